const COMBINING_MARKS = /[\u0300-\u036f]/g;
// ł has no decomposition, yet a Polish reader types it as l
const STROKED_L = /ł/g;
const GAPS = /[^a-z0-9_]+/g;

/**
 * Folds a text into a comparison key: lower case, decomposed (NFD) with its
 * combining marks dropped, ł read as l, every other character that is not an
 * ASCII letter, digit or underscore read as a gap, gaps collapsed to one space
 * and none at the ends. So accents go (ż → z, ł → l) and letters that do not
 * decompose (ß) count as punctuation. Built with whole-text replacements, so
 * the key is one flat string: the library keeps the keys of every text of a
 * long catalogue, and a key grown a character at a time is a chain of pieces.
 */
export function normalize(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '').replace(STROKED_L, 'l').replace(GAPS, ' ').trim();
}
