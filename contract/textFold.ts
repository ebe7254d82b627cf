// The one fold by which both sides compare texts for search and matching. Plain code,
// no schema library, so the app can use it without loading one.

const MARK = /\p{M}/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/**
 * A text as a comparison key: lower case, accents dropped (ł → l too, which has no
 * decomposition), every run of characters other than letters and digits one space,
 * none at the ends. So "Głosowanie", "glosowanie" and "GŁOSOWANIE!" fold alike.
 * One pass over the text: the library folds every name and keyword of a long catalogue.
 */
export function foldText(text: string): string {
  const decomposed = text.toLowerCase().normalize('NFD');
  // parts joined once: a string grown a letter at a time is a rope of single letters,
  // which the first search through it would pay to flatten
  const key: string[] = [];
  let gap = false;
  for (let i = 0; i < decomposed.length; i++) {
    const code = decomposed.charCodeAt(i);
    let kept: string | undefined;
    if (code < 0x80) {
      // a-z and 0-9; capitals are already lowered
      if ((code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39)) kept = decomposed[i];
    } else {
      const wide = code >= 0xd800 && code <= 0xdbff;
      const char = wide ? decomposed.slice(i, i + 2) : decomposed[i];
      if (wide) i++;
      if (MARK.test(char)) continue;
      if (char === 'ł') kept = 'l';
      else if (LETTER_OR_DIGIT.test(char)) kept = char;
    }
    if (kept === undefined) {
      gap = true;
      continue;
    }
    if (gap && key.length > 0) key.push(' ');
    gap = false;
    key.push(kept);
  }
  return key.join('');
}
