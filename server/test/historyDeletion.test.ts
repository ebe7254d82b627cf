/*
 * Checks what DELETE /v1/history removes, for one run or for a whole history, and what it must
 * leave alone. Each test in the main block registers fresh installations with a few runs, sends a
 * deletion over HTTP and reads the history back, since a correct status alone would not show what
 * was deleted. The tests share one service and stay apart through their installations. The write
 * limit gets a service of its own, because its low limit would block the other tests.
 */
import type { NewRun } from '../src/db/runs';
import { sampleResult } from '../../testkit/fixtures';
import { startTestService, type TestService } from '../../testkit/service';

type Installation = { externalId: string; token: string };

/**
 * `minute` counts from 08:00 UTC, so 2 means 08:02. Each run carries one model call, which makes a
 * sum of model calls equal to the number of runs.
 */
function completedRun(installationId: string, problem: string, minute: number): NewRun {
  return {
    installationId,
    clientAddress: '203.0.113.7',
    problem,
    language: 'en',
    excludeTechniques: [],
    provider: 'velmora-planner',
    status: 'completed',
    result: sampleResult(problem),
    message: null,
    error: null,
    modelCalls: 1,
    createdAt: new Date(Date.parse('2026-04-01T08:00:00.000Z') + minute * 60_000),
  };
}

describe('DELETE /v1/history', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.dispose());

  async function installationWithRuns(...problems: string[]): Promise<Installation & { runIds: string[] }> {
    const installation = await service.register();
    const runIds: string[] = [];
    // The position in the argument list becomes the minute, so later problems are newer and the
    // history shows them in reverse. `runIds` keeps the argument order: `runIds[1]` belongs to the
    // second problem.
    for (const [minute, problem] of problems.entries()) {
      runIds.push((await service.deps.runs.insertRun(completedRun(installation.externalId, problem, minute))).id);
    }
    return { ...installation, runIds };
  }

  // Checks the status as well, so a failed read cannot pass for an empty history.
  const historyOf = async ({ externalId, token }: Installation) => {
    const answer = await service.request(`/v1/history?externalId=${externalId}`, { token });
    expect(answer.status).toBe(200);
    return (answer.body.data as { id: string; problem: string }[]).map((row) => row.problem);
  };

  const deleteOne = ({ externalId, token }: Installation, id: string) =>
    service.request(`/v1/history/${encodeURIComponent(id)}?externalId=${externalId}`, { method: 'DELETE', token });

  it('takes one run out of the history, for good, and answers in the envelope', async () => {
    const alice = await installationWithRuns('first', 'second', 'third');
    // read first, so the deletion has a cached history to drop
    expect(await historyOf(alice)).toEqual(['third', 'second', 'first']);

    const answer = await deleteOne(alice, alice.runIds[1]);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: true, data: { deleted: 1 } });
    expect(await historyOf(alice)).toEqual(['third', 'first']);

    // a second try reads as absent, which a client retrying after a lost answer can take as done
    const again = await deleteOne(alice, alice.runIds[1]);
    expect(again.status).toBe(404);
    expect(again.body).toMatchObject({ success: false, error: 'NOT_FOUND' });

    // the run's text is erased, but it still counts towards the daily cap
    const stored = await service.deps.runs.getRun(alice.runIds[1]);
    // The row itself stays and can still be fetched by id; only its problem and result are
    // emptied.
    expect(stored).toMatchObject({ problem: '', result: null });
    // Three runs with one model call each still give 3, so deleting history does not win back any
    // of the daily allowance.
    expect(await service.deps.runs.countModelCallsSince({ installationId: alice.externalId }, new Date('2026-04-01T00:00:00.000Z'))).toBe(3);
  });

  it('clears the whole history of the installation and of nobody else', async () => {
    const alice = await installationWithRuns('a1', 'a2');
    const bob = await installationWithRuns('b1');
    // Reading before the deletion means a stale cached list would show up in the read after it.
    expect(await historyOf(alice)).toHaveLength(2);

    const answer = await service.request(`/v1/history?externalId=${alice.externalId}`, { method: 'DELETE', token: alice.token });
    expect(answer.body).toEqual({ success: true, data: { deleted: 2 } });
    expect(await historyOf(alice)).toEqual([]);
    expect(await historyOf(bob)).toEqual(['b1']);

    // Clearing an already empty history succeeds with a count of 0, unlike deleting a single
    // absent run, which answers 404.
    const empty = await service.request(`/v1/history?externalId=${alice.externalId}`, { method: 'DELETE', token: alice.token });
    expect(empty.body).toEqual({ success: true, data: { deleted: 0 } });
  });

  it('clears only the runs created up to the time a clearing names', async () => {
    // minutes 0, 1 and 2 after 08:00
    const alice = await installationWithRuns('old', 'at the time', 'made since');
    const clear = (before: string) =>
      service.request(`/v1/history?externalId=${alice.externalId}&before=${encodeURIComponent(before)}`, { method: 'DELETE', token: alice.token });

    // The limit is inclusive: the runs of 08:00 and 08:01 go, and the one of 08:02 stays.
    expect((await clear('2026-04-01T08:01:00.000Z')).body).toEqual({ success: true, data: { deleted: 2 } });
    expect(await historyOf(alice)).toEqual(['made since']);
    // An unreadable time must be refused and not ignored, because a clearing without `before`
    // takes the whole history.
    const bad = await clear('yesterday');
    expect(bad.status).toBe(400);
    expect(await historyOf(alice)).toEqual(['made since']);
  });

  it("leaves another installation's run in place, whoever names it", async () => {
    const alice = await installationWithRuns('mine');
    const bob = await installationWithRuns('theirs');

    // Alice names her own installation and uses her own token, so she is let through and the run
    // lookup has to notice that the run is Bob's. The answer is the same 404 as for an id that
    // does not exist, so it does not reveal that the run is there.
    const answer = await deleteOne(alice, bob.runIds[0]);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, error: 'NOT_FOUND' });
    expect(await deleteOne(alice, 'no-such-run')).toMatchObject({ status: 404 });
    expect(await historyOf(bob)).toEqual(['theirs']);
    expect(await historyOf(alice)).toEqual(['mine']);
  });

  it.each([
    ['without a token', undefined, 401, 'UNAUTHORIZED'],
    ['with a token that is not valid', 'not-a-token', 401, 'UNAUTHORIZED'],
    ["with another installation's token", 'other', 403, 'FORBIDDEN'],
  ])('refuses a deletion %s and deletes nothing', async (_case, token, status, error) => {
    const alice = await installationWithRuns('kept');
    const other = await service.register();
    // 'other' is a marker in the table, since a real token exists only once the installation has
    // been registered here. The remaining values are sent as they are, undefined meaning no token
    // at all.
    const sent = token === 'other' ? other.token : token;
    // Both forms of deletion are tried with each token, and the run must survive the two of them.
    for (const path of [`/v1/history/${alice.runIds[0]}`, '/v1/history']) {
      const answer = await service.request(`${path}?externalId=${alice.externalId}`, { method: 'DELETE', token: sent });
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject({ success: false, error });
    }
    expect(await historyOf(alice)).toEqual(['kept']);
  });

  it('answers 400 for a deletion that names no installation', async () => {
    const alice = await installationWithRuns('kept');
    // The run id and the token are both valid, yet `externalId` is still required.
    const answer = await service.request(`/v1/history/${alice.runIds[0]}`, { method: 'DELETE', token: alice.token });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error: 'INVALID_REQUEST' });
    expect(await historyOf(alice)).toEqual(['kept']);
  });
});

describe('history deletions and the write limit', () => {
  it('counts deletions as writes of the installation', async () => {
    // Two writes are allowed per minute, so the third deletion gets 429. Each of them finds
    // nothing to delete and still counts, while the registration before them uses up neither of
    // the two.
    const service = await startTestService({ config: { writeRateLimit: { max: 2, windowMs: 60_000 } } });
    // The service is disposed of even when an expectation fails, so it does not outlive the test.
    try {
      const { externalId, token } = await service.register();
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) {
        statuses.push((await service.request(`/v1/history?externalId=${externalId}`, { method: 'DELETE', token })).status);
      }
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await service.dispose();
    }
  });
});
