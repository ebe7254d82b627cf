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

/** The longest problem a run accepts, in UTF-16 code units (a JavaScript string's length). */
export const PROBLEM_MAX_LENGTH = 5000;

export const PROFILE_LIMITS = { role: 200, industry: 200, companyDescription: 5000 } as const;

/**
 * The industries the survey suggests. A chosen one is stored as its value, the same in
 * both languages, and read as its name in the language of the screen or the plan.
 */
export const INDUSTRY_NAMES = {
  it: { pl: 'IT', en: 'IT' },
  finance: { pl: 'Finanse', en: 'Finance' },
  manufacturing: { pl: 'Produkcja', en: 'Manufacturing' },
  trade: { pl: 'Handel', en: 'Retail and trade' },
  services: { pl: 'Usługi', en: 'Services' },
  education: { pl: 'Edukacja', en: 'Education' },
  health: { pl: 'Zdrowie', en: 'Healthcare' },
  construction: { pl: 'Budownictwo', en: 'Construction' },
  transport: { pl: 'Transport', en: 'Transport' },
  marketing: { pl: 'Marketing', en: 'Marketing' },
  hr: { pl: 'HR', en: 'HR' },
  administration: { pl: 'Administracja', en: 'Public administration' },
} as const satisfies Record<string, Record<(typeof LANGUAGES)[number], string>>;

export type IndustrySuggestion = keyof typeof INDUSTRY_NAMES;

/** The industry as it reads in `language`: a suggestion's name, anything typed as it is. */
export function industryName(industry: string, language: (typeof LANGUAGES)[number]): string {
  return Object.hasOwn(INDUSTRY_NAMES, industry) ? INDUSTRY_NAMES[industry as IndustrySuggestion][language] : industry;
}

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
