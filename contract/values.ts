// The plain values of the wire format, without the schemas, so the app can use
// them without loading the schema library.
import type { UserProfile } from './profile';

export const LANGUAGES = ['pl', 'en'] as const;

export const AGE_RANGES = ['under-30', '30-45', '45-60', 'over-60'] as const;

/** The longest problem a run accepts, in UTF-16 code units (a JavaScript string's length). */
export const PROBLEM_MAX_LENGTH = 5000;

export const PROFILE_LIMITS = { role: 200, industry: 200, companyDescription: 5000 } as const;

export const DEFAULT_PROFILE: Readonly<UserProfile> = Object.freeze({
  ageRange: null,
  role: '',
  industry: '',
  companyDescription: '',
  surveyCompleted: false,
});
