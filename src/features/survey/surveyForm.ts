import type { AgeRange, UserProfile } from '@/core/session/userProfile';

// The survey's answers while it is on screen, and the rules that move it on.

export const SURVEY_STEPS = 3;

export type SurveyStep = 1 | 2 | 3;

/** Offered under the industry field; the same words in both languages. */
export const INDUSTRY_SUGGESTIONS = [
  'IT',
  'Finanse',
  'Produkcja',
  'Handel',
  'Uslugi',
  'Edukacja',
  'Zdrowie',
  'Budownictwo',
  'Transport',
  'Marketing',
  'HR',
  'Administracja',
] as const;

// The service refuses longer texts, and the survey does not examine its answer:
// a longer text would be kept on the device but never reach the service.
export const ANSWER_LIMITS = { role: 200, industry: 200, companyDescription: 5000 } as const;

export interface SurveyAnswers {
  ageRange: AgeRange | null;
  role: string;
  industry: string;
  companyDescription: string;
}

/** The stored answers, so a second run starts where the first one ended. */
export function initialAnswers(profile: UserProfile | null): SurveyAnswers {
  return {
    ageRange: profile?.ageRange ?? null,
    role: profile?.role ?? '',
    industry: profile?.industry ?? '',
    companyDescription: profile?.companyDescription ?? '',
  };
}

const hasText = (value: string) => value.trim().length > 0;

/** Whether the primary button may move on from `step`. */
export function canLeaveStep(step: SurveyStep, answers: SurveyAnswers): boolean {
  if (step === 1) return answers.ageRange !== null;
  if (step === 2) return hasText(answers.role) && hasText(answers.industry);
  return true;
}

/** The finished profile, with the texts exactly as typed. */
export function completedProfile(answers: SurveyAnswers & { ageRange: AgeRange }): UserProfile {
  return {
    ageRange: answers.ageRange,
    role: answers.role,
    industry: answers.industry,
    companyDescription: answers.companyDescription,
    surveyCompleted: true,
  };
}
