import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Installation, InstallationsRepository } from '../db/installations';
import { forbidden, unauthorized } from '../http/apiError';
import { KnownTokens } from './knownTokens';
import { bearerToken, hashesMatch, hashToken, newExternalId, newToken } from './tokens';

export type Auth = ReturnType<typeof createAuth>;

declare module 'fastify' {
  interface FastifyRequest {
    /** The installation behind the request's token, once looked up (see `decorateWithInstallation`). */
    installationLookup: Promise<Installation | null> | null;
  }
}

/** Gives every request the slot `authenticate` keeps its answer in, so requests keep one shape. */
export function decorateWithInstallation(app: FastifyInstance): void {
  app.decorateRequest('installationLookup', null);
}

// About 2 MiB at most: far more installations than one process serves at a time.
const KNOWN_TOKENS_MAX = 10_000;

/**
 * Issues tokens and resolves the installation behind a request's bearer token. The answer is kept
 * per request, so the rate limiter and the handler look the token up only once.
 */
export function createAuth(installations: InstallationsRepository, options: { rememberTokensMs: number }) {
  const known = new KnownTokens<Installation>(KNOWN_TOKENS_MAX, options.rememberTokensMs);

  /** Creates an installation; the token is returned here once and only its hash is stored. */
  async function register(clientAddress: string | null = null): Promise<{ installation: Installation; token: string }> {
    const token = newToken();
    const installation = await installations.insert(newExternalId(), hashToken(token), clientAddress);
    return { installation, token };
  }

  async function findByToken(token: string): Promise<Installation | null> {
    // a token seen lately is one map look-up: no hash to compute on every request
    const remembered = known.get(token);
    if (remembered) return remembered;
    const hash = hashToken(token);
    const found = await installations.findByTokenHash(hash);
    if (!found || !hashesMatch(found.tokenHash, hash)) return null;
    known.remember(token, found.installation);
    return found.installation;
  }

  function authenticate(request: FastifyRequest): Promise<Installation | null> {
    if (request.installationLookup) return request.installationLookup;
    const token = bearerToken(request.headers.authorization);
    request.installationLookup = token ? findByToken(token) : Promise.resolve(null);
    return request.installationLookup;
  }

  /** The token's installation; 401 without a valid token. */
  async function requireInstallation(request: FastifyRequest): Promise<Installation> {
    const installation = await authenticate(request);
    if (!installation) throw unauthorized();
    return installation;
  }

  /** 403 unless the installation named by the request is the caller's own. */
  function assertOwnInstallation(caller: Installation, externalId: string): void {
    // The same answer whether or not the other installation exists, so ids can't be probed.
    if (caller.id !== externalId) throw forbidden();
  }

  /** The token's installation, which must be the one named: 401 without a valid token, 403 for another's. */
  async function requireOwnInstallation(request: FastifyRequest, externalId: string): Promise<Installation> {
    const caller = await requireInstallation(request);
    assertOwnInstallation(caller, externalId);
    return caller;
  }

  /** Stops accepting the installation's token here at once (the database no longer knows it). */
  function forgetInstallation(installationId: string): void {
    known.forgetWhere((installation) => installation.id === installationId);
  }

  return { register, findByToken, authenticate, requireInstallation, assertOwnInstallation, requireOwnInstallation, forgetInstallation };
}
