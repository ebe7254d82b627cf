import { z } from 'zod';

/** An installation identifier as it appears in a path, query or body. */
export const externalIdSchema = z
  .string({ error: 'externalId must be a text' })
  .trim()
  .min(1, 'externalId must not be empty')
  .max(100, 'externalId is too long');

// The app sends "{}"; other fields are ignored rather than refused.
export const registrationRequestSchema = z.object({}).optional();

/** `data` of a registration: the token is handed out here once. */
export const registrationSchema = z.object({
  externalId: z.string().min(1),
  token: z.string().min(1),
});

export type Registration = z.infer<typeof registrationSchema>;

/** `data` of an erasure (`DELETE /v1/users/:externalId`): the installation's data is gone and its token no longer works. */
export const dataDeletionSchema = z.object({ deleted: z.literal(true) });

export type DataDeletion = z.infer<typeof dataDeletionSchema>;
