/*
 * Runs the provider that asks an OpenAI-compatible endpoint for a meeting plan against a fake
 * model server. A test queues the replies it wants, calls `analyse` with the shared input, then
 * checks the outcome and often the requests the fake recorded. The outcome is a plan, a refusal,
 * or a rejection with a `ProviderError` whose `reason` tells the failures apart. Replies have to
 * be queued before the call, because the provider may use up two of them: the first answer and one
 * repair.
 */
import { createOpenAiProvider } from '../../src/analysis/openaiProvider';
import { ProviderError } from '../../src/analysis/provider';
import type { ModelSettings } from '../../src/analysis/settings';
import type { AnalysisInput } from '../../src/analysis/types';
import { loadCatalogue } from '../../src/catalogue/schema';
import { type FakeModel, startFakeModel, validModelPlan } from './support/fakeModel';

const catalogue = loadCatalogue();
const API_KEY = 'sk-test-do-not-leak-4242';

const input: AnalysisInput = {
  problem: 'My three-person sales team keeps quarrelling over bonuses.',
  language: 'en',
  excludeTechniques: ['Fishbowl', 'Lean Coffee'],
  profile: { role: 'Sales Manager', industry: 'Retail', companyDescription: '' },
  catalogue,
};

describe('the OpenAI-compatible provider', () => {
  let model: FakeModel;
  // A function rather than a constant, because `model` is only assigned in `beforeEach`; reading
  // its `baseUrl` while the describe body runs would fail on undefined. Overrides are spread last,
  // so a test can replace one setting and keep the rest, and a null key does replace the default
  // one.
  const settings = (overrides: Partial<ModelSettings> = {}): ModelSettings => ({
    baseUrl: model.baseUrl,
    model: 'test-model-7b',
    apiKey: API_KEY,
    timeoutMs: 2_000,
    maxTokens: 1_500,
    ...overrides,
  });

  beforeEach(async () => {
    model = await startFakeModel();
  });
  afterEach(() => model.close());

  // Turns the settled promise into a value so that the rejection can be inspected. A call that
  // fulfils yields undefined and fails the instance check, so an unexpected success cannot pass
  // unnoticed. Errors that go through here must also keep the API key out of their message.
  async function failure(promise: Promise<unknown>): Promise<ProviderError> {
    const error = await promise.then(
      () => undefined,
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(ProviderError);
    expect(String((error as Error).message)).not.toContain(API_KEY);
    return error as ProviderError;
  }

  it('asks for a plan in JSON and maps technique names to catalogue identifiers', async () => {
    model.enqueue({ content: JSON.stringify(validModelPlan()) });
    const provider = createOpenAiProvider(settings());
    expect(provider.name).toBe('test-model-7b');
    const outcome = await provider.analyse(input);

    expect(outcome.kind).toBe('plan');
    // Narrows the union for the type checker; with any other kind the expectation above has
    // already thrown.
    if (outcome.kind !== 'plan') return;
    // exact English name, normalised Polish name, exact Polish name, identifier
    const ids = ['check-in-round', 'interest-based-negotiation', 'dot-voting', 'who-what-when'];
    // Position matters: entry n belongs to phase n, and the recommendations must carry the same
    // identifiers in the same order.
    expect(outcome.result.phase_technique_ids).toEqual(ids);
    expect(outcome.result.recommendations.map((rec) => rec.technique_id)).toEqual(ids);
    expect(outcome.result.recommendations[0]).toMatchObject({ impact: 'medium', effort: 'low', visual_type: 'discussion' });

    const [sent] = model.requests;
    expect(sent.headers.authorization).toBe(`Bearer ${API_KEY}`);
    expect(sent.body).toMatchObject({ model: 'test-model-7b', max_tokens: 1_500, response_format: { type: 'json_object' } });
    // The rules, the exclusions and the catalogue travel in the system message, while the
    // manager's own problem and role go in the user message.
    const [system, user] = sent.body.messages;
    expect(system.role).toBe('system');
    expect(system.content).toContain('British English');
    expect(system.content).toContain('Do not use any of these techniques: Fishbowl; Lean Coffee.');
    expect(system.content).toContain('Głosowanie kropkami | Dot voting | voting');
    expect(user.content).toContain(input.problem);
    expect(user.content).toContain('Manager’s role: Sales Manager');
  });

  it('accepts a plan wrapped in a code fence and sends no key when none is set', async () => {
    model.enqueue({ content: `Here you go:\n\`\`\`json\n${JSON.stringify(validModelPlan({}, 'pl'))}\n\`\`\`` });
    model.requests.length = 0;
    const outcome = await createOpenAiProvider(settings({ apiKey: null })).analyse({ ...input, language: 'pl' });
    expect(outcome.kind).toBe('plan');
    // With a null key the header has to be absent altogether, not sent with an empty bearer value.
    expect(model.requests[0].headers.authorization).toBeUndefined();
    expect(model.requests[0].body.messages[0].content).toContain('Polish, with correct diacritics');
  });

  it('repairs an invalid answer once, telling the model what was wrong', async () => {
    // A single technique no longer matches the number of `key_insights`, which is the rule the
    // complaint below quotes.
    const broken = validModelPlan({ phase_techniques: ['Check-in round'] });
    model.enqueue({ content: JSON.stringify(broken) }, { content: JSON.stringify(validModelPlan()) });
    const outcome = await createOpenAiProvider(settings()).analyse(input);
    expect(outcome.kind).toBe('plan');
    expect(model.requests).toHaveLength(2);
    const repair = model.requests[1].body.messages;
    // The repair carries on the conversation: the two opening messages, the rejected answer word
    // for word as the assistant's turn, then the complaint.
    expect(repair).toHaveLength(4);
    expect(repair[2]).toEqual({ role: 'assistant', content: JSON.stringify(broken) });
    expect(repair[3].content).toContain('phase_techniques must have one entry per key_insights entry');
  });

  // Each row gives a label, the patch that spoils a valid plan, and a piece of the complaint
  // expected in the repair request. In the third row four phases of 10 minutes make 40, below the
  // lower limit of 60.
  it.each<[string, Record<string, unknown>, string]>([
    ['a technique outside the catalogue', { phase_techniques: ['Check-in round', 'Secret handshake', 'Dot voting', 'who-what-when'] }, 'must be a technique from the catalogue'],
    ['an excluded technique', { phase_techniques: ['Check-in round', 'Lean Coffee', 'Dot voting', 'who-what-when'] }, 'uses Lean Coffee, which is excluded'],
    ['a meeting of 40 minutes', { key_insights: ['Phase 1 (10 min) – Opening - a', 'Phase 2 (10 min) – B - b', 'Phase 3 (10 min) – C - c', 'Phase 4 (10 min) – D - d'] }, 'add up to 60–90 minutes, not 40'],
    ['curly quotes in the steps', { why: 'STEP-BY-STEP INSTRUCTIONS:\n1. Say “hello”.\n2. B.\n3. C.\n\nWHY THIS WORKS:\nIt works.' }, 'no quotation marks other than straight double quotes'],
  ])('sends %s back for repair as a plan of the planner would fail', async (_label, patch, complaint) => {
    const good = validModelPlan();
    // The patch is applied where its field lives. `why` belongs to a recommendation, so it goes
    // into each one. Changed `phase_techniques` are copied into `technique_name` by index too, so
    // the two lists still agree and the technique itself is what gets rejected. Other fields are
    // replaced at the top level.
    const broken = 'why' in patch
      ? { ...good, recommendations: (good.recommendations as Record<string, unknown>[]).map((rec) => ({ ...rec, ...patch })) }
      : 'phase_techniques' in patch
        ? {
            ...good,
            phase_techniques: patch.phase_techniques,
            recommendations: (good.recommendations as Record<string, unknown>[]).map((rec, index) => ({
              ...rec,
              technique_name: (patch.phase_techniques as string[])[index],
            })),
          }
        : { ...good, ...patch };
    model.enqueue({ content: JSON.stringify(broken) }, { content: JSON.stringify(good) });
    const outcome = await createOpenAiProvider(settings()).analyse(input);
    expect(outcome.kind).toBe('plan');
    expect(model.requests[1].body.messages[3].content).toContain(complaint);
  });

  it('tells the model which techniques this manager rated well and poorly', async () => {
    model.enqueue({ content: JSON.stringify(validModelPlan()) });
    // One score of each sort: 5 should be preferred, 1 avoided, and 3 left unmentioned.
    const ratings = { own: new Map([['dot-voting', 5], ['fishbowl', 1], ['five-whys', 3]]), overall: new Map() };
    await createOpenAiProvider(settings()).analyse({ ...input, ratings });
    const system = model.requests[0].body.messages[0].content as string;
    expect(system).toContain('rated these techniques well; prefer them where they fit: Dot voting.');
    expect(system).toContain('rated these techniques poorly; avoid them unless nothing else fits: Fishbowl.');
    // a middling rating steers nothing
    expect(system.split('\n').filter((line) => line.includes('rated these'))).toHaveLength(2);
    // `[^\n]*` keeps the match within one line, so Five whys may still appear elsewhere in the
    // prompt without failing this.
    expect(system).not.toMatch(/rated these[^\n]*Five whys/i);
  });

  // The first two rows queue two replies because unusable content earns one repair, and the error
  // comes only after the second bad answer. The other two queue a single reply. The body of the
  // 500 contains the API key, which gives the leak check in `failure` something to catch.
  it.each([
    ['garbage twice', [{ content: 'I cannot produce JSON today.' }, { content: '{ not json' }], 'malformed'],
    ['an invalid level twice', [{ content: JSON.stringify(validModelPlan({ recommendations: [{ action: 'x', why: 'y', impact: 'huge', effort: 'low', visual_type: 'voting' }] })) }, { content: JSON.stringify({ refused: 'maybe' }) }], 'malformed'],
    ['a server error', [{ status: 500, body: `{"error":"overloaded","key":"${API_KEY}"}` }], 'http'],
    ['a body that is not a completion', [{ status: 200, body: '<html>proxy</html>' }], 'malformed'],
  ] as const)('fails with a provider error on %s', async (_label, replies, reason) => {
    model.enqueue(...replies);
    const error = await failure(createOpenAiProvider(settings()).analyse(input));
    expect(error.reason).toBe(reason);
  });

  it('gives up after its time-out, repair included', async () => {
    model.enqueue({ hang: true });
    const started = Date.now();
    // The limit of 300 ms replaces the default of 2,000 ms. The elapsed time must stay under
    // 2,000, so a provider that ignored the override would fail below.
    const error = await failure(createOpenAiProvider(settings({ timeoutMs: 300 })).analyse(input));
    expect(error.reason).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('fails as unreachable when nothing listens', async () => {
    // Relies on port 1 of the loopback address having no listener on the machine that runs the
    // tests.
    const error = await failure(createOpenAiProvider(settings({ baseUrl: 'http://127.0.0.1:1/v1' })).analyse(input));
    expect(error.reason).toBe('network');
  });

  it.each([
    ['its refusal flag', { content: '{"refused": true}' }],
    ['a refusal message from the API', { refusal: 'I can only help with workplace topics.' }],
  ] as const)('passes on a refusal given by %s', async (_label, reply) => {
    model.enqueue(reply);
    // A refusal is an ordinary result, not an error, and `toEqual` on the whole object shows that
    // it carries no plan. It may come as JSON in the content or in the message's separate refusal
    // field.
    expect(await createOpenAiProvider(settings()).analyse(input)).toEqual({ kind: 'refused' });
  });
});
