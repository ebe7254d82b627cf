/*
 * Runs two real service processes on one PostgreSQL database and checks that clients can use
 * either of them as if there were one. The first test sends requests to both in turn and expects
 * shared limits, shared blocks and equal history. The second kills one process under load and
 * compares what clients were told was stored with what the database holds. Processes are kept in a
 * variable shared by the whole suite, so the cleanup after each test can stop them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkDatabase, driveClients, type ClientFigures } from '../../testkit/apiClients';
import { request } from '../../testkit/service';
import { TEST_ENGINE, testDatabaseEnv, testDatabaseSetting } from '../../testkit/database';
import { LOAD_LIMITS, NO_SHEDDING, startMain, type ServiceProcess } from '../../testkit/serviceProcess';

// Starting processes and driving a load takes far longer than Jest's default limit of five seconds
// per test.
jest.setTimeout(90_000);

const OFF_TOPIC = { problem: 'Jak upiec sernik na firmową imprezę?', language: 'pl' };
const TEAM_PROBLEM = { problem: 'Our weekly meetings go round in circles and the team never reaches a decision.', language: 'en' };

let dir: string;
let services: ServiceProcess[] = [];

/**
 * The database settings are fetched once and handed to each process, which is what puts them all
 * on the same database.
 */
async function startInstances(count: number, env: Record<string, string>): Promise<ServiceProcess[]> {
  const database = await testDatabaseEnv(dir);
  // Later spreads win: a test's own env overrides NO_SHEDDING, which in turn overrides the
  // database settings.
  services = await Promise.all(Array.from({ length: count }, () => startMain({ ...database, VELMORA_WEB_DIR: path.join(dir, 'web'), ...NO_SHEDDING, ...env })));
  return services;
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-instances-'));
});
afterEach(async () => {
  for (const service of services) service.child.kill('SIGKILL');
  // Wait for the exits before deleting the folder the processes were given. An instance the test
  // already killed has settled this promise, so waiting again costs nothing.
  await Promise.all(services.map((service) => service.exited));
  services = [];
  rmSync(dir, { recursive: true, force: true });
});

// Several service processes on one PostgreSQL database, the way they run behind a load balancer.
(TEST_ENGINE === 'postgres' ? describe : describe.skip)('two instances on one database', () => {
  it('hold rate limits and blocks across instances and serve one history from both', async () => {
    const [a, b] = await startInstances(2, { VELMORA_REGISTER_RATE_MAX: '4', VELMORA_SHARED_CACHE_MS: '200', VELMORA_REFUSAL_LIMIT: '3' });
    const register = (service: ServiceProcess) => request(service.url, '/v1/auth/register', { method: 'POST', body: {} });
    const registered = [await register(a), await register(b), await register(a)];
    expect(registered.map((answer) => answer.status)).toEqual([201, 201, 201]);
    // The fourth registration passes and the fifth is refused. By then a has seen three and b two,
    // so neither would reach the limit of 4 by its own count.
    expect([(await register(b)).status, (await register(a)).status]).toEqual([201, 429]);

    const { externalId, token } = registered[0].body.data as { externalId: string; token: string };
    const run = (service: ServiceProcess, body: object) =>
      request(service.url, '/v1/prompts/run', { method: 'POST', token, body: { ...body, externalId } });
    const completed = await run(b, TEAM_PROBLEM);
    expect(completed.body.success).toBe(true);
    const history = async (service: ServiceProcess) => (await request(service.url, `/v1/history?externalId=${externalId}`, { token })).body;
    expect(await history(a)).toEqual(await history(b));
    // Equality alone would also hold for two empty lists, so the single run made through b must
    // appear when read through a.
    expect((await history(a)).data.map((row: { id: string }) => row.id)).toEqual([completed.body.data.logId]);

    // Three refusals spread over both instances block the installation on both.
    for (const service of [a, b, a]) expect((await run(service, OFF_TOPIC)).body.error).toBe('REFUSED');
    // This is the text that succeeded earlier, so the block comes from the count and not the
    // content. Instance a gave two refusals and b one, so only their sum reaches 3.
    for (const service of [b, a]) expect((await run(service, TEAM_PROBLEM)).body.error).toBe('ABUSE_BLOCKED');
  });

  it('keeps every acknowledged write of a mixed load alternating between them when one is killed with SIGKILL', async () => {
    const [a, b] = await startInstances(2, LOAD_LIMITS);
    let acks = 0;
    let finish!: () => void;
    // The promise runs its callback at once, so finish is assigned before any client can call it.
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const figures: ClientFigures = await driveClients([a.url, b.url], {
      clients: 16,
      until: finished,
      onAcknowledged: () => {
        // Strict equality makes the kill happen once, although acknowledgements go on past 200.
        if (++acks === 200) {
          a.child.kill('SIGKILL');
          // the survivor carries the load a while longer
          setTimeout(finish, 1500);
        }
      },
    });
    await a.exited;
    expect(acks).toBeGreaterThan(200);
    // Keys that are not numbers turn into NaN and pass this filter; only real 5xx answers fail the
    // test.
    expect(Object.keys(figures.statuses).filter((status) => Number(status) >= 500)).toEqual([]);
    // every client kept going on the surviving instance
    expect((await fetch(`${b.url}/v1/techniques`)).status).toBe(200);
    expect(await checkDatabase(testDatabaseSetting(dir), figures.acknowledged)).toEqual({
      integrity: 'ok',
      lostRuns: [],
      lostFeedback: [],
      lostProfiles: [],
    });
  });
});
