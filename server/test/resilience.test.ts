import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkDatabase, driveClients, mergeAcknowledged, type ClientFigures } from '../../testkit/apiClients';
import { testDatabaseEnv, testDatabaseSetting } from '../../testkit/database';
import { startMain } from '../../testkit/serviceProcess';

jest.setTimeout(90_000);

// Limits that would otherwise answer 429 long before the load means anything.
const UNLIMITED = { VELMORA_WRITE_RATE_MAX: '1000000', VELMORA_REGISTER_RATE_MAX: '1000000' };

const serverErrors = (figures: ClientFigures) =>
  Object.entries(figures.statuses).filter(([status]) => Number(status) >= 500);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-resilience-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the service killed with SIGKILL in the middle of a stream of writes', () => {
  it('keeps every acknowledged run, feedback event and profile across three kills, and the database stays sound', async () => {
    const env = { ...UNLIMITED, ...(await testDatabaseEnv(dir)), VELMORA_WEB_DIR: path.join(dir, 'web') };
    const acknowledged: ClientFigures['acknowledged'] = { runs: [], feedback: [], profiles: new Map() };

    for (let cycle = 0; cycle < 3; cycle++) {
      const service = await startMain(env);
      // Kill once a good number of writes is through, while the clients keep sending.
      let acks = 0;
      let killed!: () => void;
      const kill = new Promise<void>((resolve) => (killed = resolve));
      const figures = await driveClients(service.url, {
        clients: 8,
        until: kill,
        onAcknowledged: () => {
          if (++acks === 150) {
            service.child.kill('SIGKILL');
            killed();
          }
        },
      });
      await service.exited;
      expect(acks).toBeGreaterThanOrEqual(150);
      expect(serverErrors(figures)).toEqual([]);
      mergeAcknowledged(acknowledged, figures.acknowledged);
    }

    // One more start recovers the write-ahead log the way a real restart does.
    const restarted = await startMain(env);
    expect((await fetch(`${restarted.url}/v1/techniques`)).status).toBe(200);
    restarted.child.kill('SIGTERM');
    expect(await restarted.exited).toBe(0);

    expect(acknowledged.runs.length + acknowledged.feedback.length).toBeGreaterThan(150);
    expect(await checkDatabase(testDatabaseSetting(dir), acknowledged)).toEqual({ integrity: 'ok', lostRuns: [], lostFeedback: [], lostProfiles: [] });
  });
});

describe('200 clients at once on loopback', () => {
  it('answers every request without a server error and loses no acknowledged write', async () => {
    const service = await startMain({ ...UNLIMITED, ...(await testDatabaseEnv(dir)), VELMORA_WEB_DIR: path.join(dir, 'web') });
    try {
      const figures = await driveClients(service.url, { clients: 200, until: new Promise((resolve) => setTimeout(resolve, 10_000)) });
      expect(figures.transportErrors).toBe(0);
      expect(serverErrors(figures)).toEqual([]);
      expect(figures.acknowledged.profiles.size).toBe(200);
      expect(await checkDatabase(testDatabaseSetting(dir), figures.acknowledged)).toEqual({ integrity: 'ok', lostRuns: [], lostFeedback: [], lostProfiles: [] });
    } finally {
      service.child.kill('SIGTERM');
      await service.exited;
    }
  });
});
