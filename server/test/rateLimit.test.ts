/*
 * Sends requests past small limits and checks which one is the first to get 429. The first group
 * shares one service and its counters, so its tests depend on what earlier ones have spent. The
 * second checks a budget that spans several write routes, per installation and per address. The
 * last runs two services on one data directory to show that they count together. Requests whose
 * order matters are awaited one by one, which makes the expected status lists exact.
 */
import { countRows } from '../../testkit/database';
import { startTestService, withDataDir, withService, type TestService } from '../../testkit/service';

const profile = { ageRange: null, role: 'Lead', industry: 'IT', companyDescription: '', surveyCompleted: true };

describe('rate limits', () => {
  let service: TestService;
  beforeAll(async () => {
    // The allowances are tiny so that a few requests spend them, and the windows of a minute are
    // long enough that none is expected to end during a test.
    service = await startTestService({
      config: {
        registerRateLimit: { max: 3, windowMs: 60_000 },
        writeRateLimit: { max: 2, windowMs: 60_000 },
        readRateLimit: { max: 2, windowMs: 60_000 },
      },
    });
  });
  afterAll(() => service.dispose());

  it('limits registrations per client address', async () => {
    const statuses: number[] = [];
    let last;
    for (let i = 0; i < 4; i++) {
      last = await service.request('/v1/auth/register', { method: 'POST', body: {} });
      statuses.push(last.status);
    }
    expect(statuses).toEqual([201, 201, 201, 429]);
    expect(last!.body).toEqual({ success: false, error: 'RATE_LIMITED', message: expect.stringContaining('Try again') });
    expect(Number(last!.headers.get('retry-after'))).toBeGreaterThan(0);
    // Only the three accepted registrations left a row. The count also relies on this test running
    // first, since later tests add installations to the same database.
    expect(await countRows(service.deps.database, 'installations')).toBe(3);
  });

  it('limits signed-in writes per installation, not per address', async () => {
    // Registering through the auth service skips the HTTP route, whose allowance of 3 the test
    // before has already spent for this address.
    const [alice, bob] = await Promise.all(['alice', 'bob'].map(() => service.deps.auth.register()));
    const put = (who: typeof alice) =>
      service.request(`/v1/users/${who.installation.id}/profile`, { method: 'PUT', token: who.token, body: profile });

    const answers = [await put(alice), await put(alice), await put(alice)];
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 429]);
    // The first write leaves 1 of 2, and the headers report the installation's allowance, not the
    // address's.
    expect(['x-ratelimit-limit', 'x-ratelimit-remaining'].map((name) => answers[0].headers.get(name))).toEqual(['2', '1']);
    expect(Number(answers[2].headers.get('retry-after'))).toBeGreaterThan(0);
    // Same address, another installation: its own allowance.
    expect((await put(bob)).status).toBe(200);
    // Reads are not limited.
    const read = await service.request(`/v1/users/${alice.installation.id}/profile`, { token: alice.token });
    // Alice has just been refused a write, yet her read passes, so the two are counted apart.
    expect(read.status).toBe(200);
  });

  it('limits erasure requests like other writes', async () => {
    const [owner, prober] = await Promise.all(['owner', 'prober'].map(() => service.deps.auth.register()));
    const erase = () => service.request(`/v1/users/${owner.installation.id}`, { method: 'DELETE', token: prober.token });
    // The prober's token is valid but belongs to another installation, hence 403. Those refusals
    // still use up the prober's write allowance of 2, so the third attempt gets 429 instead.
    expect([(await erase()).status, (await erase()).status, (await erase()).status]).toEqual([403, 403, 429]);
  });

  it('counts writes without a valid token against the client address', async () => {
    // No installation was given this token, so there is none to charge the write to and the
    // address is charged.
    const send = () =>
      service.request('/v1/techniques/feedback', { method: 'POST', token: 'q'.repeat(43), body: { technique_id: 'dot-voting', used: true } });
    expect([(await send()).status, (await send()).status, (await send()).status]).toEqual([401, 401, 429]);
  });

  it('limits the public reads per client address together, token or not', async () => {
    const { token } = await service.deps.auth.register();
    // One read without a token and one with it spend the allowance of 2 together. If a token
    // brought its own allowance, the reads in the loop below would not all be refused.
    const statuses = [(await service.request('/v1/techniques')).status, (await service.request('/v1/techniques/dot-voting', { token })).status];
    // the allowance is spent, whichever public read comes next
    for (const pathname of ['/v1/techniques/feedback/stats', '/v1/techniques', '/v1/techniques/dot-voting']) {
      const refused = await service.request(pathname, { token });
      statuses.push(refused.status);
      expect(refused.body).toMatchObject({ success: false, error: 'RATE_LIMITED' });
    }
    expect(statuses).toEqual([200, 200, 429, 429, 429]);
  });
});

describe('the write budget across routes', () => {
  const run = { problem: 'Our weekly meetings go round in circles and the team never reaches a decision.', language: 'en' };
  // Returns functions, not requests, so that the caller decides when each write is sent. Their
  // successful statuses are 200, 201 and 200 in this order.
  const writes = (service: TestService, user: { externalId: string; token: string }) => [
    () => service.request(`/v1/users/${user.externalId}/profile`, { method: 'PUT', token: user.token, body: profile }),
    () => service.request('/v1/techniques/feedback', { method: 'POST', token: user.token, body: { technique_id: 'dot-voting', used: true } }),
    () => service.request('/v1/prompts/run', { method: 'POST', token: user.token, body: { ...run, externalId: user.externalId } }),
  ];

  it('holds one installation to its budget however it spreads its writes over the routes', () =>
    withService({ config: { writeRateLimit: { max: 3, windowMs: 60_000 }, writeBudget: { installation: { max: 5, windowMs: 60_000 }, address: { max: 100, windowMs: 60_000 } } } }, async (service) => {
      const [user, neighbour] = [await service.register(), await service.register()];
      const statuses: number[] = [];
      // Two rounds of three writes touch each route twice at most, which is below the route limit
      // of 3. The sixth write can therefore only be refused by the installation's budget of 5.
      for (const write of [...writes(service, user), ...writes(service, user)]) statuses.push((await write()).status);
      // each route allows 3, but five writes in all spend the installation's budget
      expect(statuses).toEqual([200, 201, 200, 200, 201, 429]);
      // This is a profile write, and only two of those were accepted before. The route itself
      // would still have room for a third.
      const refused = await writes(service, user)[0]();
      expect(refused.body).toMatchObject({ success: false, error: 'RATE_LIMITED' });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // another installation behind the same address has its own budget
      expect((await writes(service, neighbour)[0]()).status).toBe(200);
    }));

  it('holds one address to its budget however many installations it registers', () =>
    withService({ config: { writeBudget: { installation: { max: 100, windowMs: 60_000 }, address: { max: 6, windowMs: 60_000 } } } }, async (service) => {
      const users = [await service.register(), await service.register(), await service.register()];
      const statuses: number[] = [];
      // the three registrations were writes from this address too
      for (const user of users) statuses.push((await writes(service, user)[0]()).status, (await writes(service, user)[1]()).status);
      // Three registrations and the first three writes make 6. The second user's feedback is the
      // seventh write and is refused, and so is everything the third user sends.
      expect(statuses).toEqual([200, 201, 200, 429, 429, 429]);
    }));
});

describe('rate limits with two instances on one database', () => {
  it('count every instance against one allowance, and start again when the window ends', () =>
    withDataDir(async (dir) => {
      // The registration window lasts only a second so that the test can wait for its end. The
      // write window stays long, so the refusal at the end does not race with a reset.
      const config = { registerRateLimit: { max: 3, windowMs: 1_000 }, writeRateLimit: { max: 2, windowMs: 60_000 } };
      await withService({ dir, config }, async (first) => {
        await withService({ dir, config }, async (second) => {
          const register = (service: TestService) => service.request('/v1/auth/register', { method: 'POST', body: {} });
          const statuses = [];
          // Each instance sees only two of the four attempts. Counting alone, neither would reach
          // 3 and the last attempt would pass.
          for (const service of [first, second, first, second]) statuses.push((await register(service)).status);
          expect(statuses).toEqual([201, 201, 201, 429]);

          // The window ends for both instances alike.
          await new Promise((resolve) => setTimeout(resolve, 1_100));
          const user = await second.register();
          // A write limit follows the installation from one instance to the other.
          const put = (service: TestService) =>
            service.request(`/v1/users/${user.externalId}/profile`, { method: 'PUT', token: user.token, body: profile });
          // The first instance handles two of these writes and the second one. The last is refused
          // only because the write on the second instance counts too.
          expect([(await put(first)).status, (await put(second)).status, (await put(first)).status]).toEqual([200, 200, 429]);
        });
      });
    }));

  it('share the public-read counts between instances within one interval', () =>
    withDataDir(async (dir) => {
      const config = { readRateLimit: { max: 3, windowMs: 60_000 }, sharedCacheMs: 50 };
      // Waits four times the sharing interval of 50 ms, which gives both instances time to
      // exchange their counts.
      const settle = () => new Promise((resolve) => setTimeout(resolve, 200));
      await withService({ dir, config }, async (first) => {
        await withService({ dir, config }, async (second) => {
          const read = async (service: TestService) => (await service.request('/v1/techniques')).status;
          const statuses = [await read(first), await read(first), await read(first)];
          await settle();
          // A fresh instance lets one read through before it has heard the shared count,
          // then refuses though it has served only that one.
          statuses.push(await read(second));
          await settle();
          // The second instance has served one read out of 3, so its refusal has to come from the
          // shared count. The first has used up all 3 itself.
          statuses.push(await read(second), await read(first));
          expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
        });
      });
    }));
});
