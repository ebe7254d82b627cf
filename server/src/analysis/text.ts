// Text helpers shared by the planner, theme detection and exclusion matching.

import { foldText } from '../../../contract/textFold';

// A run folds a couple of hundred single words (each word of the text against each
// table, lemmas, keys), most of them the same few dozen: short texts are folded once.
const KEPT_FOLD_LENGTH = 32;
const KEPT_FOLDS = 20_000;
const folds = new Map<string, string>();

/** Lower case, accents folded (ł too, which has no decomposition), punctuation to spaces, trimmed. */
export function normaliseText(text: string): string {
  // the app folds search texts the same way
  if (text.length > KEPT_FOLD_LENGTH) return foldText(text);
  let folded = folds.get(text);
  if (folded === undefined) {
    if (folds.size >= KEPT_FOLDS) folds.clear();
    folded = foldText(text);
    folds.set(text, folded);
  }
  return folded;
}

/** The normalised words of a text, in order. */
export function tokenize(text: string): string[] {
  const normalised = normaliseText(text);
  return normalised === '' ? [] : normalised.split(' ');
}

/** Polish plural of a counted noun: 1 osoba, 2–4 osoby, 5+ osób (12–14 take the genitive too). */
export function polishPlural(count: number, one: string, few: string, many: string): string {
  if (count === 1) return one;
  const lastTwo = count % 100;
  const last = count % 10;
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return few;
  return many;
}

/** A user-supplied fragment made safe to place inside plan texts: one line, no quote marks, bounded. */
export function cleanFragment(text: string, maxLength: number): string {
  const oneLine = text
    .replace(/["'\u201C\u201D\u201E\u2018\u2019`]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return truncateAtWord(oneLine, maxLength);
}

/** Cuts a text at a word boundary, adding an ellipsis when something was cut. */
export function truncateAtWord(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  const cut = text.slice(0, maxLength - 1);
  const lastSpace = cut.lastIndexOf(' ');
  const base = lastSpace > maxLength / 2 ? cut.slice(0, lastSpace) : cut;
  return `${base.replace(/[\s,;:.–-]+$/u, '')}…`;
}

/** A text an English plan can hold: Polish letters folded to their bare forms, case and punctuation kept. */
export function withoutPolishLetters(text: string): string {
  return text.normalize('NFD').replace(/\p{M}+/gu, '').replace(/ł/g, 'l').replace(/Ł/g, 'L');
}
