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

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered however loaded the process is: the liveness probe. */
    alwaysAdmitted?: boolean;
  }
}

/**
 * Milliseconds since the current event-loop turn began handling requests. Every request
 * read in one turn is handled before the loop polls again (for new connections among
 * others), so a turn that keeps taking requests keeps everyone else waiting.
 */
function turnClock(): () => number {
  let startedAt: number | undefined;
  const endTurn = () => {
    startedAt = undefined;
  };
  return () => {
    const now = performance.now();
    if (startedAt === undefined) {
      startedAt = now;
      // runs once this turn's requests are handled, before the next poll
      setImmediate(endTurn);
    }
    return now - startedAt;
  };
}

export interface AdmissionOptions {
  admission: ServiceConfig['admission'];
  /** Whether the database answers now. */
  databaseAnswers: () => Promise<boolean>;
  /** Whether the process has been asked to stop. */
  draining: () => boolean;
}

/**
 * Sheds load before it queues: past an event-loop delay or a heap bound, or late in a
 * long event-loop turn, a request is answered 503 with Retry-After at once, so new clients learn to come back instead
 * of waiting seconds behind the ones already in. Also the two probes a load balancer
 * asks: `/health` (the process is alive, answered even under pressure) and `/ready`
 * (it should get traffic: not overloaded, not stopping, and its database answers).
 */
export async function registerAdmission(app: FastifyInstance, options: AdmissionOptions): Promise<void> {
  const { maxEventLoopDelayMs, maxHeapUsedBytes, sampleIntervalMs, maxTurnMs } = options.admission;
  // one line a second at most while shedding, not one per refused request
  let loggedAt = 0;
  const logShedding = (bound: string, value: number | undefined) => {
    const now = Date.now();
    if (now - loggedAt < 1000) return;
    loggedAt = now;
    app.log.warn({ bound, value }, 'shedding load');
  };
  await app.register(underPressure, {
    maxEventLoopDelay: maxEventLoopDelayMs,
    maxHeapUsedBytes,
    sampleInterval: sampleIntervalMs,
    pressureHandler: (_request, _reply, type, value) => {
      logShedding(type, value);
      // a rejection goes to the error handler, which answers with the envelope
      return Promise.reject(serviceBusy());
    },
  });

  // The sampled delay sees a long turn only once it is over. Within a turn, a request
  // read after `maxTurnMs` of others has waited that long already: it is answered 503
  // at once, so the turn ends soon and the loop gets back to new connections.
  if (maxTurnMs > 0) {
    const sinceTurnStart = turnClock();
    app.addHook('onRequest', (request, _reply, done) => {
      const waited = sinceTurnStart();
      if (waited <= maxTurnMs || request.routeOptions.config.alwaysAdmitted) return done();
      logShedding('turn', Math.round(waited));
      done(serviceBusy());
    });
  }

  const probe = { logLevel: 'warn' as const, config: { pressureHandler: () => undefined, alwaysAdmitted: true } };
  app.get('/health', probe, async () => ({ success: true, data: { status: 'live' } }));
  app.get('/ready', { logLevel: 'warn' }, async () => {
    if (options.draining() || !(await options.databaseAnswers())) throw serviceBusy();
    return { success: true, data: { status: 'ready' } };
  });
}
