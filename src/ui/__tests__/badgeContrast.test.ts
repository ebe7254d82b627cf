import { colors } from '@/ui/theme';
import { getCategoryColor } from '@/ui/techniqueCategory';

// WCAG 2 contrast of a text colour on a see-through tint laid over an opaque surface.
const channels = (colour: string): number[] => {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return rgba.slice(1).map(Number);
  return [1, 3, 5].map((start) => parseInt(colour.slice(start, start + 2), 16)).concat(1);
};
const luminance = ([r, g, b]: number[]) => {
  const linear = (value: number) => ((value /= 255) <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};
function contrast(text: string, tint: string, surface: string): number {
  const [r, g, b, alpha] = channels(tint);
  const below = channels(surface);
  const fill = [r, g, b].map((value, index) => Math.round(value * alpha + below[index] * (1 - alpha)));
  const [light, dark] = [luminance(channels(text)), luminance(fill)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const CATEGORIES = ['icebreaker', 'energizer', 'brainstorming', 'discussion', 'voting', 'conflict', 'reflection', 'presentation', 'other'];
const BADGES: [string, string, string][] = [
  ...CATEGORIES.map((category): [string, string, string] => [category, getCategoryColor(category).fg, getCategoryColor(category).bg]),
  ['amber', colors.amber, colors.amberTint],
  ['teal', colors.teal, colors.tealTint],
  ['red', colors.red, colors.redTint],
  ['accent', colors.accent, colors.accentTint],
];

it.each(BADGES)('%s badge text reads at 4.5:1 or more on its tint over every surface', (_name, text, tint) => {
  for (const surface of [colors.surface, colors.background, colors.surfaceMuted]) {
    expect(contrast(text, tint, surface)).toBeGreaterThanOrEqual(4.5);
  }
});
