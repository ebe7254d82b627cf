import rateLimit, { normalizeIP, type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RateLimitSetting } from '../config';
import { ApiError } from './apiError';

/** Who is asking, when a valid token says so; null for anyone else. */
export type RequestIdentity = (request: FastifyRequest) => Promise<{ id: string } | null>;

const addressKey = (request: FastifyRequest) => `address:${normalizeIP(request.ip, 64)}`;

/** Where the counters live: in the database, so that every instance counts against one allowance. */
export interface SharedCounters {
  hit(key: string, windowMs: number): Promise<{ hits: number; ttlMs: number }>;
}

type Counted = Parameters<FastifyRateLimitStore['incr']>[1];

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
      const route = (params as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo ?? {};
      return new SharedStore(undefined, `${this.prefix}${String(route.method)} ${String(route.url)} `);
    }
  };
}

export async function registerRateLimit(app: FastifyInstance, counters: SharedCounters): Promise<void> {
  // Off by default: each write route opts in with one of the configs below.
  await app.register(rateLimit, {
    global: false,
    store: sharedStore(counters),
    // While the database is away the counters are too: requests pass uncounted, and the
    // catalogue, served from memory, stays readable.
    skipOnError: true,
    errorResponseBuilder: (_request, context) =>
      new ApiError(429, 'RATE_LIMITED', `Too many requests. Try again in ${context.after}.`),
  });
}

function limit(setting: RateLimitSetting, keyGenerator: (request: FastifyRequest) => string | Promise<string>) {
  return { rateLimit: { max: setting.max, timeWindow: setting.windowMs, keyGenerator } };
}

/** Route config counted per client address, whoever asks: registrations and public reads. */
export function addressRateLimit(setting: RateLimitSetting) {
  return limit(setting, addressKey);
}

/** Route config for other writes: counted per installation when the token is valid, else per address. */
export function writeRateLimit(setting: RateLimitSetting, identify: RequestIdentity) {
  return limit(setting, async (request) => {
    const installation = await identify(request);
    return installation ? `installation:${installation.id}` : addressKey(request);
  });
}
