/*
 * Tests the technique catalogue and the feedback on it through HTTP, reaching into the service's
 * own objects only to sync a catalogue, store a run or count rows. The first group reads the
 * fixture catalogue, and the second restarts on the same data with a changed file. The last group
 * shares one service and its users across its tests, which run in order: the statistics test
 * stores the events that the test of a caller's own values then reads. Its exact row count also
 * relies on the refused bodies before it having stored nothing.
 */
import type { Technique } from '../src/catalogue/schema';
import { countRows } from '../../testkit/database';
import { FIXTURE_TECHNIQUES, sampleResult } from '../../testkit/fixtures';
import { startTestService, withDataDir, withService, type TestService } from '../../testkit/service';

type User = { externalId: string; token: string };

describe('the technique catalogue', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.dispose());

  it('answers every technique, in the data file order, with exactly its record', async () => {
    const answer = await service.request('/v1/techniques');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    // Comparing the whole array checks order as well as content, and an extra field in a record
    // would fail it too.
    expect(answer.body).toEqual({ success: true, data: FIXTURE_TECHNIQUES });
  });

  it('answers one technique by id, and 404 NOT_FOUND for an unknown one', async () => {
    const found = await service.request('/v1/techniques/five-whys');
    expect(found.body).toEqual({ success: true, data: FIXTURE_TECHNIQUES[1] });
    // Encoding turns the slashes into %2F, so the second id reaches the service as one path
    // segment. It must be looked up as it stands and not resolved to dot-voting, which exists and
    // would answer 200.
    for (const id of ['no-such-technique', encodeURIComponent('five-whys/../dot-voting'), encodeURIComponent('a b')]) {
      const missing = await service.request(`/v1/techniques/${id}`);
      expect(missing.status).toBe(404);
      expect(missing.body).toMatchObject({ success: false, error: 'NOT_FOUND' });
    }
  });

  it('lets a client revalidate its copy with the entity tag', async () => {
    const first = await service.request('/v1/techniques');
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    const again = await service.request('/v1/techniques', { headers: { 'if-none-match': etag! } });
    expect(again.status).toBe(304);
    // A 304 carries no body; the client goes on using the copy it already has.
    expect(again.text).toBe('');
  });
});

describe('loading the catalogue at start', () => {
  const edited = (technique: Technique, name: string): Technique => ({ ...technique, name });

  it('adds, updates and retires techniques to match the file, keeping the feedback of retired ones', () =>
    withDataDir(async (dir) => {
      // This instance loads the fixture catalogue and is done before the next one opens the same
      // directory, so what the second sees of the feedback comes from the stored data.
      await withService({ dir }, async (first) => {
        const { token } = await first.register();
        await first.request('/v1/techniques/feedback', {
          method: 'POST',
          token,
          body: { technique_id: 'check-in-round', analysis_log_id: null, rating: 4 },
        });
        // Syncing the list that is already stored must count no changes, so a restart with the
        // same file is not reported as an update.
        expect(await first.deps.catalogue.sync(FIXTURE_TECHNIQUES)).toEqual({ added: 0, updated: 0, retired: 0 });
      });

      const newTechnique: Technique = { ...FIXTURE_TECHNIQUES[0], id: 'fist-to-five', name: 'Pięść do pięciu' };
      // One list covers each kind of change: fist-to-five is new, five-whys has a new name,
      // dot-voting moves from first to last, and check-in-round is left out and so retired.
      const nextFile = [newTechnique, edited(FIXTURE_TECHNIQUES[1], '5 razy Dlaczego'), FIXTURE_TECHNIQUES[0]];
      await withService({ dir, techniques: nextFile }, async (second) => {
        const list = await second.request('/v1/techniques');
        expect(list.body.data.map((t: Technique) => [t.id, t.name])).toEqual([
          ['fist-to-five', 'Pięść do pięciu'],
          ['five-whys', '5 razy Dlaczego'],
          ['dot-voting', 'Głosowanie kropkami'],
        ]);
        // Retiring hides the technique from clients, while the count below shows that its feedback
        // row stays.
        expect((await second.request('/v1/techniques/check-in-round')).status).toBe(404);
        expect(await countRows(second.deps.database, 'feedback_events')).toBe(1);

        // Back in the file, the technique returns with its feedback.
        expect(await second.deps.catalogue.sync(FIXTURE_TECHNIQUES)).toEqual({ added: 0, updated: 3, retired: 1 });
        // The sync above counts all three fixtures as updated: five-whys gets its old name back,
        // dot-voting only changes place, and check-in-round returns from retirement, which is why
        // nothing is added. The one retired is fist-to-five.
        const stats = await second.request('/v1/techniques/feedback/stats');
        expect(stats.body.data.find((s: { technique_id: string }) => s.technique_id === 'check-in-round')).toMatchObject({
          rating_count: 1,
        });
      });
    }));

  it('refuses a catalogue that lists an id twice or breaks the record shape', () =>
    withService({}, async (service) => {
      const twice = [FIXTURE_TECHNIQUES[0], FIXTURE_TECHNIQUES[0]];
      await expect(service.deps.catalogue.sync(twice)).rejects.toThrow(/twice/);
      // The cast gets the wrong category past the type checker, so that the check made at run time
      // is the one that has to refuse it.
      const broken = [{ ...FIXTURE_TECHNIQUES[0], category: 'party' }] as unknown as Technique[];
      await expect(service.deps.catalogue.sync(broken)).rejects.toThrow();
      // After both refusals the full list is still served: a rejected sync must leave the stored
      // catalogue as it was.
      expect((await service.request('/v1/techniques')).body.data).toHaveLength(FIXTURE_TECHNIQUES.length);
    }));
});

describe('technique feedback', () => {
  let service: TestService;
  let alice: User;
  let bob: User;
  let carol: User;
  let aliceRuns: string[];

  const send = (user: User, body: unknown) =>
    service.request('/v1/techniques/feedback', { method: 'POST', token: user.token, body });

  // Stores a finished run directly, without going through the planner, and returns its id.
  // Feedback may only name a run that exists, so the tests need real ids.
  const completedRun = async (installationId: string) => {
    const stored = await service.deps.runs.insertRun({
      installationId,
      clientAddress: '127.0.0.1',
      problem: 'A team problem',
      language: 'pl',
      excludeTechniques: [],
      provider: 'velmora-planner',
      status: 'completed',
      result: sampleResult('feedback'),
      message: null,
      error: null,
    });
    return stored.id;
  };

  beforeAll(async () => {
    service = await startTestService();
    alice = await service.register();
    bob = await service.register();
    carol = await service.register();
    // Two runs of the same installation make it possible to rate one technique twice without the
    // second rating replacing the first.
    aliceRuns = [await completedRun(alice.externalId), await completedRun(alice.externalId)];
  });
  afterAll(() => service.dispose());

  it.each([
    ['no technique_id', { rating: 3 }, 'technique_id'],
    ['an unknown technique', { technique_id: 'juggling', rating: 3 }, 'technique_id'],
    ['a technique_id that is not a text', { technique_id: 12, rating: 3 }, 'technique_id'],
    ['neither rating nor used', { technique_id: 'dot-voting' }, 'rating'],
    ['both rating and used', { technique_id: 'dot-voting', rating: 3, used: true }, 'used'],
    ['a rating of 0', { technique_id: 'dot-voting', rating: 0 }, 'rating'],
    ['a rating of 6', { technique_id: 'dot-voting', rating: 6 }, 'rating'],
    ['a fractional rating', { technique_id: 'dot-voting', rating: 2.5 }, 'rating'],
    ['a rating as a text', { technique_id: 'dot-voting', rating: '5' }, 'rating'],
    ['used as a text', { technique_id: 'dot-voting', used: 'yes' }, 'used'],
    ['an unknown run', { technique_id: 'dot-voting', analysis_log_id: 'no-such-run', rating: 3 }, 'analysis_log_id'],
    ['a run id that is not a text', { technique_id: 'dot-voting', analysis_log_id: 5, rating: 3 }, 'analysis_log_id'],
  ])('refuses %s with 400 INVALID_REQUEST naming the field', async (_case, body, field) => {
    // The count is taken before and after, so the check holds whatever is already stored. It
    // catches a body that is refused but still leaves a row behind.
    const before = await countRows(service.deps.database, 'feedback_events');
    const answer = await send(alice, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, error: 'INVALID_REQUEST', message: expect.stringContaining(field) });
    expect(await countRows(service.deps.database, 'feedback_events')).toBe(before);
  });

  it('stores every event, counts the latest value per installation, technique and run, and reports it', async () => {
    const [run1, run2] = aliceRuns;
    const events: [User, object][] = [
      [alice, { technique_id: 'dot-voting', analysis_log_id: run1, rating: 2 }],
      [alice, { technique_id: 'dot-voting', analysis_log_id: run1, rating: 5 }], // replaces the 2
      [alice, { technique_id: 'dot-voting', analysis_log_id: run2, rating: 3 }], // another run: counts too
      [alice, { technique_id: 'dot-voting', analysis_log_id: run1, used: true }],
      [alice, { technique_id: 'dot-voting', analysis_log_id: run1, used: false }], // alice takes "used" back
      [bob, { technique_id: 'dot-voting', analysis_log_id: null, rating: 1 }],
      [bob, { technique_id: 'dot-voting', rating: 4, extra: 'ignored' }], // no run given: same as null
      [bob, { technique_id: 'dot-voting', used: true }],
      [carol, { technique_id: 'dot-voting', used: true }],
      [carol, { technique_id: 'five-whys', used: false }],
    ];
    // Sent one at a time, because the order decides which value is the latest; sent in parallel,
    // alice's 2 could end up replacing her 5.
    for (const [user, body] of events) {
      const answer = await send(user, body);
      expect(answer.status).toBe(201);
      expect(answer.body.success).toBe(true);
    }
    // All ten events are kept as rows, including the ones that later events replace; only the
    // statistics narrow them down to the latest values.
    expect(await countRows(service.deps.database, 'feedback_events')).toBe(events.length);

    // Bob's 1 and 4 fall under the same key, since a null run and an omitted one are equal, so
    // only the 4 counts. That leaves (5 + 3 + 4) / 3 = 4. Alice's later false removes her from the
    // used count.
    const stats = await service.request('/v1/techniques/feedback/stats');
    expect(stats.body).toEqual({
      success: true,
      data: [
        // ratings 5 (alice, run 1), 3 (alice, run 2) and 4 (bob): mean 4; used by bob and carol
        { technique_id: 'dot-voting', rating_count: 3, average_rating: 4, used_count: 2 },
        { technique_id: 'five-whys', rating_count: 0, average_rating: null, used_count: 0 },
        { technique_id: 'check-in-round', rating_count: 0, average_rating: null, used_count: 0 },
      ],
    });
  });

  it('answers the caller its own latest values on the techniques it rated or marked used', async () => {
    const mine = async (user: User) => (await service.request('/v1/techniques/mine', { token: user.token })).body;
    // Here the runs are merged into one entry per technique: the rating is 3 because run 2 was
    // rated after run 1 got its 5, and used is false from her last event. The values come from the
    // events of the previous test.
    expect(await mine(alice)).toEqual({
      success: true,
      data: [
        {
          technique_id: 'dot-voting',
          rating: 3,
          used: false,
          updated_at: expect.stringMatching(/Z$/),
          technique: FIXTURE_TECHNIQUES[0],
        },
      ],
    });
    // carol marked five-whys as not used: that is not "marked used", so only dot-voting is hers.
    expect((await mine(carol)).data.map((entry: { technique_id: string }) => entry.technique_id)).toEqual(['dot-voting']);
    // An installation without feedback gets a successful empty list, not an error.
    const fresh = await service.register();
    expect(await mine(fresh)).toEqual({ success: true, data: [] });
  });

  it('rounds the mean rating to two decimals', async () => {
    // A third installation is needed because alice and bob can each hold only one counting value
    // for a null run.
    const dave = await service.register();
    for (const [user, rating] of [[alice, 1], [bob, 2], [dave, 2]] as const) {
      await send(user, { technique_id: 'check-in-round', analysis_log_id: null, rating });
    }
    // (1 + 2 + 2) / 3 is 1.666..., reported as 1.67. Index 2 is the place of check-in-round, as
    // the statistics follow the catalogue order.
    const stats = await service.request('/v1/techniques/feedback/stats');
    expect(stats.body.data[2]).toEqual({ technique_id: 'check-in-round', rating_count: 3, average_rating: 1.67, used_count: 0 });
  });
});
