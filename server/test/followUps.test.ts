import type { NewRun } from '../src/db/runs';
import { query } from '../../testkit/database';
import { sampleResult } from '../../testkit/fixtures';
import { manualClock, startTestService, type TestService } from '../../testkit/service';

// A plan naming three techniques of the fixture catalogue: two in its phases, one only in a step.
const PLAN = {
  ...(sampleResult('follow-up') as Record<string, unknown>),
  phase_techniques: ['Runda check-in', 'Głosowanie kropkami'],
  phase_technique_ids: ['check-in-round', 'dot-voting'],
  recommendations: [
    { action: 'Faza 1: Start', why: '1. Go.', impact: 'low', effort: 'low', visual_type: 'discussion', technique_name: 'Runda check-in', technique_id: 'check-in-round' },
    { action: 'Faza 2: Why', why: '1. Ask.', impact: 'high', effort: 'low', visual_type: 'discussion', technique_name: '5 x Dlaczego', technique_id: 'five-whys' },
  ],
};

type User = { externalId: string; token: string };

const AGREEMENTS = [
  { who: 'Ania', what: 'Rozesłać spisany kontrakt zespołu, "wersja 1"', due: 'piątek' },
  { who: '', what: 'Review the on-call rota 👩‍💻', due: '2027-01-15' },
  { who: 'Zespół\u0000', what: 'Przegląd za dwa tygodnie', due: '' },
];

/** A completed run of the plan above for the installation. */
function completedRun(installationId: string, overrides: Partial<NewRun> = {}): NewRun {
  return {
    installationId,
    clientAddress: '203.0.113.7',
    problem: 'The team argues about priorities',
    language: 'en',
    excludeTechniques: [],
    provider: 'velmora-planner',
    status: 'completed',
    result: PLAN,
    message: null,
    error: null,
    ...overrides,
  };
}

const CHECK_IN = { rating: 4, worked_technique_ids: ['dot-voting'], do_differently: 'Krótsze otwarcie; więcej czasu na decyzję.' };

describe('a run follow-up: agreements and the check-in', () => {
  let service: TestService;
  const time = manualClock('2026-04-01T09:00:00.000Z');

  beforeAll(async () => {
    service = await startTestService({ now: time.clock });
  });
  afterAll(() => service.dispose());

  async function userWithRun(overrides: Partial<NewRun> = {}): Promise<User & { runId: string }> {
    const user = await service.register();
    const run = await service.deps.runs.insertRun(completedRun(user.externalId, overrides));
    return { ...user, runId: run.id };
  }

  const putAgreements = (user: User, runId: string, body: unknown) =>
    service.request(`/v1/runs/${runId}/agreements`, { method: 'PUT', token: user.token, body });
  const putCheckIn = (user: User, runId: string, body: unknown) =>
    service.request(`/v1/runs/${runId}/check-in`, { method: 'PUT', token: user.token, body });
  const followUp = async (user: User, runId: string) => (await service.request(`/v1/runs/${runId}/follow-up`, { token: user.token })).body;
  const history = async (user: User) => (await service.request(`/v1/history?externalId=${user.externalId}`, { token: user.token })).body.data;

  it('keeps the agreements in order and exactly as typed, replaces the list, and shows both in the history', async () => {
    const user = await userWithRun();
    expect(await followUp(user, user.runId)).toEqual({ success: true, data: { agreements: [], check_in: null } });
    // read once, so a cached history must be dropped by the changes below
    expect(await history(user)).toEqual([expect.objectContaining({ agreements: [], check_in: null })]);

    const put = await putAgreements(user, user.runId, { agreements: AGREEMENTS });
    expect(put.status).toBe(200);
    expect(put.body).toEqual({ success: true, data: AGREEMENTS });
    time.advance(90 * 60_000);
    expect((await putCheckIn(user, user.runId, CHECK_IN)).body).toEqual({
      success: true,
      data: { ...CHECK_IN, updated_at: '2026-04-01T10:30:00.000Z' },
    });

    const stored = { agreements: AGREEMENTS, check_in: { ...CHECK_IN, updated_at: '2026-04-01T10:30:00.000Z' } };
    expect((await followUp(user, user.runId)).data).toEqual(stored);
    expect(await history(user)).toEqual([expect.objectContaining({ id: user.runId, ...stored, result: PLAN })]);

    // Edited afterwards: the list sent replaces the list kept, an empty one clears it.
    const edited = [{ ...AGREEMENTS[1], who: 'Bartek' }, AGREEMENTS[0]];
    await putAgreements(user, user.runId, { agreements: edited });
    expect((await followUp(user, user.runId)).data.agreements).toEqual(edited);
    await putAgreements(user, user.runId, { agreements: [] });
    expect((await history(user))[0].agreements).toEqual([]);
  });

  it.each([
    ['GET', 'follow-up', undefined],
    ['PUT', 'agreements', { agreements: AGREEMENTS }],
    ['PUT', 'check-in', CHECK_IN],
  ])('%s %s answers only the owner of a completed run', async (method, endpoint, body) => {
    const alice = await userWithRun();
    const bob = await userWithRun();
    const refused = await userWithRun({ status: 'refused', result: null });
    const send = (token: string | undefined, runId: string) => service.request(`/v1/runs/${runId}/${endpoint}`, { method, token, body });

    expect((await send(undefined, alice.runId)).status).toBe(401);
    expect((await send('q'.repeat(43), alice.runId)).status).toBe(401);
    // Another installation's run looks exactly like one that does not exist.
    const foreign = await send(bob.token, alice.runId);
    const missing = await send(bob.token, 'no-such-run');
    expect(foreign.status).toBe(404);
    expect(foreign.body).toEqual({ success: false, error: 'NOT_FOUND', message: expect.any(String) });
    expect(missing.body).toEqual(foreign.body);
    expect((await send(refused.token, refused.runId)).status).toBe(404);

    expect((await followUp(alice, alice.runId)).data).toEqual({ agreements: [], check_in: null });
    expect((await send(alice.token, alice.runId)).status).toBe(200);
  });

  it('goes with its run when the run is deleted', async () => {
    const user = await userWithRun();
    await putAgreements(user, user.runId, { agreements: AGREEMENTS });
    await putCheckIn(user, user.runId, { ...CHECK_IN, worked_technique_ids: [] });
    await query(service.deps.database, 'DELETE FROM runs WHERE id = ?', [user.runId]);
    for (const table of ['agreements', 'check_ins']) {
      expect(await query(service.deps.database, `SELECT run_id FROM ${table} WHERE run_id = ?`, [user.runId])).toEqual([]);
    }
  });

  const agreement = { who: 'Ania', what: 'Plan', due: 'piątek' };

  it.each([
    ['too many agreements', { agreements: Array.from({ length: 31 }, () => agreement) }, 'agreements'],
    ['a blank what', { agreements: [{ ...agreement, what: ' \n ' }] }, 'agreements.0.what'],
    ['an overlong who', { agreements: [agreement, { ...agreement, who: 'x'.repeat(101) }] }, 'agreements.1.who'],
    ['an overlong what', { agreements: [{ ...agreement, what: 'x'.repeat(501) }] }, 'what'],
    ['a due date that is not a text', { agreements: [{ ...agreement, due: 20270115 }] }, 'due'],
    ['a missing field', { agreements: [{ who: 'Ania', what: 'Plan' }] }, 'due'],
    ['a list instead of the body', [agreement], 'body'],
    ['no list', {}, 'agreements'],
  ])('refuses %s with 400 naming the field and keeps the stored agreements', async (_case, body, field) => {
    const user = await userWithRun();
    await putAgreements(user, user.runId, { agreements: [agreement] });
    const answer = await putAgreements(user, user.runId, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, error: 'INVALID_REQUEST', message: expect.stringContaining(field) });
    expect((await followUp(user, user.runId)).data.agreements).toEqual([agreement]);
  });

  it('keeps one whole list when several are sent at once', async () => {
    const user = await userWithRun();
    const lists = Array.from({ length: 6 }, (_, i) => Array.from({ length: 3 }, (_, j) => ({ who: `${i}`, what: `list ${i} item ${j}`, due: '' })));
    const answers = await Promise.all(lists.map((agreements) => putAgreements(user, user.runId, { agreements })));
    expect(answers.map((answer) => answer.status)).toEqual(lists.map(() => 200));
    const kept = (await followUp(user, user.runId)).data.agreements;
    expect(lists).toContainEqual(kept);
  });

  it('accepts the most and the longest agreements allowed', async () => {
    const user = await userWithRun();
    const longest = { who: 'ś'.repeat(100), what: 'w'.repeat(500), due: 'd'.repeat(100) };
    const list = Array.from({ length: 30 }, (_, i) => ({ ...longest, what: `${i}`.padEnd(500, 'w') }));
    expect((await putAgreements(user, user.runId, { agreements: list })).status).toBe(200);
    expect((await followUp(user, user.runId)).data.agreements).toEqual(list);
  });

  it.each([
    ['a rating of 0', { ...CHECK_IN, rating: 0 }, 'rating'],
    ['a rating of 6', { ...CHECK_IN, rating: 6 }, 'rating'],
    ['a fractional rating', { ...CHECK_IN, rating: 3.5 }, 'rating'],
    ['a rating as a text', { ...CHECK_IN, rating: '4' }, 'rating'],
    ['a repeated technique', { ...CHECK_IN, worked_technique_ids: ['dot-voting', 'dot-voting'] }, 'worked_technique_ids'],
    ['too many techniques', { ...CHECK_IN, worked_technique_ids: Array.from({ length: 21 }, (_, i) => `t${i}`) }, 'worked_technique_ids'],
    ['a technique outside the plan', { ...CHECK_IN, worked_technique_ids: ['dot-voting', 'fishbowl'] }, 'fishbowl'],
    ['an overlong answer', { ...CHECK_IN, do_differently: 'x'.repeat(2001) }, 'do_differently'],
    ['a missing answer', { rating: 3, worked_technique_ids: [] }, 'do_differently'],
  ])('refuses a check-in with %s, names it, and keeps the stored one and the ratings', async (_case, body, field) => {
    const user = await userWithRun();
    await putCheckIn(user, user.runId, { rating: 2, worked_technique_ids: [], do_differently: '' });
    const answer = await putCheckIn(user, user.runId, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, error: 'INVALID_REQUEST', message: expect.stringContaining(field) });
    expect((await followUp(user, user.runId)).data.check_in).toMatchObject({ rating: 2, worked_technique_ids: [] });
    expect((await service.request('/v1/techniques/mine', { token: user.token })).body.data).toEqual([]);
  });

  it('counts a technique that worked as a good rating of that run, once however often the check-in is sent', async () => {
    const user = await userWithRun();
    const other = await userWithRun();
    const stats = async () => {
      type Stat = { technique_id: string; rating_count: number; average_rating: number | null; used_count: number };
      const rows = (await service.request('/v1/techniques/feedback/stats')).body.data as Stat[];
      return Object.fromEntries(rows.map(({ technique_id, ...rest }) => [technique_id, rest]));
    };
    const rate = (who: typeof user, technique_id: string, rating: number) =>
      service.request('/v1/techniques/feedback', { method: 'POST', token: who.token, body: { technique_id, analysis_log_id: who.runId, rating } });
    const mine = async () =>
      Object.fromEntries(
        ((await service.request('/v1/techniques/mine', { token: user.token })).body.data as { technique_id: string; rating: number }[]).map((row) => [
          row.technique_id,
          row.rating,
        ]),
      );
    // Before the meeting: one technique rated high, one low; another installation rates too.
    await rate(user, 'check-in-round', 5);
    await rate(user, 'five-whys', 2);
    await rate(other, 'five-whys', 4);
    const before = await stats();

    const worked = { ...CHECK_IN, worked_technique_ids: ['check-in-round', 'five-whys', 'dot-voting'] };
    expect((await putCheckIn(user, user.runId, worked)).status).toBe(200);
    expect((await putCheckIn(user, user.runId, worked)).status).toBe(200);

    // A 5 stays a 5, the 2 becomes a good rating, the unrated one gets one.
    expect(await mine()).toEqual({ 'check-in-round': 5, 'five-whys': 4, 'dot-voting': 4 });
    const after = await stats();
    expect(after['check-in-round']).toEqual(before['check-in-round']);
    expect(after['five-whys']).toMatchObject({ rating_count: 2, average_rating: 4 });
    expect(after['dot-voting']).toMatchObject({ rating_count: before['dot-voting'].rating_count + 1 });
  });
});

describe('the follow-up writes', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({ config: { writeRateLimit: { max: 2, windowMs: 60_000 } } });
  });
  afterAll(() => service.dispose());

  it('share the write rate limit of the installation', async () => {
    const { externalId, token } = await service.register();
    const { id } = await service.deps.runs.insertRun(completedRun(externalId));
    const send = (endpoint: string, body: unknown) => service.request(`/v1/runs/${id}/${endpoint}`, { method: 'PUT', token, body });
    for (const [endpoint, body] of [['agreements', { agreements: [] }], ['check-in', CHECK_IN]] as const) {
      const statuses = [(await send(endpoint, body)).status, (await send(endpoint, body)).status, (await send(endpoint, body)).status];
      expect(statuses).toEqual([200, 200, 429]);
    }
    // reads are not limited
    expect((await service.request(`/v1/runs/${id}/follow-up`, { token })).status).toBe(200);
  });
});
