import type { z } from 'zod';

import { invalidRequest } from './apiError';

// Say "is required" for a missing field instead of zod's "expected string, received undefined".
const errorMap = (issue: { code?: string; input?: unknown }) =>
  issue.code === 'invalid_type' && issue.input === undefined ? 'is required' : undefined;

/**
 * Validates a body, query or path against a schema and returns the parsed value
 * (unknown fields dropped); a 400 naming each offending field otherwise.
 */
export function parseInput<Schema extends z.ZodType>(schema: Schema, input: unknown, what: string): z.output<Schema> {
  // Without options zod takes its compiled fast path, five times quicker; the error map
  // only changes messages, so it is applied only to build the answer for a bad input.
  const valid = schema.safeParse(input);
  if (valid.success) return valid.data;
  const parsed = schema.safeParse(input, { error: errorMap });
  if (parsed.success) return parsed.data;
  const problems = parsed.error.issues.map((issue) => {
    const field = issue.path.map(String).join('.');
    if (!field) return `${what}: ${issue.message}`;
    return issue.message.startsWith(field) ? issue.message : `${field}: ${issue.message}`;
  });
  throw invalidRequest([...new Set(problems)].join('; '));
}
