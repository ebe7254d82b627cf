// White space as Unicode counts it (line terminators included), for the text
// rules that clean the service's texts. String.trim would miss U+0085 (next line).

/** A regular-expression fragment for one white-space character; use with the "u" flag. */
export const WS = '\\p{White_Space}';

const ENDS = new RegExp(`^${WS}+|${WS}+$`, 'gu');

/** The text without white space at either end. */
export function trimText(text: string): string {
  return text.replace(ENDS, '');
}
