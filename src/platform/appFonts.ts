// The phones' fonts: the faces the styles use, from the app's own files, which
// load in moments, so the launch screen stays until they have.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { MonaSans_700Bold } from '@expo-google-fonts/mona-sans/700Bold';
import { useFonts } from 'expo-font';

import type { FontFace } from './fontFaces';

const FACES: Record<FontFace, number> = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, MonaSans_700Bold };

/** The font-family value a style gives for a face. */
export const fontFamily = (face: FontFace): string => face;

/** Whether the first screen may be drawn: once the fonts have loaded, or failed (text then falls back to the system font). */
export function useFontsSettled(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error != null;
}
