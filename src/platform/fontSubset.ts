// The characters the web fonts keep: Latin with Latin-1 and Latin Extended-A
// (every Polish letter), the punctuation of both languages' texts („”, –, …)
// and a few signs. Characters outside it are drawn in the system font.

/** Inclusive code point ranges. */
export const FONT_SUBSET_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x017f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();

/** The ranges as a CSS unicode-range value. */
export const FONT_SUBSET_UNICODE_RANGE = FONT_SUBSET_RANGES.map(([first, last]) =>
  first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`,
).join(', ');

/** Every character of the subset, as the subsetter takes it. */
export function fontSubsetText(): string {
  let text = '';
  for (const [first, last] of FONT_SUBSET_RANGES) {
    for (let codePoint = first; codePoint <= last; codePoint++) text += String.fromCodePoint(codePoint);
  }
  return text;
}
