import { z } from 'zod';

import { FOLLOW_UP_LIMITS } from './values';

export { FOLLOW_UP_LIMITS } from './values';

const text = (field: string, max: number) =>
  z.string({ error: `${field} must be a text` }).max(max, `${field} must be at most ${max} characters`);

/** One agreement made in the meeting: who does what by when. Only `what` must be filled in. */
export const agreementSchema = z.object({
  who: text('who', FOLLOW_UP_LIMITS.who),
  what: text('what', FOLLOW_UP_LIMITS.what).refine((value) => value.trim() !== '', 'what must not be empty or blank'),
  /** as the manager wrote it ("piątek", "2027-01-15", "before the release") */
  due: text('due', FOLLOW_UP_LIMITS.due),
});

export type Agreement = z.infer<typeof agreementSchema>;

/** The body of `PUT /v1/runs/:runId/agreements`: the whole list, in the order to keep. */
export const agreementsBodySchema = z.object({
  agreements: z
    .array(agreementSchema, { error: 'agreements must be a list' })
    .max(FOLLOW_UP_LIMITS.agreements, `agreements may hold at most ${FOLLOW_UP_LIMITS.agreements} items`),
});

const RATING_RULE = 'rating must be a whole number from 1 to 5';

/** The body of `PUT /v1/runs/:runId/check-in`: the three answers after the meeting. */
export const checkInBodySchema = z.object({
  /** how the meeting went, 1 (badly) to 5 (very well) */
  rating: z.number({ error: RATING_RULE }).int(RATING_RULE).min(1, RATING_RULE).max(5, RATING_RULE),
  /** techniques of the run's plan that worked */
  worked_technique_ids: z
    .array(text('worked_technique_ids', 100), { error: 'worked_technique_ids must be a list of technique ids' })
    .max(FOLLOW_UP_LIMITS.workedTechniques, `worked_technique_ids may hold at most ${FOLLOW_UP_LIMITS.workedTechniques} ids`)
    .refine((ids) => new Set(ids).size === ids.length, 'worked_technique_ids must not repeat'),
  /** what to do differently next time; may be empty */
  do_differently: text('do_differently', FOLLOW_UP_LIMITS.doDifferently),
});

export type CheckInAnswers = z.infer<typeof checkInBodySchema>;

/** A stored check-in, as answered and as history rows carry it. */
export const checkInSchema = checkInBodySchema.extend({
  worked_technique_ids: z.array(z.string()),
  updated_at: z.string(),
});

export type CheckIn = z.infer<typeof checkInSchema>;

export const runParamsSchema = z.object({
  runId: z.string().min(1, 'runId must not be empty').max(100, 'runId is too long'),
});

/** `data` of `GET /v1/runs/:runId/follow-up`, and the follow-up fields of a history row. */
export const followUpSchema = z.object({
  agreements: z.array(agreementSchema),
  check_in: checkInSchema.nullable(),
});

export type FollowUp = z.infer<typeof followUpSchema>;
