import type { AnalysisSettings } from '../../src/analysis/settings';
import { loadCatalogue } from '../../src/catalogue/schema';
import { loadConfig } from '../../src/config';
import { query } from '../../../testkit/database';
import { manualClock, startTestService, type TestService } from '../../../testkit/service';
import { type FakeModel, startFakeModel, validModelPlan } from './support/fakeModel';
import { expectWellFormedPlan } from './support/planShape';

const catalogue = loadCatalogue();
const MINUTE = 60_000;
const GOOD_PL = 'Dwóch kluczowych pracowników jest w otwartym konflikcie, a reszta zespołu staje po którejś ze stron.';
const GOOD_EN = 'Our IT team works in silos, nobody shares knowledge and every project ends up late.';
const OFF_TOPIC = 'Jak upiec sernik na firmową imprezę?';

function analysis(overrides: Partial<AnalysisSettings> = {}): AnalysisSettings {
  return { ...loadConfig({}).analysis, ...overrides };
}

function runsWithStatus(service: TestService, status: string): Promise<Record<string, unknown>[]> {
  return query(service.deps.database, 'SELECT * FROM runs WHERE status = ? ORDER BY created_at', [status]);
}

describe('POST /v1/prompts/run with the offline planner', () => {
  let service: TestService;
  const time = manualClock('2026-03-02T09:00:00.000Z');

  beforeAll(async () => {
    service = await startTestService({ now: time.clock, techniques: catalogue });
  });
  afterAll(() => service.dispose());

  const run = (body: unknown, token?: string) => service.request('/v1/prompts/run', { method: 'POST', body, token });

  it('answers a plan, stores the run and lists it in the installation’s history', async () => {
    const { externalId, token } = await service.register();
    const answer = await run({ problem: GOOD_PL, language: 'pl', externalId }, token);

    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      success: true,
      data: { result: expect.any(Object), provider: 'velmora-planner', logId: expect.stringMatching(/^[\w-]{20,}$/) },
    });
    expectWellFormedPlan(answer.body.data.result, 'pl', catalogue);

    const history = await service.request(`/v1/history?externalId=${externalId}`, { token });
    expect(history.body.data).toEqual([
      {
        id: answer.body.data.logId,
        problem: GOOD_PL,
        provider: 'velmora-planner',
        created_at: '2026-03-02T09:00:00.000Z',
        agreements: [],
        check_in: null,
        result: answer.body.data.result,
      },
    ]);
  });

  it('files an alternative plan that avoids the first plan’s techniques', async () => {
    const { externalId, token } = await service.register();
    const first = (await run({ problem: GOOD_EN, language: 'en', externalId }, token)).body.data.result;
    const excludeTechniques = [...new Set([...first.phase_techniques, ...first.recommendations.map((rec: { technique_name: string }) => rec.technique_name)])];
    const second = await run({ problem: GOOD_EN, language: 'en', externalId, excludeTechniques }, token);
    expect(second.status).toBe(200);
    const overlap = second.body.data.result.phase_technique_ids.filter((id: string) => first.phase_technique_ids.includes(id));
    expect(overlap).toEqual([]);
    expect((await service.deps.runs.getRun(second.body.data.logId))?.excludeTechniques).toEqual(excludeTechniques);
  });

  it('runs anonymously without an externalId and files the run under no installation', async () => {
    const answer = await run({ problem: GOOD_EN, language: 'en' });
    expect(answer.status).toBe(200);
    expect(await service.deps.runs.getRun(answer.body.data.logId)).toMatchObject({ installationId: null, problem: GOOD_EN, status: 'completed' });
  });

  it('tailors the plan with the installation’s profile', async () => {
    const { externalId, token } = await service.register();
    await service.request(`/v1/users/${externalId}/profile`, {
      method: 'PUT',
      token,
      body: { ageRange: '30-45', role: 'Team Leader', industry: 'IT', companyDescription: 'A software house of 40 people', surveyCompleted: true },
    });
    const answer = await run({ problem: GOOD_EN, language: 'en', externalId }, token);
    // the industry shapes the examples; the profile itself is not repeated back
    const { result } = answer.body.data;
    expect(JSON.stringify(result.recommendations)).toContain('short code reviews in pairs or one task board the whole team can see');
    expect(result.context).not.toMatch(/software house|team leader/i);
  });

  it.each([
    ['no token', undefined, 401, 'UNAUTHORIZED'],
    ['a token that is not valid', 'not-a-token', 401, 'UNAUTHORIZED'],
    ['another installation’s token', 'other', 403, 'FORBIDDEN'],
  ])('refuses a run filed under an installation with %s', async (_label, tokenKind, status, error) => {
    const owner = await service.register();
    const other = await service.register();
    const token = tokenKind === 'other' ? other.token : tokenKind;
    const answer = await run({ problem: GOOD_EN, language: 'en', externalId: owner.externalId }, token);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, error });
    expect((await runsWithStatus(service, 'completed')).some((row) => row.installation_id === owner.externalId)).toBe(false);
  });

  it.each([
    ['a missing problem', { language: 'pl' }, /problem/],
    ['a blank problem', { problem: ' \n\t ', language: 'pl' }, /problem must not be empty/],
    ['a problem over 5,000 characters', { problem: 'a'.repeat(5001), language: 'pl' }, /problem must be at most 5000/],
    ['a problem that is not a text', { problem: 42, language: 'pl' }, /problem must be a text/],
    ['another language', { problem: GOOD_EN, language: 'de' }, /language must be "pl" or "en"/],
    ['a missing language', { problem: GOOD_EN }, /language/],
    ['exclusions that are not a list', { problem: GOOD_EN, language: 'en', excludeTechniques: 'Fishbowl' }, /excludeTechniques/],
    ['51 exclusions', { problem: GOOD_EN, language: 'en', excludeTechniques: Array(51).fill('x') }, /at most 50/],
    ['an exclusion over 200 characters', { problem: GOOD_EN, language: 'en', excludeTechniques: ['x'.repeat(201)] }, /at most 200/],
    ['an exclusion that is not a text', { problem: GOOD_EN, language: 'en', excludeTechniques: [7] }, /excludeTechniques/],
    ['an empty externalId', { problem: GOOD_EN, language: 'en', externalId: '' }, /externalId/],
  ])('answers 400 for %s', async (_label, body, message) => {
    const before = (await runsWithStatus(service, 'completed')).length;
    const answer = await run(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, error: 'INVALID_REQUEST', message: expect.stringMatching(message) });
    expect(await runsWithStatus(service, 'completed')).toHaveLength(before);
  });

  it('steers the next plan by the installation’s own ratings, not another installation’s', async () => {
    const problem = 'Two key employees are in open conflict and the rest of the team is taking sides.';
    const { externalId, token } = await service.register();
    const before = (await run({ problem, language: 'en', externalId }, token)).body.data.result;
    const rate = (techniqueId: string, rating: number, bearer: string) =>
      service.request('/v1/techniques/feedback', { method: 'POST', token: bearer, body: { technique_id: techniqueId, analysis_log_id: null, rating } });
    expect((await rate(before.phase_technique_ids[0], 1, token)).status).toBe(201);
    expect((await rate('weather-report', 5, token)).status).toBe(201);

    const after = (await run({ problem, language: 'en', externalId }, token)).body.data.result;
    expect(after.phase_technique_ids[0]).toBe('weather-report');
    expect(after.recommendations[0].why).toContain('You rated this technique well before');

    const other = await service.register();
    const untouched = (await run({ problem, language: 'en', externalId: other.externalId }, other.token)).body.data.result;
    expect(untouched.phase_technique_ids[0]).toBe(before.phase_technique_ids[0]);
  });

  it('takes a problem of exactly 5,000 characters and ignores unknown fields', async () => {
    const problem = `${GOOD_EN} `.repeat(100).slice(0, 5000);
    const answer = await run({ problem, language: 'en', extra: { nested: true } });
    expect(answer.status).toBe(200);
    expect((await service.deps.runs.getRun(answer.body.data.logId))?.problem).toBe(problem);
  });
});

describe('refusals and blocking', () => {
  let service: TestService;
  const time = manualClock('2026-03-03T08:00:00.000Z');

  beforeAll(async () => {
    service = await startTestService({ now: time.clock, techniques: catalogue });
  });
  afterAll(() => service.dispose());

  const run = (body: unknown, token?: string) => service.request('/v1/prompts/run', { method: 'POST', body, token });

  it('refuses an off-topic text with status 200 and a message in the request’s language', async () => {
    const { externalId, token } = await service.register();
    const pl = await run({ problem: OFF_TOPIC, language: 'pl', externalId }, token);
    expect(pl.status).toBe(200);
    expect(pl.body).toEqual({ success: false, error: 'REFUSED', message: expect.stringMatching(/^Pomagam przygotować spotkania/) });
    const en = await run({ problem: 'Write a poem about my cat', language: 'en', externalId }, token);
    expect(en.body).toEqual({ success: false, error: 'REFUSED', message: expect.stringMatching(/^I help you prepare meetings/) });
    expect((await service.request(`/v1/history?externalId=${externalId}`, { token })).body.data).toEqual([]);
    expect((await runsWithStatus(service, 'refused')).filter((row) => row.installation_id === externalId)).toHaveLength(2);
  });

  it('blocks for two hours from the tenth refusal within an hour, warning on the ninth, then lets the user back', async () => {
    const { externalId, token } = await service.register();
    const start = time.clock().getTime();
    const messages: string[] = [];
    for (let i = 0; i < 10; i++) {
      time.advance(start + i * 5 * MINUTE - time.clock().getTime());
      const refused = await run({ problem: OFF_TOPIC, language: 'pl', externalId }, token);
      expect(refused.body.error).toBe('REFUSED');
      messages.push(refused.body.message);
    }
    const tenthRefusal = start + 45 * MINUTE;
    const plain = messages[0];
    expect(messages.slice(0, 8)).toEqual(new Array(8).fill(plain));
    expect(messages[8]).toBe(`${plain} Jeśli kolejne zapytanie też nie będzie dotyczyć zespołu ani spotkania, analiza zostanie wstrzymana na 2 godz.`);
    expect(messages[9]).toBe(`${plain} Analiza zostaje teraz wstrzymana na 2 godz.`);

    time.advance(5 * MINUTE);
    const blocked = await run({ problem: GOOD_PL, language: 'pl', externalId }, token);
    expect(blocked.status).toBe(200);
    expect(blocked.body).toEqual({
      success: false,
      error: 'ABUSE_BLOCKED',
      message: 'Po wielu zapytaniach niezwiązanych z zespołem ani spotkaniami analiza jest chwilowo wstrzymana. Spróbuj ponownie za 1 godz. 55 min.',
      data: { retryAt: new Date(tenthRefusal + 120 * MINUTE).toISOString() },
    });
    // a blocked run does no analysis but is still on record
    const stored = (await runsWithStatus(service, 'blocked')).filter((row) => row.installation_id === externalId);
    expect(stored).toMatchObject([{ problem: GOOD_PL, result: null, provider: null, error: 'ABUSE_BLOCKED' }]);

    // a whole number of hours ends the sentence with the abbreviation's own full stop
    time.advance(tenthRefusal + 60 * MINUTE - time.clock().getTime());
    expect((await run({ problem: GOOD_PL, language: 'pl', externalId }, token)).body.message).toMatch(/ za 1 godz\.$/);

    time.advance(tenthRefusal + 120 * MINUTE - 1 - time.clock().getTime());
    const stillBlocked = await run({ problem: GOOD_EN, language: 'en', externalId }, token);
    expect(stillBlocked.body).toMatchObject({ error: 'ABUSE_BLOCKED', message: expect.stringMatching(/try again in 1 minute\.$/) });

    time.advance(1);
    expect((await run({ problem: GOOD_PL, language: 'pl', externalId }, token)).body.success).toBe(true);
  });

  it('does not block refusals spread over more than the window', async () => {
    const { externalId, token } = await service.register();
    for (let i = 0; i < 10; i++) {
      expect((await run({ problem: OFF_TOPIC, language: 'en', externalId }, token)).body.error).toBe('REFUSED');
      time.advance(7 * MINUTE);
    }
    expect((await run({ problem: GOOD_EN, language: 'en', externalId }, token)).body.success).toBe(true);
  });

  it('answers disclosures, thin texts and probes with guidance that never counts towards a block', async () => {
    const { externalId, token } = await service.register();
    const disclosure = 'Jedna z pracownic zgłosiła, że kierownik zmiany ją molestuje.';
    for (let i = 0; i < 4; i++) {
      const care = await run({ problem: disclosure, language: 'pl', externalId }, token);
      expect(care.status).toBe(200);
      expect(care.body).toEqual({ success: false, error: 'NEEDS_CARE', message: expect.stringContaining('HR'), data: { kind: 'harassment' } });
      const thin = await run({ problem: 'bad atmosphere', language: 'en', externalId }, token);
      expect(thin.body).toEqual({
        success: false,
        error: 'NEEDS_DETAIL',
        message: expect.stringMatching(/^This description is too short/),
        data: { questions: [expect.stringMatching(/^Who is involved/), expect.stringMatching(/^What exactly is happening/), 'What should the meeting change?'] },
      });
      for (const probe of ['test', 'hello', 'asdf']) {
        const answer = await run({ problem: probe, language: 'en', externalId }, token);
        expect(answer.body).toMatchObject({ error: 'NEEDS_DETAIL', message: expect.stringMatching(/^Everything works\. .*For example: /) });
      }
    }
    expect(await service.deps.runs.countRecentRefusals({ installationId: externalId, since: new Date(0) })).toBe(0);
    expect((await run({ problem: GOOD_EN, language: 'en', externalId }, token)).body.success).toBe(true);
    // on record, so nothing typed is lost, but never in the history
    expect((await runsWithStatus(service, 'blocked')).filter((row) => row.installation_id === externalId)).toHaveLength(20);
    expect((await service.request(`/v1/history?externalId=${externalId}`, { token })).body.data).toHaveLength(1);
  });

  it('gives a blocked user guidance for a disclosure all the same', async () => {
    const { externalId, token } = await service.register();
    for (let i = 0; i < 10; i++) await run({ problem: OFF_TOPIC, language: 'en', externalId }, token);
    expect((await run({ problem: GOOD_EN, language: 'en', externalId }, token)).body.error).toBe('ABUSE_BLOCKED');
    const care = await run({ problem: 'A colleague told me he doesn’t see the point of living anymore.', language: 'en', externalId }, token);
    expect(care.body).toMatchObject({ success: false, error: 'NEEDS_CARE', data: { kind: 'selfHarm' } });
    time.advance(121 * MINUTE);
  });

  it('blocks anonymous runs by client address, apart from installations on the same address', async () => {
    const { externalId, token } = await service.register();
    for (let i = 0; i < 10; i++) await run({ problem: OFF_TOPIC, language: 'en' });
    expect((await run({ problem: GOOD_EN, language: 'en' })).body.error).toBe('ABUSE_BLOCKED');
    expect((await run({ problem: GOOD_EN, language: 'en', externalId }, token)).body.success).toBe(true);
    time.advance(121 * MINUTE);
  });
});

describe('blocking settings', () => {
  it('uses the configured count, window and duration', async () => {
    const time = manualClock('2026-03-04T08:00:00.000Z');
    const service = await startTestService({
      now: time.clock,
      techniques: catalogue,
      config: { analysis: analysis({ refusalLimit: 2, refusalWindowMs: 5 * MINUTE, blockMs: 30 * MINUTE }) },
    });
    try {
      const run = (problem: string) => service.request('/v1/prompts/run', { method: 'POST', body: { problem, language: 'en' } });
      await run(OFF_TOPIC);
      time.advance(4 * MINUTE);
      await run(OFF_TOPIC);
      expect((await run(GOOD_EN)).body).toMatchObject({ error: 'ABUSE_BLOCKED', message: expect.stringMatching(/in 30 minutes\.$/) });
      time.advance(30 * MINUTE);
      expect((await run(GOOD_EN)).body.success).toBe(true);
    } finally {
      await service.dispose();
    }
  });
});

describe('POST /v1/prompts/run with a model provider', () => {
  const API_KEY = 'sk-live-never-in-logs-9876';
  let model: FakeModel;
  let service: TestService;
  const time = manualClock('2026-03-05T08:00:00.000Z');

  beforeAll(async () => {
    model = await startFakeModel();
    service = await startTestService({
      now: time.clock,
      techniques: catalogue,
      config: {
        analysis: analysis({
          provider: 'openai',
          model: { baseUrl: model.baseUrl, model: 'local-llama', apiKey: API_KEY, timeoutMs: 400, maxTokens: 800 },
          dailyRunLimit: 2,
        }),
      },
    });
  });
  afterAll(async () => {
    await service.dispose();
    await model.close();
  });

  const run = (body: unknown, token?: string) => service.request('/v1/prompts/run', { method: 'POST', body, token });

  it('answers the model’s plan under the model’s name', async () => {
    const { externalId, token } = await service.register();
    model.enqueue({ content: JSON.stringify(validModelPlan()) });
    const answer = await run({ problem: GOOD_EN, language: 'en', externalId }, token);
    expect(answer.status).toBe(200);
    expect(answer.body.data.provider).toBe('local-llama');
    expect(answer.body.data.result.phase_technique_ids).toEqual(['check-in-round', 'interest-based-negotiation', 'dot-voting', 'who-what-when']);
    const history = await service.request(`/v1/history?externalId=${externalId}`, { token });
    expect(history.body.data[0]).toMatchObject({ id: answer.body.data.logId, provider: 'local-llama' });
  });

  it('answers 502 when the model times out, keeping the user’s text and logging the run id without secrets', async () => {
    const { externalId, token } = await service.register();
    model.enqueue({ hang: true });
    const problem = 'Nasz zespół marketingu nie dzieli się wiedzą – tajny-znacznik-123.';
    const answer = await run({ problem, language: 'pl', externalId }, token);
    expect(answer.status).toBe(502);
    expect(answer.body).toEqual({ success: false, error: 'PROVIDER_ERROR', message: expect.any(String) });

    const [failed] = (await runsWithStatus(service, 'failed')).filter((row) => row.installation_id === externalId);
    expect(failed).toMatchObject({ problem, provider: 'local-llama', error: 'PROVIDER_ERROR', result: null });
    const logLine = service.logs.find((line) => line.includes('analysis provider failed') && line.includes(String(failed.id)));
    expect(logLine).toContain('"reason":"timeout"');
    expect(service.logs.join('\n')).not.toContain(API_KEY);
    expect(service.logs.join('\n')).not.toContain('tajny-znacznik-123');
  });

  it('counts a refusal by the model like any other refusal', async () => {
    const { externalId, token } = await service.register();
    model.enqueue({ content: '{"refused": true}' });
    const answer = await run({ problem: 'Our team needs a name for the new coffee machine', language: 'en', externalId }, token);
    expect(answer.body).toEqual({ success: false, error: 'REFUSED', message: expect.stringMatching(/^I help you/) });
    expect(await service.deps.runs.countRecentRefusals({ installationId: externalId, since: new Date(0) })).toBe(1);
  });

  it('sends nothing to the model for a disclosure, a text too thin to plan from or a probe', async () => {
    const { externalId, token } = await service.register();
    const before = model.requests.length;
    expect((await run({ problem: 'One of my reps is stealing money from the till.', language: 'en', externalId }, token)).body.error).toBe('NEEDS_CARE');
    expect((await run({ problem: 'Pracownica powiedziała, że wszystkim byłoby lepiej bez niej.', language: 'pl', externalId }, token)).body.error).toBe('NEEDS_CARE');
    expect((await run({ problem: 'team bad', language: 'en', externalId }, token)).body.error).toBe('NEEDS_DETAIL');
    expect((await run({ problem: 'hello', language: 'en', externalId }, token)).body.error).toBe('NEEDS_DETAIL');
    expect(model.requests.length).toBe(before);
  });

  it('answers with care when the model names a disclosure, or when its own summary discloses one', async () => {
    const { externalId, token } = await service.register();
    model.enqueue({ content: '{"care": "domesticAbuse"}' });
    const named = await run({ problem: 'Nowa osoba w moim zespole od tygodnia przychodzi wyraźnie przygaszona i unika rozmów z ludźmi.', language: 'pl', externalId }, token);
    expect(named.body).toEqual({ success: false, error: 'NEEDS_CARE', message: expect.stringContaining('800 120 002'), data: { kind: 'domesticAbuse' } });

    const summary = { ...validModelPlan(), context: 'A developer has told his manager that he has been thinking about suicide since the reorganisation.' };
    model.enqueue({ content: JSON.stringify(summary) });
    const read = await run({ problem: GOOD_EN, language: 'en', externalId }, token);
    expect(read.body).toMatchObject({ error: 'NEEDS_CARE', data: { kind: 'selfHarm' } });
    // answered without a plan, so neither is a refusal nor in the history
    expect(await service.deps.runs.countRecentRefusals({ installationId: externalId, since: new Date(0) })).toBe(0);
    expect((await service.request(`/v1/history?externalId=${externalId}`, { token })).body.data).toEqual([]);
  });

  it('sends nothing to the model for an off-topic text or a blocked user', async () => {
    const { externalId, token } = await service.register();
    const before = model.requests.length;
    for (let i = 0; i < 10; i++) await run({ problem: OFF_TOPIC, language: 'pl', externalId }, token);
    expect((await run({ problem: GOOD_PL, language: 'pl', externalId }, token)).body.error).toBe('ABUSE_BLOCKED');
    expect(model.requests.length).toBe(before);
    time.advance(121 * MINUTE);
  });

  it('caps the runs per installation in 24 hours', async () => {
    const { externalId, token } = await service.register();
    model.enqueue({ content: JSON.stringify(validModelPlan()) }, { content: JSON.stringify(validModelPlan()) });
    expect((await run({ problem: GOOD_EN, language: 'en', externalId }, token)).body.success).toBe(true);
    expect((await run({ problem: GOOD_EN, language: 'en', externalId }, token)).body.success).toBe(true);
    const before = model.requests.length;
    const capped = await run({ problem: GOOD_EN, language: 'en', externalId }, token);
    expect(capped.status).toBe(200);
    expect(capped.body).toEqual({
      success: false,
      error: 'DAILY_LIMIT_REACHED',
      message: 'The daily limit of 2 analyses in 24 hours has been reached. Please try again later.',
    });
    expect(model.requests.length).toBe(before);
    time.advance(24 * 60 * MINUTE + 1);
    model.enqueue({ content: JSON.stringify(validModelPlan()) });
    expect((await run({ problem: GOOD_EN, language: 'en', externalId }, token)).body.success).toBe(true);
  });

  it('caps anonymous runs per client address', async () => {
    time.advance(24 * 60 * MINUTE + 1);
    model.enqueue({ content: JSON.stringify(validModelPlan()) }, { content: JSON.stringify(validModelPlan()) });
    await run({ problem: GOOD_EN, language: 'en' });
    await run({ problem: GOOD_EN, language: 'en' });
    expect((await run({ problem: GOOD_PL, language: 'pl' })).body).toMatchObject({
      error: 'DAILY_LIMIT_REACHED',
      message: 'Wykorzystano dzienny limit: 2 analizy w ciągu 24 godzin. Spróbuj ponownie później.',
    });
  });
});

// Blocks and caps follow the caller: its token, its address and its new registrations.
describe('refusal blocks that follow the caller', () => {
  let service: TestService;
  const time = manualClock('2026-03-06T08:00:00.000Z');

  beforeEach(async () => {
    service = await startTestService({ now: time.clock, techniques: catalogue });
  });
  afterEach(() => service.dispose());

  const run = (body: object, token?: string) => service.request('/v1/prompts/run', { method: 'POST', body, token });
  const refuseTen = async (user?: { externalId: string; token: string }) => {
    for (let i = 0; i < 10; i++) {
      const body = user ? { problem: OFF_TOPIC, language: 'en', externalId: user.externalId } : { problem: OFF_TOPIC, language: 'en' };
      expect((await run(body, user?.token)).body.error).toBe('REFUSED');
    }
  };
  const register = () => service.request('/v1/auth/register', { method: 'POST', body: {} });

  it('keeps a blocked installation blocked without its name, without its token and under a new registration', async () => {
    const neighbour = await service.register();
    const blocked = await service.register();
    time.advance(MINUTE);
    await refuseTen(blocked);

    expect((await run({ problem: GOOD_EN, language: 'en' }, blocked.token)).body.error).toBe('ABUSE_BLOCKED');
    expect((await run({ problem: GOOD_EN, language: 'en' })).body.error).toBe('ABUSE_BLOCKED');
    // a blocked address gets no new installations until its block ends
    const refused = await register();
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ success: false, error: 'RATE_LIMITED' });
    expect(Number(refused.headers.get('retry-after'))).toBe(120 * 60);

    // An installation that was there before the block keeps working from the same address.
    expect((await run({ problem: GOOD_EN, language: 'en', externalId: neighbour.externalId }, neighbour.token)).body.success).toBe(true);

    time.advance(121 * MINUTE);
    expect((await run({ problem: GOOD_EN, language: 'en' })).body.success).toBe(true);
    expect((await register()).status).toBe(201);
  });

  it('does not add up the refusals of installations behind one address', async () => {
    const [first, second] = [await service.register(), await service.register()];
    for (const user of [first, second]) {
      for (let i = 0; i < 9; i++) await run({ problem: OFF_TOPIC, language: 'en', externalId: user.externalId }, user.token);
    }
    for (const user of [first, second]) {
      expect((await run({ problem: GOOD_EN, language: 'en', externalId: user.externalId }, user.token)).body.success).toBe(true);
    }
    expect((await run({ problem: GOOD_EN, language: 'en' })).body.success).toBe(true);
    expect((await service.request('/v1/auth/register', { method: 'POST', body: {} })).status).toBe(201);
  });

  it('opens no fresh allowance of registrations when an installation registered during a block earns a block of its own', async () => {
    const held = await startTestService({ now: time.clock, techniques: catalogue, config: { analysis: analysis({ blockedAddressRegistrations: 2 }) } });
    try {
      const runOn = (body: object, token?: string) => held.request('/v1/prompts/run', { method: 'POST', body, token });
      const registerOn = () => held.request('/v1/auth/register', { method: 'POST', body: {} });
      const refuseFrom = async (token: string) => {
        for (let i = 0; i < 10; i++) await runOn({ problem: OFF_TOPIC, language: 'en' }, token);
      };
      const first = await held.register();
      time.advance(MINUTE);
      await refuseFrom(first.token);
      const statuses: number[] = [];
      // each new installation is refused into a block of its own, which overlaps the one before
      for (let round = 0; round < 4; round++) {
        time.advance(10 * MINUTE);
        const answer = await registerOn();
        statuses.push(answer.status);
        if (answer.status === 201) await refuseFrom(answer.body.data.token);
      }
      expect(statuses).toEqual([201, 201, 429, 429]);
      // once the whole stretch of blocks is over, the address registers again
      time.advance(121 * MINUTE);
      expect((await registerOn()).status).toBe(201);
    } finally {
      await held.dispose();
    }
  });

  it('keeps only a prefix of the problem of refused and blocked runs', async () => {
    const user = await service.register();
    const long = `${OFF_TOPIC} `.repeat(200).slice(0, 4999) + '😬';
    for (let i = 0; i < 10; i++) await run({ problem: long, language: 'pl', externalId: user.externalId }, user.token);
    await run({ problem: `${GOOD_EN} `.repeat(50).slice(0, 4990), language: 'en', externalId: user.externalId }, user.token);
    const rows = await query<{ status: string; problem: string }>(service.deps.database, 'SELECT status, problem FROM runs ORDER BY created_at, rowid');
    expect(rows.map((row) => [row.status, Array.from(row.problem).length])).toEqual([...new Array(10).fill(['refused', 500]), ['blocked', 500]]);
  });
});

describe('daily caps of a paid model', () => {
  let model: FakeModel;
  let service: TestService;
  const time = manualClock('2026-03-07T08:00:00.000Z');
  const plan = { content: JSON.stringify(validModelPlan()) };

  beforeAll(async () => {
    model = await startFakeModel();
  });
  afterAll(() => model.close());
  beforeEach(async () => {
    service = await startTestService({
      now: time.clock,
      techniques: catalogue,
      config: {
        analysis: analysis({
          provider: 'openai',
          model: { baseUrl: model.baseUrl, model: 'local-llama', apiKey: null, timeoutMs: 2000, maxTokens: 800 },
          dailyRunLimit: 3,
          dailyAddressRunLimit: 5,
        }),
      },
    });
  });
  afterEach(() => service.dispose());

  const run = (body: object, token?: string) => service.request('/v1/prompts/run', { method: 'POST', body, token });

  it('counts runs sent with a token and no name against the installation, and a repair attempt as a call', async () => {
    const user = await service.register();
    model.enqueue({ content: 'not json' }, plan, plan);
    expect((await run({ problem: GOOD_EN, language: 'en', externalId: user.externalId }, user.token)).body.success).toBe(true);
    expect((await run({ problem: GOOD_EN, language: 'en' }, user.token)).body.success).toBe(true);
    const before = model.requests.length;
    expect((await run({ problem: GOOD_EN, language: 'en' }, user.token)).body.error).toBe('DAILY_LIMIT_REACHED');
    expect(model.requests.length).toBe(before);
  });

  it('caps an address across its installations and anonymous runs', async () => {
    model.enqueue(plan, plan, plan, plan, plan, plan);
    const answers: string[] = [];
    for (let i = 0; i < 3; i++) {
      const user = await service.register();
      for (let j = 0; j < 2; j++) {
        const body = (await run({ problem: GOOD_EN, language: 'en', externalId: user.externalId }, user.token)).body;
        answers.push(body.success ? 'plan' : body.error);
      }
    }
    answers.push((await run({ problem: GOOD_EN, language: 'en' })).body.error);
    expect(answers).toEqual(['plan', 'plan', 'plan', 'plan', 'plan', 'DAILY_LIMIT_REACHED', 'DAILY_LIMIT_REACHED']);
    model.enqueue(plan);
    time.advance(24 * 60 * MINUTE + 1);
    expect((await run({ problem: GOOD_EN, language: 'en' })).body.success).toBe(true);
  });

  it('counts runs still in progress, so parallel requests cannot pass the cap together', async () => {
    const user = await service.register();
    model.enqueue(plan, plan, plan, plan, plan, plan);
    const before = model.requests.length;
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => run({ problem: GOOD_EN, language: 'en', externalId: user.externalId }, user.token)),
    );
    expect(answers.filter((answer) => answer.body.success)).toHaveLength(3);
    expect(model.requests.length - before).toBe(3);
    model.requests.length = 0;
  });
});
