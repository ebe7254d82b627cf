import type { Lenient, Technique as WireTechnique } from '@contract';

/**
 * A facilitation technique as the app reads it. Polish texts sit in the plain
 * fields, English ones in the `_en` fields; everything but `id` and `name` may be
 * absent or null, and `category` (a lower-case word that selects icon, colours and
 * label) may be one this build does not know.
 */
export type Technique = Pick<WireTechnique, 'id' | 'name'> & Omit<Lenient<WireTechnique>, 'id' | 'name'>;
