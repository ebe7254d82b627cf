import { z } from 'zod';

import { AGE_RANGES, PROFILE_LIMITS } from './values';

export { AGE_RANGES, DEFAULT_PROFILE, PROFILE_LIMITS } from './values';

export type AgeRange = (typeof AGE_RANGES)[number];

const text = (field: string, max: number) =>
  z.string({ error: `${field} must be a text` }).max(max, `${field} must be at most ${max} characters`);

/** The whole profile, as the app sends it and as the service answers it. */
export const userProfileSchema = z.object({
  /** null while not chosen */
  ageRange: z.enum(AGE_RANGES, { error: `ageRange must be one of ${AGE_RANGES.join(', ')}, or null` }).nullable(),
  role: text('role', PROFILE_LIMITS.role),
  industry: text('industry', PROFILE_LIMITS.industry),
  companyDescription: text('companyDescription', PROFILE_LIMITS.companyDescription),
  surveyCompleted: z.boolean({ error: 'surveyCompleted must be true or false' }),
});

/** What the user tells about themselves in the survey; the service tailors its plans to it. */
export type UserProfile = z.infer<typeof userProfileSchema>;
