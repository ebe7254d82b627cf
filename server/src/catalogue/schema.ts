import path from 'node:path';

import { z } from 'zod';

import { techniqueSchema as wireTechniqueSchema, type Technique } from '../../../contract';
import { loadDataFile } from './dataFile';

export { TECHNIQUE_CATEGORIES, type Technique, type TechniqueCategory } from '../../../contract';

/** The catalogue file shipped with the service. */
export const CATALOGUE_FILE = path.join(__dirname, 'techniques.json');

function isOrdered(min: number | null, max: number | null): boolean {
  return min === null || max === null || min <= max;
}

/** Every text a technique page shows, as its Polish field and the English one beside it. */
export const TRANSLATED_FIELDS = [
  ['name', 'name_en'],
  ['description', 'description_en'],
  ['when_to_use', 'when_to_use_en'],
  ['steps', 'steps_en'],
  ['materials', 'materials_en'],
  ['pitfalls', 'pitfalls_en'],
  ['variants', 'variants_en'],
] as const satisfies readonly (readonly [keyof Technique, keyof Technique])[];

function isBlank(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

/**
 * What keeps a record from reading the same in both languages: a text missing
 * or blank in one of them, or a list whose English form has another number of
 * entries than the Polish one (a step left out shifts every step after it).
 */
export function languageGaps(record: Record<string, unknown>): { field: string; problem: string }[] {
  const gaps: { field: string; problem: string }[] = [];
  for (const [polishField, englishField] of TRANSLATED_FIELDS) {
    const polish = record[polishField];
    const english = record[englishField];
    if (Array.isArray(polish) || Array.isArray(english)) {
      if (!Array.isArray(polish)) gaps.push({ field: polishField, problem: `has ${englishField} but no Polish ${polishField}` });
      else if (!Array.isArray(english)) gaps.push({ field: englishField, problem: `has ${polishField} but no English ${englishField}` });
      else if (english.length !== polish.length) {
        gaps.push({ field: englishField, problem: `has ${english.length} entries in ${englishField} and ${polish.length} in ${polishField}` });
      } else {
        polish.forEach((entry, index) => {
          if (isBlank(entry) !== isBlank(english[index])) {
            const blank = isBlank(entry) ? polishField : englishField;
            gaps.push({ field: blank, problem: `has no text in entry ${index + 1} of ${blank}` });
          }
        });
      }
    } else if (isBlank(polish) !== isBlank(english)) {
      const blank = isBlank(polish) ? polishField : englishField;
      gaps.push({ field: blank, problem: `has no text in ${blank}` });
    }
  }
  return gaps;
}

export const techniqueSchema = wireTechniqueSchema
  // strict, so a misspelt field name in the file is an error rather than a silently missing value
  .strict()
  .refine((t) => isOrdered(t.duration_min, t.duration_max), {
    message: 'duration_min must not exceed duration_max',
    path: ['duration_max'],
  })
  .refine((t) => isOrdered(t.participants_min, t.participants_max), {
    message: 'participants_min must not exceed participants_max',
    path: ['participants_max'],
  })
  // Runs on a record that failed other rules too, so every missing language is named at once.
  .check(
    z.superRefine(
      (record, ctx) => {
        const id = typeof record.id === 'string' ? record.id : '(without an id)';
        for (const { field, problem } of languageGaps(record)) {
          ctx.addIssue({ code: 'custom', message: `technique "${id}" ${problem}`, path: [field] });
        }
      },
      { when: () => true },
    ),
  );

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
