/**
 * Folds a text into a comparison key: lower case, accents dropped, every other
 * character that is not an ASCII letter, digit or underscore turned into a space,
 * and white space collapsed and trimmed. Letters that do not decompose (ł, ß)
 * count as punctuation.
 */
export function normalize(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9_\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
