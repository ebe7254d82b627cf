import { countRows, query } from '../../testkit/database';
import { startTestService, withDataDir, withService, type TestService } from '../../testkit/service';

type User = { externalId: string; token: string };

const TEAM_PROBLEM = 'Our weekly meetings go round in circles and the team never reaches a decision.';

describe('DELETE /v1/users/:externalId', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.dispose());

  const erase = (user: User, token: string | null = user.token) =>
    service.request(`/v1/users/${user.externalId}`, { method: 'DELETE', token: token ?? undefined });
  const feedback = (user: User, body: object) =>
    service.request('/v1/techniques/feedback', { method: 'POST', token: user.token, body: { analysis_log_id: null, ...body } });
  const stats = async () => (await service.request('/v1/techniques/feedback/stats')).body.data;
  const rowsOf = async (table: 'runs' | 'profiles' | 'feedback_events' | 'feedback_latest', installationId: string) =>
    query<{ count: number }>(service.deps.database, `SELECT CAST(COUNT(*) AS INTEGER) AS count FROM ${table} WHERE installation_id = ?`, [installationId]);

  /** An installation with a completed run, a profile and feedback with and without that run. */
  async function userWithData(): Promise<User & { runId: string }> {
    const user = await service.register();
    const run = await service.request('/v1/prompts/run', {
      method: 'POST',
      token: user.token,
      body: { problem: TEAM_PROBLEM, language: 'en', externalId: user.externalId },
    });
    expect(run.status).toBe(200);
    const runId: string = run.body.data.logId;
    const profile = { ageRange: '30-45', role: 'Team lead', industry: 'IT', companyDescription: 'A studio of 12.', surveyCompleted: true };
    expect((await service.request(`/v1/users/${user.externalId}/profile`, { method: 'PUT', token: user.token, body: profile })).status).toBe(200);
    for (const body of [
      { technique_id: 'dot-voting', rating: 2 },
      { technique_id: 'dot-voting', rating: 5, analysis_log_id: runId },
      { technique_id: 'dot-voting', used: true, analysis_log_id: runId },
      { technique_id: 'five-whys', used: true },
      { technique_id: 'five-whys', rating: 1 },
    ]) {
      expect((await feedback(user, body)).status).toBe(201);
    }
    return { ...user, runId };
  }

  it('refuses a caller without a valid token and another installation, and erases nothing', async () => {
    const owner = await userWithData();
    const other = await service.register();
    const answers = [await erase(owner, null), await erase(owner, 'not-a-token'), await erase(owner, other.token)];
    expect(answers.map((answer) => [answer.status, answer.body.error])).toEqual([
      [401, 'UNAUTHORIZED'],
      [401, 'UNAUTHORIZED'],
      [403, 'FORBIDDEN'],
    ]);
    expect(await rowsOf('runs', owner.externalId)).toEqual([{ count: 1 }]);
    expect(await rowsOf('feedback_events', owner.externalId)).toEqual([{ count: 5 }]);
    expect((await service.request(`/v1/users/${owner.externalId}/profile`, { token: owner.token })).body.data.role).toBe('Team lead');
  });

  it("erases the installation's history, profile, feedback and token, and keeps everyone else's", async () => {
    const keeper = await service.register();
    await feedback(keeper, { technique_id: 'dot-voting', rating: 4 });
    await feedback(keeper, { technique_id: 'five-whys', used: true });
    const statsWithoutLeaver = await stats();

    const leaver = await userWithData();
    expect(await stats()).not.toEqual(statsWithoutLeaver);
    expect(JSON.parse((await service.deps.runs.historyJson(leaver.externalId)).toString())).toHaveLength(1);

    const answer = await erase(leaver);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: true, data: { deleted: true } });

    // The statistics are as if the leaver had never given feedback.
    expect(await stats()).toEqual(statsWithoutLeaver);
    for (const table of ['runs', 'profiles', 'feedback_events', 'feedback_latest'] as const) {
      expect([table, await rowsOf(table, leaver.externalId)]).toEqual([table, [{ count: 0 }]]);
    }
    expect((await service.deps.runs.historyJson(leaver.externalId)).toString()).toBe('[]');

    // The token no longer opens anything, a second erasure included.
    const afterwards = [
      await service.request(`/v1/users/${leaver.externalId}/profile`, { token: leaver.token }),
      await service.request(`/v1/history?externalId=${leaver.externalId}`, { token: leaver.token }),
      await feedback(leaver, { technique_id: 'dot-voting', rating: 3 }),
      await erase(leaver),
    ];
    expect(afterwards.map((reply) => reply.status)).toEqual([401, 401, 401, 401]);

    expect((await service.request(`/v1/techniques/mine`, { token: keeper.token })).body.data).toHaveLength(2);
    const fresh = await service.register();
    expect(fresh.externalId).not.toBe(leaver.externalId);
    expect((await service.request(`/v1/history?externalId=${fresh.externalId}`, { token: fresh.token })).body.data).toEqual([]);
  });

  it('keeps refusals and paid calls as bare records, so erasing lifts no block or cap', async () => {
    const user = await service.register();
    const base = { installationId: user.externalId, clientAddress: '198.51.100.7', language: 'pl', excludeTechniques: ['x'], result: null, error: null };
    await service.deps.runs.insertRun({ ...base, problem: 'Jak upiec sernik?', status: 'refused', provider: null, message: 'Not a team problem' });
    await service.deps.runs.insertRun({ ...base, problem: 'A paid run', status: 'failed', provider: 'gpt', message: null, error: 'timeout', modelCalls: 2 });
    await service.deps.runs.insertRun({ ...base, problem: 'A planner run', status: 'failed', provider: null, message: null, error: 'oops' });
    const since = new Date('2000-01-01T00:00:00.000Z');

    expect((await erase(user)).status).toBe(200);

    expect(await service.deps.runs.countRecentRefusals({ installationId: user.externalId, since })).toBe(1);
    expect(await service.deps.runs.countAddressModelCallsSince('198.51.100.7', since)).toBe(2);
    const kept = await query<Record<string, unknown>>(
      service.deps.database,
      'SELECT problem, exclude_techniques, result, message, error FROM runs WHERE installation_id = ? ORDER BY status',
      [user.externalId],
    );
    expect(kept).toEqual([
      { problem: '', exclude_techniques: '[]', result: null, message: null, error: null },
      { problem: '', exclude_techniques: '[]', result: null, message: null, error: null },
    ]);
    // still counted among the registrations from its address
    expect(await countRows(service.deps.database, 'installations')).toBeGreaterThan(0);
    expect(await query(service.deps.database, 'SELECT id FROM installations WHERE id = ?', [user.externalId])).toHaveLength(1);
  });
});

it('stops the token working on another instance of the same database within the shared interval', async () => {
  await withDataDir(async (dir) => {
    const config = { sharedCacheMs: 300 };
    await withService({ dir, config }, async (first) => {
      await withService({ dir, config }, async (second) => {
        const user = await first.register();
        const profile = () => second.request(`/v1/users/${user.externalId}/profile`, { token: user.token });
        expect((await profile()).status).toBe(200);

        expect((await first.request(`/v1/users/${user.externalId}`, { method: 'DELETE', token: user.token })).status).toBe(200);
        await new Promise((resolve) => setTimeout(resolve, 350));
        expect((await profile()).status).toBe(401);
      });
    });
  });
});
