import type { FastifyInstance } from 'fastify';

import { ApiError } from './apiError';

// Keys that could reach an object's prototype when a body is merged or copied.
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

class ForbiddenKeyError extends Error {
  constructor(readonly key: string) {
    super(key);
  }
}

function refuseForbiddenKeys(key: string, value: unknown): unknown {
  if (FORBIDDEN_KEYS.has(key)) throw new ForbiddenKeyError(key);
  return value;
}

// A UTF-16 half without its other half: JSON's "\ud800" escapes can carry one, and it
// cannot be stored as UTF-8, so it would come back as U+FFFD, changed and longer.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The path ("excludeTechniques.0") of the first text, or key, holding a lone surrogate; null when there is none. */
function loneSurrogatePath(value: unknown, path: string[] = []): string | null {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? path.join('.') || 'body' : null;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, item] of Object.entries(value)) {
    if (LONE_SURROGATE.test(key)) return [...path, key].join('.');
    const found = loneSurrogatePath(item, [...path, key]);
    if (found !== null) return found;
  }
  return null;
}

/**
 * Parses JSON bodies, refusing empty or malformed ones, any object key that touches
 * prototypes, and texts that are not valid Unicode.
 */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') throw new ApiError(400, 'INVALID_JSON', 'The request body is empty; send a JSON object.');
  let body: unknown;
  try {
    body = JSON.parse(text, refuseForbiddenKeys);
  } catch (error) {
    if (error instanceof ForbiddenKeyError) {
      throw new ApiError(400, 'INVALID_REQUEST', `The key "${error.key}" is not allowed in a request body.`);
    }
    throw new ApiError(400, 'INVALID_JSON', 'The request body is not valid JSON.');
  }
  const field = loneSurrogatePath(body);
  if (field !== null) {
    throw new ApiError(400, 'INVALID_REQUEST', `${field}: must be valid Unicode text (it holds an unpaired surrogate)`);
  }
  return body;
}

// Fatal: a byte sequence that is not UTF-8 is refused, never replaced with U+FFFD and stored changed.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body's text; a 400 when its bytes are not UTF-8. */
export function decodeBody(bytes: Buffer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new ApiError(400, 'INVALID_REQUEST', 'The request body is not valid UTF-8 text.');
  }
}

/** JSON is the only body the service takes; any other content type is answered 415. */
export function registerJsonBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(decodeBody(body as Buffer)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
