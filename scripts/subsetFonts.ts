// Makes the web's font files: each face the theme uses, from the same TrueType
// file the phones load, cut to the characters of both languages and packed as
// WOFF2, and the icon font, every glyph kept, packed the same way.
// Run after changing the faces, the subset or the icon set: npx tsx scripts/subsetFonts.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import featherGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import subsetFont from 'subset-font';

import { fontSubsetText } from '../src/platform/fontSubset';

const root = path.resolve(__dirname, '..');

/** The faces of the theme's `fonts`, by the name styles use, and where the phones' file is. */
export const WEB_FONT_SOURCES = {
  Inter_400Regular: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  Inter_500Medium: '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
  Inter_600SemiBold: '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  MonaSans_700Bold: '@expo-google-fonts/mona-sans/700Bold/MonaSans_700Bold.ttf',
} as const;

// The OpenType features a browser applies to Latin text by itself; the styles
// ask for no others (no fontVariant), and the alternates of the rest would
// double the files.
const DEFAULT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rvrn', 'rclt'];

const ICON_FONT = { face: 'Feather', source: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf' } as const;

async function packAsWoff2(face: string, source: string, text: string, keepFeatures?: string[]): Promise<void> {
  const original = readFileSync(require.resolve(source));
  const packed = await subsetFont(original, text, { targetFormat: 'woff2', ...(keepFeatures ? { keepFeatures } : {}) });
  writeFileSync(path.join(root, 'assets/fonts', `${face}.woff2`), packed);
  console.log(`${face}: ${(original.length / 1024).toFixed(0)} KiB TrueType → ${(packed.length / 1024).toFixed(1)} KiB WOFF2`);
}

async function main(): Promise<void> {
  const text = fontSubsetText();
  for (const [face, source] of Object.entries(WEB_FONT_SOURCES)) await packAsWoff2(face, source, text, DEFAULT_FEATURES);
  await packAsWoff2(ICON_FONT.face, ICON_FONT.source, Object.values(featherGlyphs).map((code) => String.fromCodePoint(code)).join(''));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
