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

// A turn of the loop that lets requests on should end within this, so new connections are accepted often.
const TURN_BUDGET_MS = 4;
const MAX_PER_TURN = 64;
// Requests past admission and not yet answered: beyond these, a request waits here, where
// its wait is bounded, rather than in the database pool's queue, where it is not.
const MAX_IN_FLIGHT = 64;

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

interface Waiting {
  /** When it was read, less how long the loop had been busy by then. */
  readAt: number;
  done: HookHandlerDoneFunction;
  /** Let on and not yet answered while 'going'. */
  state: 'waiting' | 'going' | 'closed';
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

  const clock = loopClock(sampleIntervalMs);
  app.addHook('onClose', async () => clock.stop());

  // Requests take turns, a few let on per turn of the event loop in the order read: Node
  // (libuv) accepts one new connection per turn, so a turn that ran every request read in
  // it (hundreds of milliseconds with 200 clients on one process) let new connections in
  // at a few a second, and they waited seconds in the kernel's queue. How many go per turn
  // follows how long the last turn took: doubled while turns stay under `TURN_BUDGET_MS`,
  // halved once one runs over, so cheap reads do not each pay a turn of their own and a
  // turn of heavy ones stays short. At most `MAX_IN_FLIGHT` are let on and not yet
  // answered: work waiting on the database waits here. Past the sampled delay a request is answered 503 at
  // once; one that has waited `maxRequestWaitMs` by its turn, counting how long the loop
  // had been busy when it was read, is answered 503 then: the sampled delay sees a stalled
  // loop only once the stall is over.
  const waiting: Waiting[] = [];
  let perTurn = 1;
  // when the last turn that let requests on began; 0 once the queue ran dry
  let turnStartedAt = 0;
  let inFlight = 0;
  let scheduled = false;
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(letOn);
  };
  const letOn = () => {
    scheduled = false;
    const now = performance.now();
    if (turnStartedAt > 0) perTurn = now - turnStartedAt < TURN_BUDGET_MS ? Math.min(perTurn * 2, MAX_PER_TURN) : Math.max(1, perTurn >> 1);
    const going: HookHandlerDoneFunction[] = [];
    while (going.length < perTurn && inFlight < MAX_IN_FLIGHT && waiting.length > 0) {
      const next = waiting.shift()!;
      if (maxRequestWaitMs > 0 && now - next.readAt > maxRequestWaitMs) {
        // refusals cost next to nothing and count against no turn
        logShedding('request wait', Math.round(now - next.readAt));
        next.done(serviceBusy());
        continue;
      }
      // a request whose client went away while it waited is no longer in flight anywhere
      if (next.state === 'waiting') {
        next.state = 'going';
        inFlight++;
      }
      going.push(next.done);
    }
    // with as many in flight as may be, the next answer lets the next request on
    const more = waiting.length > 0 && inFlight < MAX_IN_FLIGHT;
    turnStartedAt = more ? now : 0;
    if (more) schedule();
    for (const done of going) done();
  };
  app.addHook('onRequest', (request, reply, done) => {
    if (request.routeOptions.config.alwaysAdmitted) return done();
    const delay = clock.sampledDelay();
    if (maxEventLoopDelayMs > 0 && delay > maxEventLoopDelayMs) {
      logShedding('eventLoopDelay', Math.round(delay));
      return done(serviceBusy());
    }
    const entry: Waiting = { readAt: performance.now() - clock.sinceLastTick(), done, state: 'waiting' };
    // sent or cut off, a response closes once
    reply.raw.once('close', () => {
      if (entry.state === 'going') {
        inFlight--;
        if (waiting.length > 0) schedule();
      }
      entry.state = 'closed';
    });
    waiting.push(entry);
    schedule();
  });

  const probe = { logLevel: 'warn' as const, config: { pressureHandler: () => undefined, alwaysAdmitted: true } };
  app.get('/health', probe, async () => ({ success: true, data: { status: 'live' } }));
  app.get('/ready', { logLevel: 'warn' }, async () => {
    if (options.draining() || !(await options.databaseAnswers())) throw serviceBusy();
    return { success: true, data: { status: 'ready' } };
  });
}
