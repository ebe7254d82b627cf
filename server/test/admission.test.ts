import Fastify from 'fastify';
import { Pool } from 'undici';

import { loadConfig } from '../src/config';
import { registerAdmission } from '../src/http/admission';
import { type ApiAnswer, withService } from '../../testkit/service';

const admission = (overrides: Partial<ReturnType<typeof loadConfig>['admission']>) => ({
  admission: { maxEventLoopDelayMs: 0, maxHeapUsedBytes: 0, sampleIntervalMs: 20, maxRequestWaitMs: 0, ...overrides },
});

/** Keeps this process's event loop busy for `ms`, as a burst of synchronous work would. */
function hog(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An app behind admission whose only bound is how long a request may wait for its turn (0: none). */
async function appWithTurns(maxRequestWaitMs: number) {
  const app = Fastify();
  await registerAdmission(app, {
    admission: { maxEventLoopDelayMs: 0, maxHeapUsedBytes: 0, sampleIntervalMs: 60_000, maxRequestWaitMs },
    databaseAnswers: async () => true,
    draining: () => false,
  });
  return app;
}

/**
 * Sends `count` requests for `pathname` over connections already open, so that all of them
 * are in their sockets before the service reads any: one turn of its loop reads them all.
 * `beforeReading` runs once they are sent, before the service gets to them.
 */
async function sendReadTogether(app: Awaited<ReturnType<typeof appWithTurns>>, pathname: string, count: number, beforeReading = () => {}): Promise<void> {
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const pool = new Pool(url, { connections: count });
  try {
    const send = (path: string) => pool.request({ path, method: 'GET' }).then(({ body }) => body.dump());
    await Promise.all(Array.from({ length: count }, () => send('/health')));
    const pending = Promise.all(Array.from({ length: count }, () => send(pathname)));
    hog(15);
    beforeReading();
    await pending;
  } finally {
    await pool.close();
  }
}

function expectShed(answer: ApiAnswer): void {
  expect(answer.status).toBe(503);
  expect(answer.headers.get('retry-after')).toBe('5');
  expect(answer.headers.get('content-security-policy')).toContain("default-src 'self'");
  expect(answer.body).toEqual({ success: false, error: 'UNAVAILABLE', message: expect.stringContaining('try again') });
}

describe('admission control', () => {
  it('answers the probes: live, and ready while the database answers', () =>
    withService({}, async (service) => {
      expect((await service.request('/health')).body).toEqual({ success: true, data: { status: 'live' } });
      expect((await service.request('/ready')).body).toEqual({ success: true, data: { status: 'ready' } });
    }));

  it('sheds every request but the liveness probe once the event loop lags past its bound, and takes them again once it keeps up', () =>
    withService({ config: admission({ maxEventLoopDelayMs: 30 }) }, async (service) => {
      let shed: ApiAnswer[] | undefined;
      // the bound is a mean over a sample, so a few bursts may pass before one sample sees them
      for (let attempt = 0; attempt < 20 && !shed; attempt++) {
        hog(150);
        const answers = await Promise.all(['/v1/techniques', '/ready', '/health'].map((pathname) => service.request(pathname)));
        if (answers[0].status === 503) shed = answers;
        await pause(10);
      }
      expect(shed).toBeDefined();
      const [catalogue, ready, health] = shed!;
      expectShed(catalogue);
      expectShed(ready);
      expect(health.status).toBe(200);

      // once the lag is over the next samples see it, however busy the machine running the test
      let status = 503;
      for (let attempt = 0; attempt < 50 && status === 503; attempt++) {
        await pause(100);
        status = (await service.request('/v1/techniques')).status;
      }
      expect(status).toBe(200);
    }));

  it('takes a turn longer than a sample but below the bound as that long, not as an endless lag', () =>
    // each burst spans whole samples in which the loop never comes round
    withService({ config: admission({ maxEventLoopDelayMs: 1000 }) }, async (service) => {
      const statuses: number[] = [];
      for (let attempt = 0; attempt < 5; attempt++) {
        hog(150);
        statuses.push((await service.request('/v1/techniques')).status);
        await pause(10);
      }
      expect(statuses).toEqual([200, 200, 200, 200, 200]);
    }));

  it('takes requests while the loop is busy in stretches longer than a sample but well below its bound', () =>
    withService({ config: admission({ maxEventLoopDelayMs: 300, sampleIntervalMs: 100 }) }, async (service) => {
      const statuses: number[] = [];
      // a few cold runs in a row: the loop turns between them, so each request waits at most one stretch
      for (let i = 0; i < 8; i++) {
        hog(90);
        statuses.push((await service.request('/v1/techniques')).status);
      }
      expect(statuses).toEqual(Array(8).fill(200));
    }));

  it('sheds past its heap bound', () =>
    withService({ config: admission({ maxHeapUsedBytes: 1 }) }, async (service) => {
      await pause(100);
      expectShed(await service.request('/v1/auth/register', { method: 'POST', body: {} }));
      expect((await service.request('/health')).status).toBe(200);
    }));

  it('answers 503 to a request read after the event loop was busy past its bound, the liveness probe excepted', async () => {
    const app = await appWithTurns(40);
    app.get('/slow', async () => {
      hog(60);
      return { success: true };
    });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const pool = new Pool(url, { connections: 4 });
    try {
      const send = (pathname: string) => pool.request({ path: pathname, method: 'GET' }).then(async ({ statusCode, headers, body }) => (await body.dump(), { statusCode, headers }));
      // four open connections, so the next four requests reach the service together
      await Promise.all(Array.from({ length: 4 }, () => send('/health')));
      const pending = Promise.all(['/slow', '/slow', '/slow', '/health'].map(send));
      // the four are in their sockets before the service reads any of them: one turn handles them all
      hog(15);
      const answers = await pending;
      expect(answers.slice(0, 3).map((answer) => answer.statusCode).sort()).toEqual([200, 503, 503]);
      expect(answers.filter((answer) => answer.statusCode === 503).map((answer) => answer.headers['retry-after'])).toEqual(['5', '5']);
      expect(answers[3].statusCode).toBe(200);
      // once the loop has come round, requests are taken again
      expect((await send('/slow')).statusCode).toBe(200);
    } finally {
      await pool.close();
      await app.close();
    }
  });

  it('lets more cheap requests on per turn while turns stay short, so each does not pay a turn of its own', async () => {
    const app = await appWithTurns(0);
    // counts the loop's turns: an immediate queued from an immediate runs on the next turn
    let turns = 0;
    let counting = true;
    const count = () => {
      turns++;
      if (counting) setImmediate(count);
    };
    const turnOfEach: number[] = [];
    app.get('/cheap', async () => {
      turnOfEach.push(turns);
      return { success: true };
    });
    try {
      await sendReadTogether(app, '/cheap', 15, count);
      const perTurn = [...new Set(turnOfEach)].map((turn) => turnOfEach.filter((each) => each === turn).length);
      // one on the first turn, then more (1, 2, 4, 8 on a quiet machine; a turn that ran over 4 ms under load halves the next)
      expect(perTurn[0]).toBe(1);
      expect(perTurn.reduce((sum, count) => sum + count, 0)).toBe(15);
      expect(Math.max(...perTurn)).toBeGreaterThan(2);
    } finally {
      counting = false;
      await app.close();
    }
  });

  it('keeps at most 64 requests let on and unanswered, the rest waiting their turn, whether answered or cut off', async () => {
    const app = await appWithTurns(0);
    let started = 0;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    app.get('/held', async () => {
      started++;
      await gate;
      return { success: true };
    });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const pool = new Pool(url, { connections: 80 });
    try {
      const send = (signal?: AbortSignal) => pool.request({ path: '/held', method: 'GET', signal }).then(({ statusCode, body }) => (void body.dump(), statusCode));
      // two cut off while held: their places go to the next two
      const aborts = [new AbortController(), new AbortController()];
      const cut = aborts.map((abort) => send(abort.signal).catch(() => 'aborted'));
      while (started < 2) await pause(5);
      const answers = Promise.all(Array.from({ length: 70 }, () => send()));
      while (started < 64) await pause(5);
      await pause(50);
      expect(started).toBe(64);
      for (const abort of aborts) abort.abort();
      await Promise.all(cut);
      while (started < 66) await pause(5);
      await pause(50);
      expect(started).toBe(66);
      release();
      expect(new Set(await answers)).toEqual(new Set([200]));
      expect(started).toBe(72);
    } finally {
      await pool.close();
      await app.close();
    }
  });

  it('lets the event loop come round between requests read in one turn, so new connections are accepted meanwhile', async () => {
    const app = await appWithTurns(0);
    const order: string[] = [];
    app.get('/work', async () => {
      order.push('request');
      // due at the loop's next turn: it runs before the next request only if the loop comes round between them
      if (order.length === 1) setTimeout(() => order.push('turn'), 0);
      hog(5);
      return { success: true };
    });
    try {
      await sendReadTogether(app, '/work', 3);
      expect(order).toEqual(['request', 'turn', 'request', 'request']);
    } finally {
      await app.close();
    }
  });
});
