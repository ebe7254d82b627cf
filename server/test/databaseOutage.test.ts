import { loadConfig } from '../src/config';
import { startServer } from '../src/server';
import { TEST_ENGINE } from '../../testkit/database';
import { FIXTURE_TECHNIQUES } from '../../testkit/fixtures';
import { startPostgres, type LocalPostgres } from '../../testkit/postgres';
import { startTestService, testConfig, type TestService } from '../../testkit/service';

jest.setTimeout(60_000);

async function eventually<T>(probe: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('a start whose database does not answer', () => {
  it('gives up after the bound with a message naming the database without its password', async () => {
    const config = {
      ...testConfig('/nonexistent'),
      database: { engine: 'postgres' as const, url: 'postgres://velmora:secret-word@127.0.0.1:1/velmora', poolSize: 2, statementTimeoutMs: 1000 },
      databaseStartTimeoutMs: 600,
    };
    const started = Date.now();
    const failure = await startServer({ config, techniques: FIXTURE_TECHNIQUES }).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/^The database postgres:\/\/velmora:\*\*\*@127\.0\.0\.1:1\/velmora did not answer within 1 s/);
    expect((failure as Error).message).not.toContain('secret-word');
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});

(TEST_ENGINE === 'postgres' ? describe : describe.skip)('the database going away and coming back', () => {
  let postgres: LocalPostgres;
  let service: TestService;
  beforeAll(async () => {
    postgres = await startPostgres();
    service = await startTestService({
      config: { database: { engine: 'postgres', url: postgres.url, poolSize: 4, statementTimeoutMs: 2000 }, readRateLimit: loadConfig({}).readRateLimit },
    });
  });
  afterAll(async () => {
    await service?.dispose();
    postgres?.stop();
  });

  it('answers 503 with Retry-After while it is away, keeps serving the catalogue, and recovers by itself', async () => {
    const user = await service.register();
    const profilePath = `/v1/users/${user.externalId}/profile`;
    expect((await service.request(profilePath, { token: user.token })).status).toBe(200);

    postgres.pause();
    for (const answer of [
      await service.request(profilePath, { token: user.token }),
      await service.request('/v1/auth/register', { method: 'POST', body: {} }),
    ]) {
      expect(answer.status).toBe(503);
      expect(answer.headers.get('retry-after')).toBe('5');
      expect(answer.body).toEqual({ success: false, error: 'UNAVAILABLE', message: expect.stringContaining('try again') });
    }
    expect((await service.request('/v1/techniques')).status).toBe(200);
    expect((await service.request('/ready')).status).toBe(503);

    postgres.resume();
    const back = await eventually(() => service.request(profilePath, { token: user.token }), (answer) => answer.status === 200);
    expect(back.status).toBe(200);
    expect((await service.request('/v1/auth/register', { method: 'POST', body: {} })).status).toBe(201);
  });

  it('answers 503 within the statement time-out while the database is frozen, and recovers when it goes on', async () => {
    const user = await service.register();
    const profilePath = `/v1/users/${user.externalId}/profile`;
    expect((await service.request(profilePath, { token: user.token })).status).toBe(200);

    postgres.freeze();
    try {
      const started = Date.now();
      const answer = await service.request(profilePath, { token: user.token });
      // the service's statement time-out is 2 s here
      expect(Date.now() - started).toBeLessThan(3000);
      expect(answer.status).toBe(503);
      expect(answer.headers.get('retry-after')).toBe('5');
    } finally {
      postgres.thaw();
    }
    const back = await eventually(() => service.request(profilePath, { token: user.token }), (answer) => answer.status === 200);
    expect(back.status).toBe(200);
  });

  it('starts once the database comes up within the bound', async () => {
    postgres.pause();
    setTimeout(() => postgres.resume(), 1500);
    const config = { ...testConfig(service.dir), database: { engine: 'postgres' as const, url: postgres.url, poolSize: 2, statementTimeoutMs: 2000 } };
    const late = await startServer({ config, techniques: FIXTURE_TECHNIQUES });
    try {
      expect((await fetch(`${late.url}/v1/techniques`)).status).toBe(200);
    } finally {
      await late.close();
    }
  });
});
