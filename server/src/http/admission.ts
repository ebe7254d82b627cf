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

// How often the loop's clock below is wound: a request read on an idle process finds it at most this old.
const LOOP_TICK_MS = 10;

/**
 * The event loop's clock, wound every `LOOP_TICK_MS` by a timer: how long ago the loop
 * last ran its timers (everything read now has waited that long behind other work; while
 * the loop is busy it polls for nothing, new connections included), and the mean delay of
 * its ticks over the last sample of `sampleIntervalMs`.
 *
 * The sample is our own rather than under-pressure's: that one reads a sample in which
 * Node's delay histogram recorded nothing as an infinite delay, and the histogram records
 * nothing in a sample spent in one task, so a loop busy 90 ms at a time (a few cold runs
 * in a row) was shed as if stalled. A sample here ends on a tick, which counts its own
 * delay first, so none is ever empty.
 */
function loopClock(sampleIntervalMs: number): { sinceLastTick: () => number; sampledDelay: () => number; stop: () => void } {
  let tickedAt = performance.now();
  let sampleStartedAt = tickedAt;
  let delaySum = 0;
  let ticks = 0;
  let sampledDelay = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    delaySum += Math.max(0, now - tickedAt - LOOP_TICK_MS);
    ticks++;
    tickedAt = now;
    if (now - sampleStartedAt < sampleIntervalMs) return;
    sampledDelay = delaySum / ticks;
    sampleStartedAt = now;
    delaySum = 0;
    ticks = 0;
  }, LOOP_TICK_MS);
  ticker.unref();
  return { sinceLastTick: () => performance.now() - tickedAt, sampledDelay: () => sampledDelay, stop: () => clearInterval(ticker) };
}

export interface AdmissionOptions {
  admission: ServiceConfig['admission'];
  /** Whether the database answers now. */
  databaseAnswers: () => Promise<boolean>;
  /** Whether the process has been asked to stop. */
  draining: () => boolean;
}

/**
 * Sheds load before it queues: past an event-loop delay or a heap bound, or once it has
 * waited long behind other work, a request is answered 503 with Retry-After at once, so
 * new clients learn to come back instead of waiting seconds behind the ones already in. Also the two probes a load balancer
 * asks: `/health` (the process is alive, answered even under pressure) and `/ready`
 * (it should get traffic: not overloaded, not stopping, and its database answers).
 */
export async function registerAdmission(app: FastifyInstance, options: AdmissionOptions): Promise<void> {
  const { maxEventLoopDelayMs, maxHeapUsedBytes, sampleIntervalMs, maxRequestWaitMs } = options.admission;
  // one line a second at most while shedding, not one per refused request
  let loggedAt = 0;
  const logShedding = (bound: string, value: number | undefined) => {
    const now = Date.now();
    if (now - loggedAt < 1000) return;
    loggedAt = now;
    app.log.warn({ bound, value }, 'shedding load');
  };
  // under-pressure keeps the heap bound; the loop's delay and wait are measured below
  await app.register(underPressure, {
    maxHeapUsedBytes,
    sampleInterval: sampleIntervalMs,
    pressureHandler: (_request, _reply, type, value) => {
      logShedding(type, value);
      // a rejection goes to the error handler, which answers with the envelope
      return Promise.reject(serviceBusy());
    },
  });

  // Past the sampled delay, and for a request read after the loop has been busy for
  // `maxRequestWaitMs` (the sampled delay sees a stall only once it is over; such a request
  // has waited that long already), the answer is 503 at once, so the loop soon comes round
  // to new connections again.
  if (maxEventLoopDelayMs > 0 || maxRequestWaitMs > 0) {
    const clock = loopClock(sampleIntervalMs);
    app.addHook('onClose', async () => clock.stop());
    app.addHook('onRequest', (request, _reply, done) => {
      if (request.routeOptions.config.alwaysAdmitted) return done();
      const waited = clock.sinceLastTick();
      if (maxRequestWaitMs > 0 && waited > maxRequestWaitMs) {
        logShedding('request wait', Math.round(waited));
        return done(serviceBusy());
      }
      const delay = clock.sampledDelay();
      if (maxEventLoopDelayMs > 0 && delay > maxEventLoopDelayMs) {
        logShedding('eventLoopDelay', Math.round(delay));
        return done(serviceBusy());
      }
      done();
    });
  }

  const probe = { logLevel: 'warn' as const, config: { pressureHandler: () => undefined, alwaysAdmitted: true } };
  app.get('/health', probe, async () => ({ success: true, data: { status: 'live' } }));
  app.get('/ready', { logLevel: 'warn' }, async () => {
    if (options.draining() || !(await options.databaseAnswers())) throw serviceBusy();
    return { success: true, data: { status: 'ready' } };
  });
}
