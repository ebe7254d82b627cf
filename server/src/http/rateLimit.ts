import rateLimit, { normalizeIP, type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { RateLimitSetting } from '../config';
import { ApiError, rateLimited } from './apiError';
import { createBatchedCounters } from './batchedCounters';

/** Who is asking, when a valid token says so; null for anyone else. */
export type RequestIdentity = (request: FastifyRequest) => Promise<{ id: string } | null>;

// IPv6 addresses count per /64, which one subscriber usually holds; IPv4 ones as they are.
const addressKey = (request: FastifyRequest) => `address:${request.ip.includes(':') ? normalizeIP(request.ip, 64) : request.ip}`;

/** Where the counters live: in the database, so that every instance counts against one allowance. */
export interface SharedCounters {
  hit(key: string, windowMs: number, count?: number): Promise<{ hits: number; ttlMs: number }>;
}

/** Shared counters that count one request in several windows at once. */
export interface MultiCounters extends SharedCounters {
  hitEach(counters: readonly { key: string; windowMs: number }[]): Promise<{ hits: number; ttlMs: number }[]>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** This public read's limit, per client address across every public read, counted in memory and shared now and then. */
    readLimit?: RateLimitSetting;
    /** This write route's own limit, per installation when the token is valid, else per address. */
    writeLimit?: RateLimitSetting;
  }
}

type Counted = Parameters<FastifyRateLimitStore['incr']>[1];

interface RouteInfo {
  method?: unknown;
  url?: unknown;
  config?: FastifyContextConfig;
}

/** A store for @fastify/rate-limit over shared counters; each route counts under its own prefix. */
function sharedStore(counters: SharedCounters): FastifyRateLimitStoreCtor {
  return class SharedStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Counted, timeWindow: number): void {
      counters.hit(`${this.prefix}${key}`, timeWindow).then(
        ({ hits, ttlMs }) => callback(null, { current: hits, ttl: ttlMs }),
        (error: Error) => callback(error),
      );
    }

    child(params: object): FastifyRateLimitStore {
      // the plugin passes the route's settings with the route itself as `routeInfo`
      const route: RouteInfo = (params as { routeInfo?: RouteInfo }).routeInfo ?? {};
      return new SharedStore(undefined, `${this.prefix}${String(route.method)} ${String(route.url)} `);
    }
  };
}

/**
 * Rate limits counted in the database, so that every instance counts against one
 * allowance. The public reads (`readRateLimit`) are counted in memory at once, with
 * no promise or database write in their way, and share their counts every
 * `shareEveryMs`; writes are counted by `registerWriteLimits`.
 */
export async function registerRateLimit(app: FastifyInstance, counters: SharedCounters, shareEveryMs: number): Promise<void> {
  const batched = createBatchedCounters(counters, shareEveryMs);
  app.addHook('onClose', async () => batched.stop());
  app.addHook('onRequest', (request, reply, done) => {
    const setting = request.routeOptions.config.readLimit;
    if (!setting) return done();
    // the public reads count together: one allowance per address, whichever of them it reads
    const { hits, ttlMs } = batched.count(`public-reads ${addressKey(request)}`, setting.windowMs);
    if (hits <= setting.max) return done();
    // what is left is this instance's view of a shared count, so it is told only once it is spent
    reply.headers({ 'x-ratelimit-limit': setting.max, 'x-ratelimit-remaining': 0, 'x-ratelimit-reset': Math.ceil(ttlMs / 1000) });
    done(rateLimited(ttlMs));
  });
  // Off by default: each route opts in with one of the configs below.
  await app.register(rateLimit, {
    global: false,
    store: sharedStore(counters),
    // While the database is away the counters are too: requests pass uncounted.
    skipOnError: true,
    errorResponseBuilder: (_request, context) =>
      new ApiError(429, 'RATE_LIMITED', `Too many requests. Try again in ${context.after}.`),
  });
}

function limit(setting: RateLimitSetting, keyGenerator: (request: FastifyRequest) => string | Promise<string>) {
  return { rateLimit: { max: setting.max, timeWindow: setting.windowMs, keyGenerator } };
}

/** Route config counted per client address, whoever asks: registrations. */
export function addressRateLimit(setting: RateLimitSetting) {
  return limit(setting, addressKey);
}

/**
 * Route config for public reads answered from memory, counted per client address
 * across all of them. A database write for each would cost more than the answer, so
 * the counts are shared in batches; the limit is generous, and a little slack across
 * instances is harmless.
 */
export function readRateLimit(setting: RateLimitSetting) {
  return { readLimit: setting };
}

/**
 * Route config for other writes: counted per installation when the token is valid, else
 * per address, together with the write budget (see `registerWriteLimits`).
 */
export function writeRateLimit(setting: RateLimitSetting) {
  return { writeLimit: setting };
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * The limits on writes: each write route's own (`writeRateLimit`), and a budget for every
 * write together, whatever its route: per installation when the token is valid, and per
 * client address always, so spreading writes over the routes (or over installations) buys
 * no more than the budget. All of a request's limits are counted in one statement of the
 * shared counters, so they hold across processes and instances; a refused write counts
 * too, as an attempt.
 */
export function registerWriteLimits(
  app: FastifyInstance,
  counters: MultiCounters,
  budget: { installation: RateLimitSetting; address: RateLimitSetting },
  identify: RequestIdentity,
): void {
  app.addHook('onRequest', (request, reply, done) => {
    // reads pass at once, without a promise
    if (!WRITE_METHODS.has(request.method)) return done();
    countWrite(request, reply).then(() => done(), done);
  });

  async function countWrite(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    let installation: { id: string } | null;
    try {
      installation = await identify(request);
    } catch {
      // the database is away: the request will say so itself
      return;
    }
    const address = addressKey(request);
    const routeLimit = request.routeOptions.config.writeLimit;
    const limits: { key: string; setting: RateLimitSetting }[] = [];
    if (routeLimit) {
      const caller = installation ? `installation:${installation.id}` : address;
      limits.push({ key: `${request.method} ${request.routeOptions.url} ${caller}`, setting: routeLimit });
    }
    if (installation) limits.push({ key: `budget installation:${installation.id}`, setting: budget.installation });
    limits.push({ key: `budget ${address}`, setting: budget.address });

    let counted: { hits: number; ttlMs: number }[];
    try {
      counted = await counters.hitEach(limits.map(({ key, setting }) => ({ key, windowMs: setting.windowMs })));
    } catch {
      // as for the other limits: while the database is away, writes pass uncounted
      return;
    }
    if (routeLimit) {
      const own = counted[0];
      reply.headers({
        'x-ratelimit-limit': routeLimit.max,
        'x-ratelimit-remaining': Math.max(0, routeLimit.max - own.hits),
        'x-ratelimit-reset': Math.ceil(own.ttlMs / 1000),
      });
    }
    const refusal = limits.findIndex(({ setting }, index) => counted[index].hits > setting.max);
    if (refusal !== -1) throw rateLimited(counted[refusal].ttlMs);
  }
}
