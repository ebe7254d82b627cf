// The storyboard's own text rules: which scene a step shows, the short quote in
// its speech bubble, and the instruction without headers and rationale.
import type { Recommendation } from '@/core/analysis/analysisTypes';
import { trimText, WS } from '@/features/analysis/whiteSpace';

export type VisualType = 'discussion' | 'presentation' | 'voting' | 'brainstorming' | 'break' | 'conflict';

export const VISUAL_TYPES: readonly VisualType[] = [
  'discussion',
  'presentation',
  'voting',
  'brainstorming',
  'break',
  'conflict',
];

// Tried in order; a cue matches anywhere, also inside a longer word.
const VISUAL_CUES: readonly (readonly [VisualType, readonly string[]])[] = [
  ['voting', ['głosowan', 'voting', 'kropk', 'dot']],
  ['presentation', ['prezent', 'pokaz', 'slajd', 'slide']],
  ['brainstorming', ['burza', 'brainstorm', 'pomysł', 'idea', 'kart']],
  ['break', ['przerw', 'break', 'kaw', 'coffee']],
  ['conflict', ['konflikt', 'conflict', 'trudn', 'negocjac']],
];

/** The scene for a step whose service gave none, read from its action and why. */
export function inferVisualType(recommendation: Pick<Recommendation, 'action' | 'why'>): VisualType {
  const text = `${recommendation.action} ${recommendation.why}`.toLowerCase();
  const match = VISUAL_CUES.find(([, cues]) => cues.some((cue) => text.includes(cue)));
  return match ? match[0] : 'discussion';
}

function cutFrom(text: string, marker: string): string {
  const at = text.indexOf(marker);
  return at === -1 ? text : text.slice(0, at);
}

/**
 * A `why` as the storyboard's instruction: headers removed wherever they stand,
 * and the rationale cut off where a header in capitals opens it.
 */
export function cleanInstruction(text: string): string {
  let result = text.replace(/INSTRUKCJA KROK PO KROKU:?/giu, '');
  result = result.replace(/INSTRUKCJA:?/giu, '');
  result = cutFrom(result, 'DLACZEGO TO DZIAŁA');
  result = cutFrom(result, 'DLACZEGO');
  result = result.replace(/STEP[- ]BY[- ]STEP INSTRUCTIONS?:?/giu, '');
  result = result.replace(/INSTRUCTIONS?:?/giu, '');
  result = cutFrom(result, 'WHY THIS WORKS');
  result = cutFrom(result, 'WHY');
  return trimText(result);
}

const FAZA_PREFIX = new RegExp(`^faza${WS}*\\d+${WS}*[:.\\-–]${WS}*`, 'iu');

/** An action without its Polish "Faza N:" prefix; the action itself when nothing else is left. */
export function stripFaza(text: string): string {
  const prefix = FAZA_PREFIX.exec(text);
  if (!prefix) return text;
  const rest = trimText(text.slice(prefix[0].length));
  return rest === '' ? text : rest;
}

// Curly marks may stand inside a quote; an apostrophe or a straight quote ends it.
const QUOTED = /['"\u201C\u201D]([^'"]+)['"\u201C\u201D]/u;
const SPOKEN = new RegExp(`(?:mówi|pyta|stwierdza|says|asks|states):${WS}*['"]?([^.'"]+)`, 'iu');

/** The sentence for the speech bubble: a quoted passage, or what someone "says:". */
export function extractQuote(text: string): string | undefined {
  return QUOTED.exec(text)?.[1] ?? SPOKEN.exec(text)?.[1];
}
