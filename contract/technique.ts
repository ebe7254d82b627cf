import { z } from 'zod';

import { runIdSchema, techniqueIdSchema, type RunId, type TechniqueId } from './analysis';

export const TECHNIQUE_CATEGORIES = [
  'icebreaker',
  'energizer',
  'brainstorming',
  'discussion',
  'voting',
  'conflict',
  'reflection',
  'presentation',
  'other',
] as const;

export type TechniqueCategory = (typeof TECHNIQUE_CATEGORIES)[number];

const KEBAB_CASE = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

const text = z.string().regex(/\S/, 'must not be blank');
const textList = z.array(text);
// Minutes or people; null where the technique sets no bound.
const bound = z.number().int().positive().nullable();

const keywords = z
  .array(text.refine((word) => word === word.toLowerCase(), 'keywords must be lower case'))
  .refine((words) => new Set(words).size === words.length, 'keywords must not repeat');

/**
 * A facilitation technique. Polish texts sit in the plain fields, English ones in
 * the `_en` fields beside them.
 */
export const techniqueSchema = z.object({
  id: techniqueIdSchema.regex(KEBAB_CASE, 'id must be kebab-case'),
  name: text,
  name_en: text,
  description: text,
  description_en: text,
  /** selects icon, colours and label */
  category: z.enum(TECHNIQUE_CATEGORIES),
  keywords,
  duration_min: bound,
  duration_max: bound,
  participants_min: bound,
  participants_max: bound,
  when_to_use: text,
  when_to_use_en: text,
  steps: textList,
  steps_en: textList,
  materials: textList,
  materials_en: textList,
  pitfalls: textList,
  pitfalls_en: textList,
  variants: textList,
  variants_en: textList,
});

export type Technique = z.infer<typeof techniqueSchema>;

export const techniqueParamsSchema = z.object({ id: z.string().min(1).max(100) });

const RATING_RULE = 'rating must be a whole number from 1 to 5';

/** The body of `POST /v1/techniques/feedback`: exactly one of `rating` and `used`. */
export const feedbackBodySchema = z
  .object({
    technique_id: z
      .string({ error: 'technique_id must be a text' })
      .trim()
      .min(1, 'technique_id must not be empty')
      .max(100, 'technique_id is too long'),
    analysis_log_id: z
      .string({ error: 'analysis_log_id must be a text or null' })
      .min(1, 'analysis_log_id must not be empty')
      .max(100, 'analysis_log_id is too long')
      .nullish(),
    rating: z.number({ error: RATING_RULE }).int(RATING_RULE).min(1, RATING_RULE).max(5, RATING_RULE).nullish(),
    used: z.boolean({ error: 'used must be true or false' }).nullish(),
  })
  .refine((body) => (body.rating != null) !== (body.used != null), {
    message: 'give exactly one of "rating" (a whole number from 1 to 5) or "used" (true or false)',
  });

/** One rating tap or one "used" toggle, typed so that exactly one of the two is given. */
export type TechniqueFeedback = {
  technique_id: TechniqueId;
  analysis_log_id: RunId | null;
} & ({ rating: number; used?: never } | { used: boolean; rating?: never });

/** `data` of a stored feedback event. */
export const feedbackEventSchema = z.object({
  id: z.number().int(),
  technique_id: techniqueIdSchema,
  analysis_log_id: runIdSchema.nullable(),
  rating: z.number().int().nullable(),
  used: z.boolean().nullable(),
  created_at: z.string(),
});

export type FeedbackEvent = z.infer<typeof feedbackEventSchema>;

/** One technique's totals in `GET /v1/techniques/feedback/stats`. */
export const techniqueStatSchema = z.object({
  technique_id: techniqueIdSchema,
  rating_count: z.number().int(),
  /** two decimals, or null without ratings */
  average_rating: z.number().nullable(),
  /** installations that marked it used */
  used_count: z.number().int(),
});

export type TechniqueStat = z.infer<typeof techniqueStatSchema>;

/** The installation's latest values for a technique it rated or marked used. */
export const ownFeedbackSchema = z.object({
  technique_id: techniqueIdSchema,
  rating: z.number().int().nullable(),
  used: z.boolean().nullable(),
  updated_at: z.string(),
});

export type OwnFeedback = z.infer<typeof ownFeedbackSchema>;

/** One row of `GET /v1/techniques/mine`. */
export const myTechniqueSchema = ownFeedbackSchema.extend({ technique: techniqueSchema });

export type MyTechnique = z.infer<typeof myTechniqueSchema>;
