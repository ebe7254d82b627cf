// The one fold by which both sides compare texts for search and matching. Plain code,
// no schema library, so the app can use it without loading one.

/**
 * A text as a comparison key: lower case, accents dropped (ł → l too, which has no
 * decomposition), every run of characters other than letters and digits one space,
 * none at the ends. So "Głosowanie", "glosowanie" and "GŁOSOWANIE!" fold alike.
 */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/ł/g, 'l')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}
