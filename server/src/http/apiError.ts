import type { ErrorCode } from '../../../contract';

/** An error answered to the client as `{ success: false, error: code, message }` with the given status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: ErrorCode,
    message: string,
    /** Sent with the answer, e.g. Retry-After. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const unauthorized = () =>
  new ApiError(401, 'UNAUTHORIZED', 'Send a valid token as "Authorization: Bearer <token>".');

export const forbidden = () => new ApiError(403, 'FORBIDDEN', 'This token belongs to another installation.');

export const notFound = (message: string) => new ApiError(404, 'NOT_FOUND', message);

export const invalidRequest = (message: string) => new ApiError(400, 'INVALID_REQUEST', message);

/** 429 with a Retry-After of `waitMs`, rounded up to the second. */
export const rateLimited = (waitMs: number) => {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new ApiError(429, 'RATE_LIMITED', `Too many requests. Try again in ${seconds} seconds.`, { 'retry-after': String(seconds) });
};
