import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RateLimitSetting } from '../config';
import { ApiError } from './apiError';

/** Who is asking, when a valid token says so; null for anyone else. */
export type RequestIdentity = (request: FastifyRequest) => Promise<{ id: string } | null>;

const addressKey = (request: FastifyRequest) => `address:${normalizeIP(request.ip, 64)}`;

export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  // Off by default: each write route opts in with one of the configs below.
  await app.register(rateLimit, {
    global: false,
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
