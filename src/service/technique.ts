import type { TechniqueId } from './analysisTypes';

/**
 * A facilitation technique as the service sends it. Polish texts sit in the plain
 * fields, English ones in the `_en` fields; everything but `id` and `name` may be
 * absent or null.
 */
export interface Technique {
  id: TechniqueId;
  name: string;
  name_en?: string | null;
  description?: string | null;
  description_en?: string | null;
  /** a category word in lower case; selects icon, colours and label */
  category?: string | null;
  keywords?: string[] | null;
  duration_min?: number | null;
  duration_max?: number | null;
  participants_min?: number | null;
  participants_max?: number | null;
  when_to_use?: string | null;
  when_to_use_en?: string | null;
  steps?: string[] | null;
  materials?: string[] | null;
  pitfalls?: string[] | null;
  variants?: string[] | null;
}
