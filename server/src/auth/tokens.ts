import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

/** 32 random bytes, base64url: the bearer token handed to an installation once. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** 16 random bytes, base64url: an installation's public identifier. */
export function newExternalId(): string {
  return randomBytes(16).toString('base64url');
}

/** Tokens are long and random, so a plain SHA-256 is enough to store them safely. */
export function hashToken(token: string): Buffer {
  // the one-shot form skips building a Hash object, on every authenticated request
  return hash('sha256', token, 'buffer');
}

export function hashesMatch(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

// What a token we issued can look like; anything else is refused before hashing.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{20,200}$/;

/** The token of an "Authorization: Bearer <token>" header, or null when there is none or it is malformed. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header);
  if (!match || !TOKEN_SHAPE.test(match[1])) return null;
  return match[1];
}
