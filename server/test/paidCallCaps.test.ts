/*
 * Fires 40 analysis runs at once at two service processes sharing one database and checks that the
 * daily caps hold for both together. Before each test a temporary directory, a fake model server
 * and the two processes are set up. Runs are spread over the processes by index. The calls that
 * reached the fake model are then compared with the answers the callers got, so a paid call beyond
 * the cap shows even if its caller was refused.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type FakeModel, startFakeModel, validModelPlan } from './analysis/support/fakeModel';
import { testDatabaseEnv } from '../../testkit/database';
import { request } from '../../testkit/service';
import { NO_SHEDDING, startMain, type ServiceProcess } from '../../testkit/serviceProcess';

jest.setTimeout(60_000);

const PROBLEM = { problem: 'Our IT team works in silos, nobody shares knowledge and every project ends up late.', language: 'en' };

let dir: string;
let model: FakeModel;
let services: ServiceProcess[] = [];

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-caps-'));
  model = await startFakeModel();
  const env = {
    ...(await testDatabaseEnv(dir)),
    VELMORA_WEB_DIR: path.join(dir, 'web'),
    VELMORA_ANALYSIS_PROVIDER: 'openai',
    VELMORA_LLM_BASE_URL: model.baseUrl,
    VELMORA_LLM_MODEL: 'local-llama',
    VELMORA_DAILY_RUN_LIMIT: '5',
    VELMORA_DAILY_ADDRESS_RUN_LIMIT: '12',
    VELMORA_REGISTER_RATE_MAX: '1000',
  };
  // one after the other: the first migrates the database
  services = [await startMain({ ...NO_SHEDDING, ...env }), await startMain({ ...NO_SHEDDING, ...env })];
});
afterEach(async () => {
  for (const service of services) service.child.kill('SIGKILL');
  // The kill only sends a signal. Waiting for both exits keeps the directory from being removed
  // under a running process.
  await Promise.all(services.map((service) => service.exited));
  await model.close();
  rmSync(dir, { recursive: true, force: true });
});

async function register(service: ServiceProcess): Promise<{ externalId: string; token: string }> {
  const answer = await request(service.url, '/v1/auth/register', { method: 'POST', body: {} });
  return answer.body.data;
}

// Two service processes on one database, as behind a load balancer; the model answers every call it gets.
describe('daily caps of a paid model across two instances', () => {
  // One installation stops at its own limit of 5. Four could make 4 x 5 = 20 runs, so the address
  // limit of 12 stops them first.
  it.each([
    ['one installation', 1, 5],
    ['four installations behind one address', 4, 12],
  ])('hold for 40 parallel runs from %s', async (_case, installations, cap) => {
    model.enqueue(...Array.from({ length: 40 }, () => ({ content: JSON.stringify(validModelPlan()) })));
    const users = await Promise.all(Array.from({ length: installations }, (_, i) => register(services[i % 2])));
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => {
        // With four installations, even indexes use process 0 and odd ones process 1, so the cap
        // of 12 holds only if the processes share their count.
        const user = users[i % installations];
        return request(services[i % 2].url, '/v1/prompts/run', { method: 'POST', token: user.token, body: { ...PROBLEM, externalId: user.externalId } });
      }),
    );
    const outcomes = answers.map((answer) => (answer.body.success ? 'plan' : answer.body.error));
    expect(model.requests).toHaveLength(cap);
    expect(outcomes.filter((outcome) => outcome === 'plan')).toHaveLength(cap);
    expect(outcomes.filter((outcome) => outcome === 'DAILY_LIMIT_REACHED')).toHaveLength(40 - cap);
  });
});
