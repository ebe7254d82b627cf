// Which scene a storyboard step shows; its texts are read by the plan's text grammar.
import type { Recommendation } from '@/core/analysis/analysisTypes';
import { stripStepPrefix } from '@/core/analysis/planText';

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

/** A step's title for its scene: the action without its phase header, or the whole action when nothing else is left. */
export function sceneTitle(action: string): string {
  const rest = stripStepPrefix(action);
  return rest === '' ? action : rest;
}
