import { z } from 'zod';

/** An installation identifier as it appears in a path, query or body. */
export const externalIdSchema = z
  .string({ error: 'externalId must be a text' })
  .trim()
  .min(1, 'externalId must not be empty')
  .max(100, 'externalId is too long');
