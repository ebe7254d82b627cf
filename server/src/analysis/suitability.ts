// Which catalogue techniques can serve which phase, and how well they fit each
// kind of problem. Names come from the catalogue at run time; this table only
// holds identifiers.
import type { PhaseRole } from './phases';
import type { PlanTheme } from './themeTexts';
import type { Level } from './types';

/**
 * One technique's entry in the table below. In `roles` a listed 0 and a missing phase differ: 0
 * leaves the phase open at the lowest preference, as with 'two-truths-one-lie' for the opening,
 * while a missing phase rules the technique out there. In `themes` the two mean the same. The
 * optional flags can hold one value only, so leaving one out means the opposite: test `remote ===
 * false`, because an absent `remote` is undefined, which is falsy too. The type checks neither the
 * 0–3 ranges nor the technique names, which are plain strings as keys, so a mistyped name still
 * compiles.
 */
export interface Suitability {
  /** Phases the technique can run; the planner never uses it elsewhere. */
  roles: Partial<Record<PhaseRole, number>>;
  /** Fit with each problem theme, 0–3 (missing means 0). */
  themes: Partial<Record<PlanTheme, number>>;
  /**
   * Required for every technique, unlike the limits below it, and held once per technique rather
   * than per phase or theme: 'world-cafe' is 'high' whether it serves diagnosis or ideas. It is
   * rated apart from length, so it can't be worked out from `minutes`: 'lean-coffee' is 'low' with
   * 20 minutes, while 'personal-maps' is 'medium' with 15.
   */
  effort: Level;
  /** Fewest people the technique works with. */
  minPeople?: number;
  /** False when it needs people in one room (walking, standing in a circle, moving between posters). */
  remote?: false;
  /** True when a large group can run it in table groups of 5–6 that report back. */
  scales?: true;
  /** Minutes the technique needs when it is longer than its phase usually is. */
  minutes?: number;
}

// Role values are the technique's general preference for that phase (0–3).
export const SUITABILITY: Record<string, Suitability> = {
  'check-in-round': { roles: { opening: 2 }, themes: { conflict: 2, communication: 2, decisions: 2, fairness: 2, general: 2, silos: 1, feedback: 2, priorities: 1, silence: 3, blame: 2, rituals: 2 }, effort: 'low' },
  'weather-report': { roles: { opening: 1 }, themes: { motivation: 3, change: 2, conflict: 1, general: 1, burnout: 3, blame: 1, rituals: 1 }, scales: true, effort: 'low' },
  'common-ground': { roles: { opening: 1 }, themes: { conflict: 2, change: 2, silos: 2, fairness: 1 }, scales: true, effort: 'low', minPeople: 4 },
  'personal-maps': { roles: { opening: 1 }, themes: { onboarding: 3, change: 1, silos: 1 }, effort: 'medium', minutes: 15 },
  'two-truths-one-lie': { roles: { opening: 0 }, themes: { onboarding: 2, general: 1 }, effort: 'low' },

  'stand-up-stretch': { roles: { energizer: 2 }, themes: { burnout: 1 }, scales: true, effort: 'low' },
  'count-to-twenty': { roles: { energizer: 1 }, themes: { conflict: 1, communication: 1 }, remote: false, effort: 'low', minPeople: 5 },
  'change-three-things': { roles: { energizer: 1 }, themes: { change: 2 }, remote: false, scales: true, effort: 'low', minPeople: 2 },
  'walking-pairs': { roles: { diagnosis: 0, dialogue: 0 }, themes: { motivation: 2, onboarding: 2, burnout: 2 }, remote: false, scales: true, effort: 'low', minPeople: 2 },

  'brainwriting-635': { roles: { ideas: 2 }, themes: { silos: 2, communication: 2, general: 2, fairness: 1, decisions: 1, silence: 3 }, scales: true, effort: 'medium', minPeople: 4 },
  'one-two-four-all': { roles: { ideas: 2 }, themes: { general: 2, motivation: 2, change: 2, onboarding: 2, conflict: 1, burnout: 2, silence: 3 }, scales: true, effort: 'low', minPeople: 4 },
  'round-robin-ideas': { roles: { ideas: 1 }, themes: { conflict: 2, fairness: 2, general: 1, feedback: 1, silence: 2 }, effort: 'low' },
  'reverse-brainstorming': { roles: { ideas: 1 }, themes: { motivation: 2, communication: 2, silos: 1, burnout: 2, blame: 1, rituals: 3 }, scales: true, effort: 'low' },
  'how-might-we': { roles: { ideas: 1 }, themes: { change: 2, silos: 2, fairness: 2, decisions: 2, onboarding: 1, priorities: 1, blame: 2, rituals: 2 }, scales: true, effort: 'medium' },
  'crazy-eights': { roles: { ideas: 0 }, themes: { general: 1, silos: 1, rituals: 1 }, effort: 'medium' },
  scamper: { roles: { ideas: 0 }, themes: { silos: 2, decisions: 1, rituals: 2 }, effort: 'medium' },

  'five-whys': { roles: { diagnosis: 2 }, themes: { silos: 3, communication: 2, general: 2, decisions: 1, fairness: 1, blame: 3 }, scales: true, effort: 'medium' },
  'fishbone-diagram': { roles: { diagnosis: 1 }, themes: { silos: 3, communication: 1, general: 1, priorities: 1, blame: 3 }, scales: true, effort: 'medium' },
  fishbowl: { roles: { diagnosis: 0, dialogue: 0 }, themes: { communication: 2, conflict: 1, change: 1, silence: 1 }, remote: false, effort: 'medium', minPeople: 6 },
  'world-cafe': { roles: { diagnosis: 0, ideas: 0 }, themes: { silos: 2, change: 2, motivation: 1, general: 1 }, scales: true, effort: 'high', minPeople: 8, minutes: 25 },
  'lean-coffee': { roles: { diagnosis: 1 }, themes: { communication: 2, decisions: 2, general: 1, onboarding: 1, feedback: 1, priorities: 2, silence: 2, rituals: 2 }, scales: true, effort: 'low', minutes: 20 },
  'troika-consulting': { roles: { ideas: 0 }, themes: { onboarding: 1, motivation: 1, general: 1 }, scales: true, effort: 'medium', minPeople: 3 },
  'appreciative-inquiry': { roles: { diagnosis: 1, ideas: 0 }, themes: { motivation: 3, onboarding: 2, newcomers: 0, change: 1, burnout: 1 }, scales: true, effort: 'medium' },
  'circle-of-influence': { roles: { diagnosis: 1 }, themes: { change: 3, motivation: 2, fairness: 1, priorities: 2, burnout: 3 }, scales: true, effort: 'low' },
  'empathy-map': { roles: { dialogue: 1, diagnosis: 0 }, themes: { change: 2, conflict: 1, fairness: 1, onboarding: 1, communication: 1, blame: 2 }, scales: true, effort: 'medium' },

  'dot-voting': { roles: { decision: 2 }, themes: { general: 2, silos: 2, motivation: 2, communication: 2, onboarding: 2, priorities: 2, silence: 2, rituals: 2 }, scales: true, effort: 'low' },
  'fist-to-five': { roles: { decision: 1 }, themes: { decisions: 2, conflict: 1, communication: 1, feedback: 1, silence: 2, rituals: 2 }, scales: true, effort: 'low' },
  'impact-effort-matrix': { roles: { decision: 1 }, themes: { silos: 2, motivation: 2, change: 2, onboarding: 1, priorities: 3, burnout: 2, blame: 2, rituals: 1 }, scales: true, effort: 'medium' },
  'moscow-prioritization': { roles: { decision: 1 }, themes: { decisions: 2, silos: 1, change: 1, priorities: 3 }, scales: true, effort: 'medium' },
  'gradients-of-agreement': { roles: { decision: 1, agreement: 0 }, themes: { decisions: 3, fairness: 2, conflict: 1 }, scales: true, effort: 'low' },
  'consent-decision': { roles: { decision: 1, agreement: 0 }, themes: { decisions: 3, fairness: 2, priorities: 1 }, effort: 'medium' },

  'nonviolent-communication': { roles: { dialogue: 2 }, themes: { conflict: 3, communication: 2, motivation: 1, feedback: 3 }, effort: 'high' },
  'interest-based-negotiation': { roles: { dialogue: 1 }, themes: { fairness: 3, conflict: 2, decisions: 2 }, effort: 'high', minPeople: 2 },
  'ladder-of-inference': { roles: { dialogue: 1, diagnosis: 0 }, themes: { conflict: 2, communication: 2, feedback: 2, blame: 3 }, effort: 'medium' },
  'perspective-swap': { roles: { dialogue: 1 }, themes: { conflict: 3, change: 1, feedback: 1, blame: 1 }, effort: 'high', minPeople: 2 },
  'team-working-agreement': { roles: { agreement: 2 }, themes: { conflict: 3, communication: 3, onboarding: 3, change: 2, general: 2, motivation: 1, feedback: 3, priorities: 2, burnout: 3, silence: 3, rituals: 1 }, scales: true, effort: 'medium' },

  'start-stop-continue': { roles: { diagnosis: 1, ideas: 0 }, themes: { communication: 2, general: 2, onboarding: 2, silos: 1, motivation: 1, feedback: 2, silence: 1, rituals: 2, burnout: 1 }, scales: true, effort: 'low' },
  'sailboat-retrospective': { roles: { diagnosis: 1 }, themes: { motivation: 2, change: 2, general: 2, onboarding: 2, silos: 1, burnout: 2, rituals: 2 }, scales: true, effort: 'medium' },
  'mad-sad-glad': { roles: { diagnosis: 1 }, themes: { motivation: 3, change: 2, conflict: 1, burnout: 2, rituals: 1 }, scales: true, effort: 'low' },
  'what-so-what-now-what': { roles: { diagnosis: 1 }, themes: { change: 2, decisions: 1, general: 1, priorities: 1, blame: 3 }, scales: true, effort: 'low' },
  'one-word-close': { roles: { closing: 1 }, themes: { conflict: 1, general: 1, silence: 2, rituals: 1 }, scales: true, effort: 'low' },
  'appreciation-round': { roles: { closing: 1 }, themes: { motivation: 2, conflict: 1, onboarding: 1, feedback: 2, burnout: 2 }, effort: 'low' },

  'lightning-talks': { roles: { diagnosis: 0 }, themes: { silos: 2, onboarding: 2 }, scales: true, effort: 'medium', minPeople: 4 },
  'gallery-walk': { roles: { diagnosis: 0, ideas: 0 }, themes: { silos: 1, change: 1, general: 1 }, remote: false, effort: 'medium', minPeople: 4 },
  'show-and-tell': { roles: { diagnosis: 0 }, themes: { silos: 3, onboarding: 2 }, effort: 'medium' },

  'raci-matrix': { roles: { agreement: 1 }, themes: { silos: 3, decisions: 2, change: 2, fairness: 1, priorities: 2 }, effort: 'medium' },
  'parking-lot': { roles: { closing: 0 }, themes: { priorities: 2 }, scales: true, effort: 'low' },
  // Every meeting should end with owners and dates, so this one leads for every theme.
  'who-what-when': {
    roles: { closing: 3 },
    themes: {
      conflict: 3, motivation: 3, silos: 3, change: 3, fairness: 3, communication: 3, decisions: 3, onboarding: 3,
      feedback: 3, priorities: 3, burnout: 3, silence: 3, blame: 3, rituals: 3, general: 3,
    },
    scales: true, effort: 'low',
  },
};
