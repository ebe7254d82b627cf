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

/** Parses JSON bodies, refusing empty or malformed ones and any object key that touches prototypes. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') throw new ApiError(400, 'INVALID_JSON', 'The request body is empty; send a JSON object.');
  try {
    return JSON.parse(text, refuseForbiddenKeys);
  } catch (error) {
    if (error instanceof ForbiddenKeyError) {
      throw new ApiError(400, 'INVALID_REQUEST', `The key "${error.key}" is not allowed in a request body.`);
    }
    throw new ApiError(400, 'INVALID_JSON', 'The request body is not valid JSON.');
  }
}

/** JSON is the only body the service takes; any other content type is answered 415. */
export function registerJsonBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
