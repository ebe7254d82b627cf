/*
 * Derives the wire's language check and its type from one list.
 */
import { z } from 'zod';

import { LANGUAGES } from './values';

export { LANGUAGES };

export const languageSchema = z.enum(LANGUAGES, { error: 'language must be "pl" or "en"' });

export type Language = z.infer<typeof languageSchema>;
