import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ErrorCode } from '../../../contract';
import { ApiError } from './apiError';
import { EARLY_SECURITY_HEADERS } from './securityHeaders';

export interface ErrorBody {
  success: false;
  error: ErrorCode;
  message: string;
}

// Codes for the errors that Fastify and its plugins raise themselves.
const CODE_BY_STATUS: Record<number, ErrorCode> = {
  400: 'INVALID_REQUEST',
  401: 'UNAUTHORIZED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  406: 'NOT_ACCEPTABLE',
  408: 'REQUEST_TIMEOUT',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  429: 'RATE_LIMITED',
  431: 'HEADERS_TOO_LARGE',
  503: 'UNAVAILABLE',
};

function describe(error: FastifyError, bodyLimit: number): { status: number; body: ErrorBody } {
  if (error instanceof ApiError) {
    return { status: error.statusCode, body: { success: false, error: error.code, message: error.message } };
  }
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500 && status !== 503) {
    // Never hand internal details to the client; the log has them.
    return {
      status: 500,
      body: { success: false, error: 'INTERNAL_ERROR', message: 'Something went wrong on our side. Please try again.' },
    };
  }
  const code = CODE_BY_STATUS[status] ?? 'INVALID_REQUEST';
  const messages: Partial<Record<ErrorCode, string>> = {
    FORBIDDEN: 'This path is not served.',
    PAYLOAD_TOO_LARGE: `The request body is larger than ${Math.floor(bodyLimit / 1024)} KiB.`,
    UNSUPPORTED_MEDIA_TYPE: 'Send request bodies as JSON with "Content-Type: application/json".',
  };
  return { status, body: { success: false, error: code, message: messages[code] ?? error.message } };
}

/** Sockets whose request did not arrive within the request time-out (answered 408 by `clientErrorResponse`). */
export const timedOutSockets = new WeakSet<object>();

/**
 * Why the request's body stopped arriving, when it did: the client closed the connection,
 * or it sent too slowly and the request time-out closed it. Null when the client is there.
 */
function clientGone(request: FastifyRequest): 'timed out' | 'aborted' | null {
  const { raw } = request;
  // a body read to its end is destroyed too (streams clean up after themselves), but complete
  if (raw.complete || !(raw.destroyed || raw.socket?.destroyed)) return null;
  return raw.socket && timedOutSockets.has(raw.socket) ? 'timed out' : 'aborted';
}

/** Seconds a client is asked to wait while the database is away; the pool reconnects by itself. */
const DATABASE_RETRY_AFTER_SECONDS = 5;

/**
 * Every failure, from any route or plugin, leaves as the JSON envelope; one that
 * `isUnavailable` (the database away or overloaded) as 503 with Retry-After.
 */
export function registerErrorHandler(app: FastifyInstance, bodyLimit: number, isUnavailable: (error: unknown) => boolean): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Checked first: an upload cut short fails with ECONNRESET, which a database connection can fail with too.
    const gone = clientGone(request);
    if (gone) {
      request.log.info({ reason: error.message }, gone === 'timed out' ? 'request body timed out' : 'request aborted by the client');
      // nobody reads this; the status keeps the request's log line honest
      return reply.code(gone === 'timed out' ? 408 : 400).send();
    }
    if (isUnavailable(error)) {
      request.log.warn({ reason: error.message }, 'database unavailable');
      const body: ErrorBody = { success: false, error: 'UNAVAILABLE', message: 'The service is briefly unavailable. Please try again in a few seconds.' };
      return reply.code(503).header('retry-after', String(DATABASE_RETRY_AFTER_SECONDS)).type('application/json; charset=utf-8').send(body);
    }
    const { status, body } = describe(error, bodyLimit);
    if (body.error === 'INTERNAL_ERROR') request.log.error({ err: error }, 'request failed');
    if (error instanceof ApiError) reply.headers(error.headers);
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  });
}

// Errors the router raises before any hook runs (a malformed %-escape in the path, an
// overlong path parameter); the headers the hooks would have added are set here.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'The request path is not a valid URL: it holds a malformed %-escape.',
  FST_ERR_MAX_PARAM_LENGTH: 'A part of the request path is too long.',
};

/** Fastify's `frameworkErrors` option: the same envelope, never the framework's own body or code. */
export function answerFrameworkError(error: FastifyError, reply: FastifyReply, headers: Readonly<Record<string, string>>): void {
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  const body: ErrorBody = {
    success: false,
    error: CODE_BY_STATUS[status] ?? 'INVALID_REQUEST',
    message: FRAMEWORK_MESSAGES[error.code] ?? 'The request is malformed.',
  };
  reply.code(status).headers(headers).type('application/json; charset=utf-8').send(body);
}

/** The answer a socket-level client error gets before any route runs (bad request line, header time-out). */
export function clientErrorResponse(code: string | undefined): string {
  const [status, reason, error, message] =
    code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'REQUEST_TIMEOUT', 'The request took too long to arrive.']
      : code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'HEADERS_TOO_LARGE', 'The request headers are too large.']
        : [400, 'Bad Request', 'INVALID_REQUEST', 'The request is malformed.'];
  const body = JSON.stringify({ success: false, error, message });
  return (
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
    Object.entries(EARLY_SECURITY_HEADERS)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('') +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}
