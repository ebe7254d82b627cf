// The web's fonts: WOFF2 files cut to the characters of both languages, swapped
// in when they arrive, so the first screen is drawn at once in a system face
// scaled to the same widths. A face a screen never draws is never downloaded.
import { Asset } from 'expo-asset';

import Inter_400Regular from '../../assets/fonts/Inter_400Regular.woff2';
import Inter_500Medium from '../../assets/fonts/Inter_500Medium.woff2';
import Inter_600SemiBold from '../../assets/fonts/Inter_600SemiBold.woff2';
import MonaSans_700Bold from '../../assets/fonts/MonaSans_700Bold.woff2';
import { FALLBACK_METRICS, type FontFace } from './fontFaces';
import { FONT_SUBSET_UNICODE_RANGE } from './fontSubset';

const FILES: Record<FontFace, number | string> = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, MonaSans_700Bold };

const fallbackOf = (face: FontFace) => `${face}_fallback`;

/** The font-family value a style gives for a face: the face, its scaled stand-in, then the system's. */
export const fontFamily = (face: FontFace): string => `${face}, ${fallbackOf(face)}, System`;

const urlOf = (file: number | string): string => (typeof file === 'string' ? file : (Asset.fromModule(file).uri ?? ''));

function fontFaceRules(): string {
  return (Object.keys(FILES) as FontFace[])
    .flatMap((face) => {
      const { bold, sizeAdjust, ascent, descent } = FALLBACK_METRICS[face];
      const system = bold ? ['Arial Bold', 'Arial-BoldMT', 'Helvetica Bold', 'Liberation Sans Bold'] : ['Arial', 'ArialMT', 'Helvetica', 'Liberation Sans'];
      return [
        `@font-face{font-family:${face};src:url("${urlOf(FILES[face])}") format("woff2");font-display:swap;unicode-range:${FONT_SUBSET_UNICODE_RANGE}}`,
        `@font-face{font-family:${fallbackOf(face)};src:${system.map((name) => `local("${name}")`).join(',')};` +
          `size-adjust:${sizeAdjust}%;ascent-override:${ascent}%;descent-override:${descent}%;line-gap-override:0%}`,
      ];
    })
    .join('\n');
}

let installed = false;

/** The web never holds the first screen for its fonts: their rules go in once, and text swaps when they arrive. */
export function useFontsSettled(): boolean {
  if (!installed && typeof document !== 'undefined') {
    installed = true;
    const style = document.createElement('style');
    style.id = 'velmora-fonts';
    style.textContent = fontFaceRules();
    document.head.appendChild(style);
  }
  return true;
}
