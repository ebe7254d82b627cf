// The plain values of the wire format, without the schemas, so the app can use
// them without loading the schema library.
import type { UserProfile } from './profile';

export const LANGUAGES = ['pl', 'en'] as const;

export const AGE_RANGES = ['under-30', '30-45', '45-60', 'over-60'] as const;

export const PROFILE_LIMITS = { role: 200, industry: 200, companyDescription: 5000 } as const;

export const DEFAULT_PROFILE: Readonly<UserProfile> = Object.freeze({
  ageRange: null,
  role: '',
  industry: '',
  companyDescription: '',
  surveyCompleted: false,
});

/** How much one run's follow-up may hold: agreements made in the meeting and the check-in after it. */
export const FOLLOW_UP_LIMITS = {
  agreements: 30,
  who: 100,
  what: 500,
  due: 100,
  workedTechniques: 20,
  doDifferently: 2000,
} as const;
