/**
 * The first sentence of a text, up to and including its first ".", "!" or "?".
 * A text that starts with such a mark, or has none, is kept whole (trimmed).
 */
export function firstSentence(text?: string | null): string {
  const trimmed = (text ?? '').trim();
  const match = /^[^.!?]+[.!?]/.exec(trimmed);
  return match ? match[0].trim() : trimmed;
}
