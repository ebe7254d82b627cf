import path from 'node:path';
import { z } from 'zod';

import { loadDataFile } from './dataFile';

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

/** The catalogue file shipped with the service. */
export const CATALOGUE_FILE = path.join(__dirname, 'techniques.json');

const KEBAB_CASE = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

const text = z.string().regex(/\S/, 'must not be blank');
const textList = z.array(text);
// Minutes or people; null where the technique sets no bound.
const bound = z.number().int().positive().nullable();

const keywords = z
  .array(text.refine((word) => word === word.toLowerCase(), 'keywords must be lower case'))
  .refine((words) => new Set(words).size === words.length, 'keywords must not repeat');

function isOrdered(min: number | null, max: number | null): boolean {
  return min === null || max === null || min <= max;
}

export const techniqueSchema = z
  .object({
    id: z.string().regex(KEBAB_CASE, 'id must be kebab-case'),
    name: text,
    name_en: text,
    description: text,
    description_en: text,
    category: z.enum(TECHNIQUE_CATEGORIES),
    keywords,
    duration_min: bound,
    duration_max: bound,
    participants_min: bound,
    participants_max: bound,
    when_to_use: text,
    when_to_use_en: text,
    steps: textList,
    materials: textList,
    pitfalls: textList,
    variants: textList,
  })
  // strict, so a misspelt field name in the file is an error rather than a silently missing value
  .strict()
  .refine((t) => isOrdered(t.duration_min, t.duration_max), {
    message: 'duration_min must not exceed duration_max',
    path: ['duration_max'],
  })
  .refine((t) => isOrdered(t.participants_min, t.participants_max), {
    message: 'participants_min must not exceed participants_max',
    path: ['participants_max'],
  });

export type Technique = z.infer<typeof techniqueSchema>;

// Ids are what analyses and feedback refer to, so two records must never share one.
export const catalogueSchema = z.array(techniqueSchema).superRefine((techniques, ctx) => {
  const seen = new Set<string>();
  techniques.forEach((technique, index) => {
    if (seen.has(technique.id)) {
      ctx.addIssue({ code: 'custom', message: `duplicate id "${technique.id}"`, path: [index, 'id'] });
    }
    seen.add(technique.id);
  });
});

/**
 * Reads and validates the catalogue. Throws with the file name and every problem found,
 * so a broken file stops the service at start instead of serving partial data.
 */
export function loadCatalogue(file: string = CATALOGUE_FILE): Technique[] {
  return loadDataFile(file, catalogueSchema, { name: 'technique catalogue' });
}
