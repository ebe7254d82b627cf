import fs from 'node:fs';

import { z } from 'zod';

/**
 * Reads and validates one of the service's data files. Throws with the file
 * name and every problem found, so a broken file stops the service at start
 * instead of serving partial data.
 */
export function loadDataFile<T extends z.ZodType>(file: string, schema: T, what: { name: string; plural?: boolean }): z.infer<T> {
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot read the ${what.name} ${file}: ${reason}`, { cause: error });
  }
  const result = schema.safeParse(raw);
  if (!result.success) {
    throw new Error(`The ${what.name} ${file} ${what.plural ? 'are' : 'is'} invalid:\n${z.prettifyError(result.error)}`);
  }
  return result.data;
}
