/*
 * Checks how runs are stored, counted and listed, both on the repository directly and through GET
 * /v1/history. Rows go in with `insertRun`, where `run` supplies a valid completed run and each
 * test overrides only the fields it is about. Tests in a block that starts its service in
 * `beforeAll` share one database, so the test that counts refusals registers an installation of
 * its own to keep other rows out of its totals. The last block fills a cached history, adds runs
 * to it and compares it with what a second, uncached repository reads from the same database.
 */
import { builtOnce } from '../src/db/builtOnce';
import { createRunsRepository, type NewRun, type RunStatus } from '../src/db/runs';
import { sampleResult } from '../../testkit/fixtures';
import { rejectionMessage } from '../../testkit/database';
import { manualClock, startTestService, withService, type TestService } from '../../testkit/service';

/**
 * Exactly three millisecond digits and a closing Z are required: '2026-01-01T00:54:00.000Z'
 * passes, '2026-01-01T00:54:00Z' does not.
 */
const ISO_WITH_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * `installationId` has no default, so each caller has to choose between an installation and null
 * for an anonymous run. The overrides are spread last and win over the defaults. `id`, `createdAt`
 * and `modelCalls` are left out on purpose of the defaults: without them the repository picks the
 * id and takes the time from its clock.
 */
function run(overrides: Partial<NewRun> & Pick<NewRun, 'installationId'>): NewRun {
  return {
    clientAddress: '203.0.113.7',
    problem: 'The team argues about priorities',
    language: 'en',
    excludeTechniques: [],
    provider: 'velmora-planner',
    status: 'completed',
    result: sampleResult('run'),
    message: null,
    error: null,
    ...overrides,
  };
}

describe('the runs repository', () => {
  let service: TestService;
  // No test moves this clock, so a run inserted without `createdAt` gets exactly 10:00:00.000.
  const time = manualClock('2026-03-01T10:00:00.000Z');

  beforeAll(async () => {
    service = await startTestService({ now: time.clock });
  });
  afterAll(() => service.dispose());

  it('stores a run whole and gives it a fresh URL-safe id and the clock time', async () => {
    const { externalId } = await service.register();
    const stored = await service.deps.runs.insertRun(
      run({ installationId: externalId, excludeTechniques: ['Dot voting', 'Fishbowl'], problem: 'Zespół się kłóci 😬' }),
    );
    expect(stored.id).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(stored.createdAt).toBe('2026-03-01T10:00:00.000Z');
    // `insertRun` returns `resultJson` on top of the record, while `getRun` returns the record
    // alone, so it has to be split off before the two are compared.
    const { resultJson, ...record } = stored;
    expect(await service.deps.runs.getRun(stored.id)).toEqual(record);
    // the JSON text written, which the run's answer sends as it is
    expect(resultJson).toBe(JSON.stringify(record.result));
    expect(await service.deps.runs.getRun('missing')).toBeNull();

    // An anonymous, refused run exercises the nullable columns together, and its own `id` shows
    // that a given id is kept instead of a fresh one.
    const refused = await service.deps.runs.insertRun(
      run({ installationId: null, status: 'refused', result: null, provider: null, message: 'Not a team problem', id: 'own-id' }),
    );
    expect(await service.deps.runs.getRun('own-id')).toMatchObject({ installationId: null, result: null, message: 'Not a team problem' });
    expect(refused.id).toBe('own-id');
  });

  it('runs a statement built once with each call\'s values, and refuses a value the statement does not take whole', async () => {
    const { db } = service.deps.database;
    // `value('id')` only marks the place of a parameter while the statement is built; the real id
    // arrives with each call. Two calls with different ids follow, so an id frozen in at build
    // time would give the wrong rows in one of them.
    const byId = builtOnce(db, ['id'], (value) => db.selectFrom('runs').select('id').where('status', '=', 'completed').where('id', '=', value('id')));
    const stored = await service.deps.runs.insertRun(run({ installationId: null }));
    expect((await byId({ id: stored.id })).rows).toEqual([{ id: stored.id }]);
    expect((await byId({ id: 'missing' })).rows).toEqual([]);
    // a value left out, or put inside an expression, would be bound to a stand-in
    expect(() => builtOnce(db, ['id', 'since'], (value) => db.selectFrom('runs').select('id').where('id', '=', value('id')))).toThrow(/since/);
    // The template literal turns the marker into a new string ending in Z, so the parameter is no
    // longer a whole value. The error comes from `builtOnce` itself, before any query runs.
    expect(() => builtOnce(db, ['since'], (value) => db.selectFrom('runs').select('id').where('created_at', '>=', `${value('since')}Z`))).toThrow(/since/);
  });

  it('refuses a run for an unknown installation and an unknown status', async () => {
    // The database's own constraints do the refusing. The cast below gets 'pending' past the type
    // checker, and a null installation there leaves the status as the only thing that can fail.
    expect(await rejectionMessage(service.deps.runs.insertRun(run({ installationId: 'nobody' })))).toMatch(/foreign key/i);
    expect(await rejectionMessage(service.deps.runs.insertRun(run({ installationId: null, status: 'pending' as RunStatus })))).toMatch(/check/i);
  });

  it('counts refusals in a window, per installation or per address for anonymous runs', async () => {
    const { externalId } = await service.register();
    const at = (iso: string) => new Date(iso);
    // Refused is the default here, but `overrides` comes after it, so single rows can still be
    // 'completed' or 'blocked' and prove that they are not counted.
    const add = (overrides: Partial<NewRun> & Pick<NewRun, 'installationId'>) =>
      service.deps.runs.insertRun(run({ status: 'refused', result: null, ...overrides }));
    await add({ installationId: externalId, createdAt: '2026-03-02T08:00:00.000Z' });
    await add({ installationId: externalId, createdAt: '2026-03-02T09:30:00.000Z' });
    await add({ installationId: externalId, createdAt: '2026-03-02T09:45:00.000Z', status: 'completed' });
    await add({ installationId: null, clientAddress: '198.51.100.1', createdAt: '2026-03-02T09:40:00.000Z' });
    await add({ installationId: externalId, clientAddress: '198.51.100.1', createdAt: '2026-03-02T09:50:00.000Z' });
    await add({ installationId: externalId, createdAt: '2026-03-02T09:55:00.000Z', status: 'blocked' });

    const since = at('2026-03-02T09:00:00.000Z');
    // From 09:00 on, the installation has refusals at 09:30 and 09:50. The 08:00 one is too early,
    // 09:45 is completed, 09:55 is blocked and 09:40 is anonymous. Moving the start to 07:00 adds
    // the 08:00 row and gives 3.
    expect(await service.deps.runs.countRecentRefusals({ installationId: externalId, since })).toBe(2);
    expect(await service.deps.runs.countRecentRefusals({ installationId: externalId, since: at('2026-03-02T07:00:00.000Z') })).toBe(3);
    // An address counts only its anonymous refusals, not an installation's from the same address.
    expect(await service.deps.runs.countRecentRefusals({ clientAddress: '198.51.100.1', since })).toBe(1);
    // The same two rows as the count of 2, given oldest first.
    expect(await service.deps.runs.listRecentRefusalTimes({ installationId: externalId, since })).toEqual([
      '2026-03-02T09:30:00.000Z',
      '2026-03-02T09:50:00.000Z',
    ]);
    // Only calls to a paid model count towards a daily cap.
    await add({ installationId: externalId, clientAddress: '198.51.100.1', createdAt: '2026-03-02T09:56:00.000Z', status: 'completed', modelCalls: 2 });
    // The sum is of `modelCalls`, not of rows: one run carries 2, and the earlier runs, which name
    // no `modelCalls`, add nothing.
    expect(await service.deps.runs.countModelCallsSince({ installationId: externalId }, since)).toBe(2);
    expect(await service.deps.runs.countAddressModelCallsSince('198.51.100.1', since)).toBe(2);
    // The two address counts differ. `countAddressModelCallsSince` includes an installation's runs
    // from that address and finds 2, while this one looks at anonymous runs only, and the single
    // anonymous run has no model calls.
    expect(await service.deps.runs.countModelCallsSince({ clientAddress: '198.51.100.1' }, since)).toBe(0);
  });
});

describe('GET /v1/history', () => {
  let service: TestService;
  let alice: { externalId: string; token: string };
  const base = Date.parse('2026-01-01T00:00:00.000Z');

  beforeAll(async () => {
    service = await startTestService();
    alice = await service.register();
    const bob = await service.register();
    // 55 completed runs a minute apart, inserted out of order, plus runs that must not show.
    const minutes = Array.from({ length: 55 }, (_, i) => (i * 37) % 55);
    // 37 and 55 share no factor, so the minutes run through 0 to 54 once each in a scattered
    // order: 0, 37, 19, 1 and so on. A list in insertion order would therefore fail the test.
    for (const minute of minutes) {
      await service.deps.runs.insertRun(
        run({
          installationId: alice.externalId,
          problem: `Problem ${minute}`,
          createdAt: new Date(base + minute * 60_000),
          result: sampleResult(`minute ${minute}`),
        }),
      );
    }
    // Minute 99 is later than any completed run of Alice's, so a missing status filter would put
    // these rows at the top of her history.
    for (const status of ['refused', 'blocked', 'failed'] as const) {
      await service.deps.runs.insertRun(
        run({ installationId: alice.externalId, status, result: null, createdAt: new Date(base + 99 * 60_000) }),
      );
    }
    // Also at minute 99, so a history that ignored the installation would start with Bob's run.
    await service.deps.runs.insertRun(run({ installationId: bob.externalId, problem: "Bob's", createdAt: new Date(base + 99 * 60_000) }));
  });
  afterAll(() => service.dispose());

  it("answers the installation's 50 newest completed runs, newest first, as history rows", async () => {
    const answer = await service.request(`/v1/history?externalId=${encodeURIComponent(alice.externalId)}`, {
      token: alice.token,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    const rows = answer.body.data as Record<string, unknown>[];
    expect(rows).toHaveLength(50);
    // Problems 54 down to 5 remain; the five oldest, 0 to 4, fall beyond the limit of 50.
    expect(rows.map((row) => row.problem)).toEqual(Array.from({ length: 50 }, (_, i) => `Problem ${54 - i}`));
    // The exact key list keeps other stored columns, such as the client address, out of the
    // answer.
    expect(Object.keys(rows[0]).sort()).toEqual(['agreements', 'check_in', 'created_at', 'id', 'problem', 'provider', 'result']);
    expect(rows[0]).toEqual({
      id: expect.stringMatching(/^[A-Za-z0-9_-]+$/),
      problem: 'Problem 54',
      provider: 'velmora-planner',
      created_at: '2026-01-01T00:54:00.000Z',
      agreements: [],
      check_in: null,
      result: sampleResult('minute 54'),
    });
    for (const row of rows) expect(row.created_at).toMatch(ISO_WITH_MS);
  });

  it('lists runs made in the same millisecond newest insert first', async () => {
    const { externalId, token } = await service.register();
    // With equal times only the order of insertion can decide, so the awaits must stay one after
    // another.
    for (const problem of ['first', 'second', 'third']) {
      await service.deps.runs.insertRun(run({ installationId: externalId, problem, createdAt: '2026-02-02T12:00:00.000Z' }));
    }
    const answer = await service.request(`/v1/history?externalId=${externalId}`, { token });
    expect(answer.body.data.map((row: { problem: string }) => row.problem)).toEqual(['third', 'second', 'first']);
  });

  it('answers null for a completed run stored without a result', async () => {
    const { externalId, token } = await service.register();
    // The quotes and the backslash check that the text survives JSON escaping when the row is
    // written out.
    await service.deps.runs.insertRun(run({ installationId: externalId, result: null, problem: 'Bez wyniku „cudzysłów” \\ "quote"' }));
    const answer = await service.request(`/v1/history?externalId=${externalId}`, { token });
    expect(answer.body.data).toEqual([expect.objectContaining({ problem: 'Bez wyniku „cudzysłów” \\ "quote"', result: null })]);
  });

  it('answers an empty list for an installation without runs', async () => {
    const { externalId, token } = await service.register();
    const answer = await service.request(`/v1/history?externalId=${externalId}`, { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: true, data: [] });
  });

  it.each([
    ['no externalId', ''],
    ['an empty externalId', '?externalId='],
    ['an overlong externalId', `?externalId=${'a'.repeat(101)}`],
  ])('answers 400 INVALID_REQUEST for %s', async (_case, query) => {
    // Alice's valid token leaves the query as the only reason to refuse.
    const answer = await service.request(`/v1/history${query}`, { token: alice.token });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error: 'INVALID_REQUEST', message: expect.stringContaining('externalId') });
  });
});

describe('the cached history', () => {
  it('takes in each run completed here where a fresh read puts it, however late or early its time', () =>
    withService({ config: { sharedCacheMs: 60_000 } }, async (service) => {
      const { externalId, token } = await service.register();
      const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 0, minute));
      // 49 runs at even minutes, 0 to 96, leave the list one short of its limit of 50, so the
      // inserts below both fill it and overflow it.
      for (let minute = 0; minute < 49; minute++) await service.deps.runs.insertRun(run({ installationId: externalId, problem: `Problem ${minute}`, createdAt: at(minute * 2) }));
      const read = async () => (await service.request(`/v1/history?externalId=${externalId}`, { token })).text;
      // This first read puts the history in the cache; without it the later runs would simply be
      // read from the database.
      await read();
      // in the middle, tied with the newest, the newest, and older than the 50th: the last falls off the end
      for (const [problem, minute] of [['middle', 51], ['tied', 96], ['newest', 200], ['oldest', -1]] as const) {
        // 'middle' at 51 lands between Problems 25 and 26. Minute -1 rolls back to 23:59 on the
        // day before, and that run alone has no result.
        await service.deps.runs.insertRun(run({ installationId: externalId, problem, createdAt: at(minute), result: minute > 0 ? sampleResult(problem) : null }));
      }
      // A second repository over the same database with a cache time of 0 gives the answer that
      // the cached one must match.
      const fresh = createRunsRepository(service.deps.database, service.deps.now, { historyCacheMs: 0 });
      const cached = JSON.parse(await read()).data;
      expect(cached).toEqual(JSON.parse((await fresh.historyJson(externalId)).toString()));
      // 'tied' shares minute 96 with Problem 48 and goes ahead of it as the later insert. Of 53
      // runs, 'oldest' and Problems 0 and 1 do not make the 50.
      expect(cached.slice(0, 3).map((row: { problem: string }) => row.problem)).toEqual(['newest', 'tied', 'Problem 48']);
      expect(cached).toHaveLength(50);
    }));
});
