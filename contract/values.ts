// The plain values of the wire format, without the schemas, so the app can use
// them without loading the schema library.
import type { UserProfile } from './profile';

export const LANGUAGES = ['pl', 'en'] as const;

/** The kinds of disclosure a `NEEDS_CARE` answer names, the most urgent first. */
export const CARE_KINDS = [
  'selfHarm',
  'domesticAbuse',
  'violence',
  'health',
  'harassment',
  'bullying',
  'discrimination',
  'crime',
  'bereavement',
] as const;

export const AGE_RANGES = ['under-30', '30-45', '45-60', 'over-60'] as const;

export const PROFILE_LIMITS = { role: 200, industry: 200, companyDescription: 5000 } as const;

export const DEFAULT_PROFILE: Readonly<UserProfile> = Object.freeze({
  ageRange: null,
  role: '',
  industry: '',
  companyDescription: '',
  surveyCompleted: false,
});
