// The building blocks of a meeting: phase roles in their natural order, with
// their titles, usual length and the scene that illustrates them.
import type { Language, Level, VisualType } from './types';

export const PHASE_ROLES = [
  'opening',
  'diagnosis',
  'dialogue',
  'energizer',
  'ideas',
  'decision',
  'agreement',
  'closing',
] as const;

export type PhaseRole = (typeof PHASE_ROLES)[number];

/** Roles whose question and focus a theme writes; the energiser is the same for every theme. */
export type ThemedRole = Exclude<PhaseRole, 'energizer'>;

export const PHASE_TITLES: Record<Language, Record<PhaseRole, string>> = {
  pl: {
    opening: 'Otwarcie',
    diagnosis: 'Diagnoza',
    dialogue: 'Perspektywy i potrzeby',
    energizer: 'Krótka przerwa',
    ideas: 'Pomysły',
    decision: 'Decyzja',
    agreement: 'Umowa zespołu',
    closing: 'Zobowiązania i zamknięcie',
  },
  en: {
    opening: 'Opening',
    diagnosis: 'Diagnosis',
    dialogue: 'Perspectives and needs',
    energizer: 'Short break',
    ideas: 'Ideas',
    decision: 'Decision',
    agreement: 'Team agreement',
    closing: 'Commitments and close',
  },
};

export const ENERGIZER_FOCUS: Record<Language, string> = {
  pl: 'ruch i chwila oddechu przed dalszą pracą',
  en: 'a moment to move and breathe before the next part',
};

export const BASE_MINUTES: Record<PhaseRole, number> = {
  opening: 10,
  diagnosis: 20,
  dialogue: 20,
  energizer: 5,
  ideas: 20,
  decision: 15,
  agreement: 15,
  closing: 10,
};

export const ROLE_IMPACT: Record<PhaseRole, Level> = {
  opening: 'medium',
  diagnosis: 'high',
  dialogue: 'high',
  energizer: 'low',
  ideas: 'medium',
  decision: 'high',
  agreement: 'high',
  closing: 'medium',
};

const ROLE_VISUAL: Record<PhaseRole, VisualType> = {
  opening: 'discussion',
  diagnosis: 'discussion',
  dialogue: 'conflict',
  energizer: 'break',
  ideas: 'brainstorming',
  decision: 'voting',
  agreement: 'discussion',
  closing: 'discussion',
};

/** The scene for a phase: presentations and votes show as such wherever they run. */
export function visualFor(role: PhaseRole, category: string | null | undefined): VisualType {
  if (role === 'energizer' || role === 'dialogue') return ROLE_VISUAL[role];
  if (category === 'presentation') return 'presentation';
  if (category === 'voting') return 'voting';
  if (category === 'brainstorming') return 'brainstorming';
  return ROLE_VISUAL[role];
}
