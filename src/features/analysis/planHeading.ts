import { trimText, WS } from '@/core/analysis/planText';

const HEADING_MAX = 80;
const FIRST_SENTENCE = new RegExp(`^[\\s\\S]*?[.?!…](?=${WS}|$)|^[^\\n]*`, 'u');

/**
 * A short heading for a plan whose title is the whole problem: its first sentence,
 * cut at a word before `HEADING_MAX` characters with an ellipsis when it is longer.
 */
export function planHeading(title: string): string {
  const text = trimText(title);
  const sentence = trimText(FIRST_SENTENCE.exec(text)?.[0] ?? text);
  if (sentence.length <= HEADING_MAX) return sentence;
  const cut = sentence.slice(0, HEADING_MAX);
  const lastSpace = cut.search(new RegExp(`${WS}\\S*$`, 'u'));
  return `${trimText(lastSpace > HEADING_MAX / 2 ? cut.slice(0, lastSpace) : cut).replace(/[,;:–-]$/u, '')}…`;
}
