import { z } from 'zod';

import { agreementSchema, checkInSchema } from './followUp';
import { languageSchema } from './language';
import { externalIdSchema } from './registration';
import { CARE_KINDS, PROBLEM_MAX_LENGTH } from './values';

export { PROBLEM_MAX_LENGTH } from './values';
export const EXCLUSIONS_MAX = 50;
export const EXCLUSION_MAX_LENGTH = 200;

/** The body of `POST /v1/prompts/run`. */
export const promptRequestSchema = z.object({
  problem: z
    .string({ error: 'problem must be a text' })
    .max(PROBLEM_MAX_LENGTH, `problem must be at most ${PROBLEM_MAX_LENGTH} characters`)
    .refine((text) => text.trim() !== '', 'problem must not be empty or blank'),
  language: languageSchema,
  /** left out while the installation has no identifier */
  externalId: externalIdSchema.optional(),
  /** technique names the alternative plan must avoid; left out for a first analysis */
  excludeTechniques: z
    .array(
      z
        .string({ error: 'excludeTechniques must hold texts' })
        .max(EXCLUSION_MAX_LENGTH, `each excluded technique must be at most ${EXCLUSION_MAX_LENGTH} characters`),
      { error: 'excludeTechniques must be a list of texts' },
    )
    .max(EXCLUSIONS_MAX, `excludeTechniques may hold at most ${EXCLUSIONS_MAX} names`)
    .optional(),
});

export type PromptRequest = z.input<typeof promptRequestSchema>;

export const LEVELS = ['low', 'medium', 'high'] as const;
export type Level = (typeof LEVELS)[number];

export const VISUAL_TYPES = ['discussion', 'presentation', 'voting', 'brainstorming', 'break', 'conflict'] as const;
export type VisualType = (typeof VISUAL_TYPES)[number];

/** A technique's identifier in the library, as the service issues it. */
export const techniqueIdSchema = z.string();
export type TechniqueId = z.infer<typeof techniqueIdSchema>;

/** The service's identifier of one analysis run. */
export const runIdSchema = z.string();
export type RunId = z.infer<typeof runIdSchema>;

/** One step of the plan. */
export const recommendationSchema = z.object({
  action: z.string(),
  why: z.string(),
  impact: z.enum(LEVELS),
  effort: z.enum(LEVELS),
  visual_type: z.enum(VISUAL_TYPES),
  technique_name: z.string().nullable(),
  technique_id: techniqueIdSchema.nullable(),
});

export type Recommendation = z.infer<typeof recommendationSchema>;

/** The `result` of a completed run and of each history row. */
export const promptResultSchema = z.object({
  context: z.string(),
  key_insights: z.array(z.string()),
  phase_techniques: z.array(z.string()),
  phase_technique_ids: z.array(techniqueIdSchema.nullable()),
  root_causes: z.array(z.string()),
  recommendations: z.array(recommendationSchema),
});

export type PromptResult = z.infer<typeof promptResultSchema>;

/** `data` of a completed run. */
export const promptRunDataSchema = z.object({
  result: promptResultSchema,
  provider: z.string(),
  logId: runIdSchema,
});

export type PromptRunData = z.infer<typeof promptRunDataSchema>;

/** `data` of an `ABUSE_BLOCKED` answer. */
export const blockedRunDataSchema = z.object({ retryAt: z.iso.datetime() });

export { CARE_KINDS };

export const careKindSchema = z.enum(CARE_KINDS);

export type CareKind = z.infer<typeof careKindSchema>;

/** `data` of a `NEEDS_CARE` answer: which kind of matter the guidance in `message` is for. */
export const careRunDataSchema = z.object({ kind: careKindSchema });

/** `data` of a `NEEDS_DETAIL` answer: the questions that `message` asks, one by one. */
export const detailRunDataSchema = z.object({ questions: z.array(z.string()).min(1) });

/** One completed run in the history answer, newest first. */
export const historyRowSchema = z.object({
  id: runIdSchema,
  problem: z.string(),
  provider: z.string().nullable(),
  created_at: z.string(),
  result: promptResultSchema.nullable(),
  /** the agreements made in the meeting; absent from services older than them */
  agreements: z.array(agreementSchema).optional(),
  /** the check-in after the meeting, or null before it */
  check_in: checkInSchema.nullable().optional(),
});

export type HistoryRow = z.infer<typeof historyRowSchema>;

export const historyQuerySchema = z.object({ externalId: externalIdSchema });

/** `DELETE /v1/history`: the installation's runs, or only those created at or before `before`. */
export const historyClearQuerySchema = historyQuerySchema.extend({ before: z.iso.datetime().optional() });

/** `DELETE /v1/history/:id`: one of the installation's runs. */
export const historyEntryParamsSchema = z.object({ id: runIdSchema.min(1) });

/** The answer to a history deletion: how many runs left the history. */
export const historyDeletionSchema = z.object({ deleted: z.number().int().nonnegative() });

export type HistoryDeletion = z.infer<typeof historyDeletionSchema>;
