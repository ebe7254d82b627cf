const COMBINING_MARKS_FIRST = 0x0300;
const COMBINING_MARKS_LAST = 0x036f;

function isKept(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39) || code === 0x5f; // a-z, 0-9, _
}

/**
 * Folds a text into a comparison key: lower case, decomposed (NFD) with its
 * combining marks dropped, every character other than an ASCII letter, digit
 * or underscore read as a gap, gaps collapsed to one space and none at the
 * ends. So accents go (ż → z) and letters that do not decompose (ł, ß) count
 * as punctuation. One pass over the text, since the library folds every name
 * and keyword of a long catalogue.
 */
export function normalize(text: string): string {
  const decomposed = text.toLowerCase().normalize('NFD');
  let key = '';
  let gap = false;
  for (let i = 0; i < decomposed.length; i++) {
    const code = decomposed.charCodeAt(i);
    if (code >= COMBINING_MARKS_FIRST && code <= COMBINING_MARKS_LAST) continue;
    if (!isKept(code)) {
      gap = true;
      continue;
    }
    if (gap && key !== '') key += ' ';
    gap = false;
    key += decomposed[i];
  }
  return key;
}
