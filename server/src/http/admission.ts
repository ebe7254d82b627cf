import { monitorEventLoopDelay } from 'node:perf_hooks';

import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, HookHandlerDoneFunction } from 'fastify';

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
 * Milliseconds since the event loop last ran its timers: how long everything read now
 * has waited behind other work before it was read (a long task, or requests read earlier).
 */
function loopClock(): { sinceLastTick: () => number; stop: () => void } {
  let tickedAt = performance.now();
  const ticker = setInterval(() => {
    tickedAt = performance.now();
  }, LOOP_TICK_MS);
  ticker.unref();
  return { sinceLastTick: () => performance.now() - tickedAt, stop: () => clearInterval(ticker) };
}

// How finely the loop's delay is measured, as under-pressure measures it.
const DELAY_RESOLUTION_MS = 10;

/**
 * The event loop's mean delay over each sample of `sampleIntervalMs`, as under-pressure
 * measures it, but for a sample in which the loop never came round: that one counts as a
 * single delay as long as the sample took. (under-pressure counts it as an infinite delay,
 * so a turn a little longer than a sample, far below the bound, shed every request read in
 * the next turn, and the clients refused together all came back together.)
 */
function sampledLoopDelay(sampleIntervalMs: number): { current: () => number; stop: () => void } {
  const histogram = monitorEventLoopDelay({ resolution: DELAY_RESOLUTION_MS });
  histogram.enable();
  let sampledAt = performance.now();
  let delayMs = 0;
  const sampler = setInterval(() => {
    const now = performance.now();
    const meanMs = histogram.count > 0 ? histogram.mean / 1e6 : now - sampledAt;
    delayMs = Math.max(0, meanMs - DELAY_RESOLUTION_MS);
    histogram.reset();
    sampledAt = now;
  }, sampleIntervalMs);
  sampler.unref();
  return {
    current: () => delayMs,
    stop: () => {
      clearInterval(sampler);
      histogram.disable();
    },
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
  await app.register(underPressure, {
    // the event-loop delay is measured below instead
    maxEventLoopDelay: 0,
    maxHeapUsedBytes,
    sampleInterval: sampleIntervalMs,
    pressureHandler: (_request, _reply, type, value) => {
      logShedding(type, value);
      // a rejection goes to the error handler, which answers with the envelope
      return Promise.reject(serviceBusy());
    },
  });

  if (maxEventLoopDelayMs > 0) {
    const delay = sampledLoopDelay(sampleIntervalMs);
    app.addHook('onClose', async () => delay.stop());
    app.addHook('onRequest', (request, _reply, done) => {
      const delayMs = delay.current();
      if (delayMs <= maxEventLoopDelayMs || request.routeOptions.config.alwaysAdmitted) return done();
      logShedding('eventLoopDelay', Math.round(delayMs));
      done(serviceBusy());
    });
  }

  // Requests take turns, one let on per turn of the event loop in the order read: Node
  // (libuv) accepts one new connection per turn, so a turn that ran every request read in
  // it (hundreds of milliseconds with 200 clients on one process) let new connections in
  // at a few a second, and they waited seconds in the kernel's queue. A request that has
  // waited `maxRequestWaitMs` by its turn, counting how long the loop had been busy when it
  // was read, is answered 503 at once: the sampled delay sees a stalled loop only once the
  // stall is over.
  const clock = loopClock();
  app.addHook('onClose', async () => clock.stop());
  const waiting: { readAt: number; done: HookHandlerDoneFunction }[] = [];
  const letOnNext = () => {
    let next = waiting.shift();
    // refusals cost next to nothing: every one that has waited too long goes now
    while (next && maxRequestWaitMs > 0 && performance.now() - next.readAt > maxRequestWaitMs) {
      logShedding('request wait', Math.round(performance.now() - next.readAt));
      next.done(serviceBusy());
      next = waiting.shift();
    }
    if (waiting.length > 0) setImmediate(letOnNext);
    next?.done();
  };
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.routeOptions.config.alwaysAdmitted) return done();
    waiting.push({ readAt: performance.now() - clock.sinceLastTick(), done });
    if (waiting.length === 1) setImmediate(letOnNext);
  });

  const probe = { logLevel: 'warn' as const, config: { pressureHandler: () => undefined, alwaysAdmitted: true } };
  app.get('/health', probe, async () => ({ success: true, data: { status: 'live' } }));
  app.get('/ready', { logLevel: 'warn' }, async () => {
    if (options.draining() || !(await options.databaseAnswers())) throw serviceBusy();
    return { success: true, data: { status: 'ready' } };
  });
}
