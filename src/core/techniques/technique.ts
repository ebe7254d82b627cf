import type { Lenient, Technique as WireTechnique } from '@contract';

/**
 * A facilitation technique as the app reads it. Polish texts sit in the plain
 * fields, English ones in the `_en` fields; everything but `id` and `name` may be
 * absent or null, and `category` (a lower-case word that selects icon, colours and
 * label) may be one this build does not know.
 */
export type Technique = Pick<WireTechnique, 'id' | 'name'> & Omit<Lenient<WireTechnique>, 'id' | 'name'>;

/**
 * Whether a value from the service can be read as a technique: an object with a
 * text `id` and `name`. Anything else would be drawn as a card that leads nowhere.
 */
export function isReadableTechnique(value: unknown): value is Technique {
  if (typeof value !== 'object' || value === null) return false;
  const { id, name } = value as { id?: unknown; name?: unknown };
  return typeof id === 'string' && id.length > 0 && typeof name === 'string';
}
