// The web's icons: the icon font's glyph drawn as text in one render. The icon
// set's own component asks the font loader about its font in every icon and
// draws each one twice (empty, then the glyph) on a page's first screen.
import type Feather from '@expo/vector-icons/Feather';
import featherGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import { Asset } from 'expo-asset';
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

// the icon set's TrueType file packed as WOFF2, every glyph kept (scripts/subsetFonts.ts)
import featherFont from '../../assets/fonts/Feather.woff2';

export type IconName = ComponentProps<typeof Feather>['name'];

type Props = { name: IconName; size: number; color: string };

const FAMILY = 'feather';

// The glyphs are private-use characters that no other face draws, so until the
// font arrives they stay invisible (`block`) rather than showing as boxes.
if (typeof document !== 'undefined') {
  const url = typeof featherFont === 'string' ? featherFont : (Asset.fromModule(featherFont).uri ?? '');
  const style = document.createElement('style');
  style.id = 'velmora-icon-font';
  style.textContent = `@font-face{font-family:${FAMILY};src:url("${url}") format("woff2");font-display:block}`;
  document.head.appendChild(style);
}

const glyphs = featherGlyphs as Record<IconName, number>;

/**
 * A decorative glyph. Icons sit next to a text that already says what they
 * mean, so they are hidden from screen readers; otherwise the font's private
 * glyph becomes part of a button's spoken name.
 */
export function Icon({ name, size, color }: Props) {
  return (
    <Text aria-hidden accessible={false} selectable={false} style={[styles.glyph, { fontSize: size, color }]}>
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
