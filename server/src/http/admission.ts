import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';

import type { ServiceConfig } from '../config';
import { ApiError } from './apiError';

/** Seconds an overloaded, starting or stopping process asks a client to wait. */
const BUSY_RETRY_AFTER_SECONDS = 5;

export const serviceBusy = () =>
  new ApiError(503, 'UNAVAILABLE', 'The service is busy right now. Please try again in a few seconds.', {
    'retry-after': String(BUSY_RETRY_AFTER_SECONDS),
  });

export interface AdmissionOptions {
  admission: ServiceConfig['admission'];
  /** Whether the database answers now. */
  databaseAnswers: () => Promise<boolean>;
  /** Whether the process has been asked to stop. */
  draining: () => boolean;
}

/**
 * Sheds load before it queues: past an event-loop delay or a heap bound every request
 * is answered 503 with Retry-After at once, so new clients learn to come back instead
 * of waiting seconds behind the ones already in. Also the two probes a load balancer
 * asks: `/health` (the process is alive, answered even under pressure) and `/ready`
 * (it should get traffic: not overloaded, not stopping, and its database answers).
 */
export async function registerAdmission(app: FastifyInstance, options: AdmissionOptions): Promise<void> {
  const { maxEventLoopDelayMs, maxHeapUsedBytes, sampleIntervalMs } = options.admission;
  // one line a second at most while shedding, not one per refused request
  let loggedAt = 0;
  await app.register(underPressure, {
    maxEventLoopDelay: maxEventLoopDelayMs,
    maxHeapUsedBytes,
    sampleInterval: sampleIntervalMs,
    pressureHandler: (_request, _reply, type, value) => {
      const now = Date.now();
      if (now - loggedAt >= 1000) {
        loggedAt = now;
        app.log.warn({ bound: type, value }, 'shedding load');
      }
      // a rejection goes to the error handler, which answers with the envelope
      return Promise.reject(serviceBusy());
    },
  });

  const probe = { logLevel: 'warn' as const, config: { pressureHandler: () => undefined } };
  app.get('/health', probe, async () => ({ success: true, data: { status: 'live' } }));
  app.get('/ready', { logLevel: 'warn' }, async () => {
    if (options.draining() || !(await options.databaseAnswers())) throw serviceBusy();
    return { success: true, data: { status: 'ready' } };
  });
}
