export const AGE_RANGES = ['under-30', '30-45', '45-60', 'over-60'] as const;

export type AgeRange = (typeof AGE_RANGES)[number];

/** What the user tells about themselves in the survey; the service tailors its plans to it. */
export interface UserProfile {
  /** null while not chosen */
  ageRange: AgeRange | null;
  role: string;
  industry: string;
  companyDescription: string;
  surveyCompleted: boolean;
}

export function defaultUserProfile(): UserProfile {
  return { ageRange: null, role: '', industry: '', companyDescription: '', surveyCompleted: false };
}
