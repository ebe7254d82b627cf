import { z } from 'zod';

export const LANGUAGES = ['pl', 'en'] as const;

export const languageSchema = z.enum(LANGUAGES, { error: 'language must be "pl" or "en"' });

export type Language = z.infer<typeof languageSchema>;
