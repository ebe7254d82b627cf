import { z } from 'zod';

/** A whole-number setting read from the environment, with messages that name the variable. */
export const envInteger = (name: string, min: number, max: number) =>
  z.coerce
    .number({ error: `${name} must be a number` })
    .int(`${name} must be a whole number`)
    .min(min, `${name} must be at least ${min}`)
    .max(max, `${name} must be at most ${max}`);

/**
 * Parses environment variables with `schema`; throws `makeError(message)`
 * naming every bad variable. An empty variable counts as unset, as in most
 * shells' `VAR= command`.
 */
export function parseEnv<Schema extends z.ZodType>(
  schema: Schema,
  env: NodeJS.ProcessEnv,
  makeError: (message: string) => Error,
): z.output<Schema> {
  const present = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined && value !== ''));
  const parsed = schema.safeParse(present);
  if (parsed.success) return parsed.data;
  const problems = parsed.error.issues.map((issue) => {
    const name = String(issue.path[0] ?? 'environment');
    return issue.message.includes(name) ? issue.message : `${name}: ${issue.message}`;
  });
  throw makeError(`Invalid settings: ${problems.join('; ')}`);
}
