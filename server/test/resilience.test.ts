/*
 * Runs the service as real processes under load and checks that the database still holds every
 * write a client was told had succeeded. Simulated clients collect those acknowledged writes, and
 * the database is then compared with that list. The cases are repeated SIGKILLs, 200 parallel
 * clients, and the loss of one process out of two. The last group uses a raw socket instead, to
 * see how a half-sent request body is logged.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkDatabase, driveClients, mergeAcknowledged, type ClientFigures } from '../../testkit/apiClients';
import { testDatabaseEnv, testDatabaseSetting } from '../../testkit/database';
import { withService } from '../../testkit/service';
import { LOAD_LIMITS, NO_SHEDDING, startMain } from '../../testkit/serviceProcess';

jest.setTimeout(90_000);


/**
 * Status codes are object keys and therefore strings, so they are turned into numbers before
 * comparing. An empty list means no answer was a 5xx.
 */
const serverErrors = (figures: ClientFigures) =>
  Object.entries(figures.statuses).filter(([status]) => Number(status) >= 500);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-resilience-'));
});
// These test durability under concurrency, not overload: a busy test machine must not make the service shed load.

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the service killed with SIGKILL in the middle of a stream of writes', () => {
  it('keeps every acknowledged run, feedback event and profile across three kills, and the database stays sound', async () => {
    // NO_SHEDDING is spread last so that its settings win over any of the same name before it.
    const env = { ...LOAD_LIMITS, ...(await testDatabaseEnv(dir)), VELMORA_WEB_DIR: path.join(dir, 'web'), ...NO_SHEDDING };
    // Collects over all three cycles, so the final check also covers writes acknowledged before
    // the first kill.
    const acknowledged: ClientFigures['acknowledged'] = { runs: [], feedback: [], profiles: new Map() };

    for (let cycle = 0; cycle < 3; cycle++) {
      const service = await startMain(env);
      // Kill once a good number of writes is through, while the clients keep sending.
      let acks = 0;
      let killed!: () => void;
      // A promise runs its executor at once, so killed is already set when the first
      // acknowledgement arrives.
      const kill = new Promise<void>((resolve) => (killed = resolve));
      const figures = await driveClients(service.url, {
        clients: 8,
        until: kill,
        onAcknowledged: () => {
          // The test for exactly 150 fires once. Acknowledgements still arriving after that raise
          // the count without sending a second signal.
          if (++acks === 150) {
            service.child.kill('SIGKILL');
            killed();
          }
        },
      });
      // The next cycle starts a service on the same database, so the killed one has to be gone
      // first.
      await service.exited;
      expect(acks).toBeGreaterThanOrEqual(150);
      // Requests cut off by the kill have no status at all and are not counted here. Only answers
      // the service really gave can fail this check.
      expect(serverErrors(figures)).toEqual([]);
      mergeAcknowledged(acknowledged, figures.acknowledged);
    }

    // One more start recovers the write-ahead log the way a real restart does.
    const restarted = await startMain(env);
    expect((await fetch(`${restarted.url}/v1/techniques`)).status).toBe(200);
    restarted.child.kill('SIGTERM');
    // The clean exit comes before the database check, so the service no longer has the database
    // open.
    expect(await restarted.exited).toBe(0);

    expect(acknowledged.runs.length + acknowledged.feedback.length).toBeGreaterThan(150);
    expect(await checkDatabase(testDatabaseSetting(dir), acknowledged)).toEqual({ integrity: 'ok', lostRuns: [], lostFeedback: [], lostProfiles: [] });
  });
});

describe('200 clients at once on loopback', () => {
  it('answers every request without a server error and loses no acknowledged write', async () => {
    const service = await startMain({ ...LOAD_LIMITS, ...(await testDatabaseEnv(dir)), VELMORA_WEB_DIR: path.join(dir, 'web'), ...NO_SHEDDING });
    try {
      // The clients send for 10 seconds.
      const figures = await driveClients(service.url, { clients: 200, until: new Promise((resolve) => setTimeout(resolve, 10_000)) });
      // Nothing is killed in this test, so even a single dropped connection counts as a failure.
      expect(figures.transportErrors).toBe(0);
      expect(serverErrors(figures)).toEqual([]);
      // The profiles are kept in a map, so saving the same one repeatedly does not raise the
      // count. Reaching 200 takes 200 different entries.
      expect(figures.acknowledged.profiles.size).toBe(200);
      expect(await checkDatabase(testDatabaseSetting(dir), figures.acknowledged)).toEqual({ integrity: 'ok', lostRuns: [], lostFeedback: [], lostProfiles: [] });
    } finally {
      service.child.kill('SIGTERM');
      await service.exited;
    }
  });
});

/** The service processes a primary runs (Linux lists a process's children in /proc). */
function childPids(pid: number): number[] {
  // The file lists the process ids separated by spaces. For a process without children it is
  // empty, and splitting that gives one empty string, which the filter removes before it could
  // become 0.
  return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
}

describe('a multi-process start', () => {
  it('replaces a service process killed with SIGKILL and loses no acknowledged write', async () => {
    const service = await startMain({ ...LOAD_LIMITS, ...(await testDatabaseEnv(dir)), VELMORA_WEB_DIR: path.join(dir, 'web'), VELMORA_PROCESSES: '2', ...NO_SHEDDING });
    try {
      // The started child is the primary. The processes that serve requests are its children, so
      // they have to be looked up.
      const primary = service.child.pid!;
      const first = childPids(primary);
      expect(first).toHaveLength(2);
      let acks = 0;
      let finish!: () => void;
      const finished = new Promise<void>((resolve) => (finish = resolve));
      // the one address several times over: a client keeps going after a request the killed process dropped
      const figures = await driveClients(Array.from({ length: 4 }, () => service.url), {
        clients: 16,
        until: finished,
        onAcknowledged: () => {
          if (++acks !== 150) return;
          // Signals one service process directly and leaves the primary running, since replacing
          // the lost process is the primary's task.
          process.kill(first[0], 'SIGKILL');
          // the survivor and the replacement carry the load a while longer
          setTimeout(finish, 3000);
        },
      });
      const now = childPids(primary);
      // Two children again, one of them the survivor and neither the killed one, so the other must
      // be new.
      expect(now).toHaveLength(2);
      expect(now).toContain(first[1]);
      expect(now).not.toContain(first[0]);
      // Acknowledgements went on after the kill at 150, so writes were still getting through.
      expect(acks).toBeGreaterThan(150);
      expect(serverErrors(figures)).toEqual([]);
      expect((await fetch(`${service.url}/v1/techniques`)).status).toBe(200);
      expect(await checkDatabase(testDatabaseSetting(dir), figures.acknowledged)).toEqual({ integrity: 'ok', lostRuns: [], lostFeedback: [], lostProfiles: [] });
    } finally {
      service.child.kill('SIGTERM');
      // The primary must also shut down cleanly after it has lost and replaced a child.
      expect(await service.exited).toBe(0);
    }
  });
});

describe('a client that stops sending its body', () => {
  // a body announced as 100 bytes, of which 10 arrive
  const partialUpload = 'POST /v1/auth/register HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":"0123';

  // The first client hangs up after 200 ms, well before the request time-out of 600 ms. The second
  // does nothing, so the connection ends only when the service closes it.
  it.each([
    ['closes the connection', 'request aborted by the client', (socket: net.Socket) => setTimeout(() => socket.destroy(), 200)],
    ['stays silent past the request time-out', 'request body timed out', () => undefined],
  ])('is logged as what it is when it %s, never as the database being away', (_case, message, then) =>
    withService({ config: { headersTimeoutMs: 300, requestTimeoutMs: 600 } }, async (service) => {
      const { port } = new URL(service.url);
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(partialUpload));
      // Without a listener, an error event on the socket, such as a connection reset, would be
      // thrown and end the test.
      socket.on('error', () => undefined);
      // read what comes, or the end of the connection is never seen
      socket.resume();
      then(socket);
      await new Promise((resolve) => socket.on('close', resolve));
      // The client can see the close before the service has written its log line, so the test
      // waits a moment.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const messages = service.logs.map((line) => JSON.parse(line).msg as string);
      expect(messages).toContain(message);
      expect(messages).not.toContain('database unavailable');
    }),
  );
});
