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
  });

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
