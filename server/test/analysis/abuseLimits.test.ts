import type { AnalysisSettings } from '../../src/analysis/settings';
import { loadCatalogue } from '../../src/catalogue/schema';
import { loadConfig } from '../../src/config';
import { manualClock, startTestService, type TestService } from '../support/service';
import { type FakeModel, startFakeModel, validModelPlan } from './support/fakeModel';

// Blocks and caps follow the caller: its token, its address and its new registrations.
const catalogue = loadCatalogue();
const MINUTE = 60_000;
const GOOD_EN = 'Our IT team works in silos, nobody shares knowledge and every project ends up late.';
const OFF_TOPIC = 'Jak upiec sernik na firmową imprezę?';

function analysis(overrides: Partial<AnalysisSettings> = {}): AnalysisSettings {
  return { ...loadConfig({}).analysis, ...overrides };
}

describe('refusal blocks that follow the caller', () => {
  let service: TestService;
  const time = manualClock('2026-03-06T08:00:00.000Z');

  beforeEach(async () => {
    service = await startTestService({ now: time.clock, techniques: catalogue });
  });
  afterEach(() => service.dispose());

  const run = (body: object, token?: string) => service.request('/v1/prompts/run', { method: 'POST', body, token });
  const refuseThrice = async (user: { externalId: string; token: string }) => {
    for (let i = 0; i < 3; i++) expect((await run({ problem: OFF_TOPIC, language: 'en', externalId: user.externalId }, user.token)).body.error).toBe('REFUSED');
  };

  it('keeps a blocked installation blocked without its name, without its token and under a new registration', async () => {
    const neighbour = await service.register();
    const blocked = await service.register();
    time.advance(MINUTE);
    await refuseThrice(blocked);

    expect((await run({ problem: GOOD_EN, language: 'en' }, blocked.token)).body.error).toBe('ABUSE_BLOCKED');
    expect((await run({ problem: GOOD_EN, language: 'en' })).body.error).toBe('ABUSE_BLOCKED');
    const held: number[] = [];
    for (let i = 0; i < 4; i++) held.push((await service.request('/v1/auth/register', { method: 'POST', body: {} })).status);
    expect(held).toEqual([201, 201, 201, 429]);
    const refused = await service.request('/v1/auth/register', { method: 'POST', body: {} });
    expect(refused.body).toMatchObject({ success: false, error: 'RATE_LIMITED' });
    expect(Number(refused.headers.get('retry-after'))).toBe(120 * 60);

    // An installation that was there before the block keeps working from the same address.
    expect((await run({ problem: GOOD_EN, language: 'en', externalId: neighbour.externalId }, neighbour.token)).body.success).toBe(true);

    time.advance(121 * MINUTE);
    expect((await run({ problem: GOOD_EN, language: 'en' })).body.success).toBe(true);
    expect((await service.request('/v1/auth/register', { method: 'POST', body: {} })).status).toBe(201);
  });

  it('does not add up the refusals of installations behind one address', async () => {
    const [first, second] = [await service.register(), await service.register()];
    for (const user of [first, second]) {
      for (let i = 0; i < 2; i++) await run({ problem: OFF_TOPIC, language: 'en', externalId: user.externalId }, user.token);
    }
    for (const user of [first, second]) {
      expect((await run({ problem: GOOD_EN, language: 'en', externalId: user.externalId }, user.token)).body.success).toBe(true);
    }
    expect((await run({ problem: GOOD_EN, language: 'en' })).body.success).toBe(true);
    expect((await service.request('/v1/auth/register', { method: 'POST', body: {} })).status).toBe(201);
  });

  it('keeps only a prefix of the problem of refused and blocked runs', async () => {
    const user = await service.register();
    const long = `${OFF_TOPIC} `.repeat(200).slice(0, 4999) + '😬';
    for (let i = 0; i < 3; i++) await run({ problem: long, language: 'pl', externalId: user.externalId }, user.token);
    await run({ problem: `${GOOD_EN} `.repeat(50).slice(0, 4990), language: 'en', externalId: user.externalId }, user.token);
    const rows = service.deps.db.prepare('SELECT status, problem FROM runs ORDER BY created_at, rowid').all() as { status: string; problem: string }[];
    expect(rows.map((row) => [row.status, Array.from(row.problem).length])).toEqual([
      ['refused', 500],
      ['refused', 500],
      ['refused', 500],
      ['blocked', 500],
    ]);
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
