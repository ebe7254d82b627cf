/*
 * Runs two service instances over one data directory and checks that what one stores is served by
 * the other once the shared cache time has passed. The first test does this for an installation's
 * history, the second for the catalogue. Both nest the instances so that they live at the same
 * time, and wait slightly longer than the configured bound before reading.
 */
import type { Technique } from '../src/catalogue/schema';
import { FIXTURE_TECHNIQUES } from '../../testkit/fixtures';
import { withDataDir, withService, type TestService } from '../../testkit/service';

const BOUND_MS = 300;
const config = { sharedCacheMs: BOUND_MS };
const PROBLEM = { problem: 'Dwóch pracowników jest w otwartym konflikcie, a reszta zespołu staje po którejś ze stron.', language: 'pl' };
/**
 * Waits 350 ms, 50 more than the bound, so that a timer firing close to the limit does not fail
 * the test.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, BOUND_MS + 50));

describe('two instances on one database', () => {
  it("show one installation's history alike: a run completed on one is served by the other within the bound", () =>
    withDataDir(async (dir) => {
      await withService({ dir, config }, async (first) => {
        await withService({ dir, config }, async (second) => {
          const user = await first.register();
          const history = async (service: TestService) =>
            (await service.request(`/v1/history?externalId=${user.externalId}`, { token: user.token })).body.data as { id: string }[];
          // Reading here before the run lets the second instance hold an empty answer, so the
          // later match shows that it moved on from it.
          expect(await history(second)).toEqual([]);
          const run = await first.request('/v1/prompts/run', { method: 'POST', token: user.token, body: { ...PROBLEM, externalId: user.externalId } });
          expect(run.body.success).toBe(true);
          // At once on the instance that stored it, within the bound on the other.
          expect((await history(first)).map((row) => row.id)).toEqual([run.body.data.logId]);
          await later();
          expect(await history(second)).toEqual(await history(first));
        });
      });
    }));

  it('serve a catalogue that another instance has stored, within the bound', () =>
    withDataDir(async (dir) => {
      await withService({ dir, config }, async (first) => {
        // Only the name changes; the id stays dot-voting, so the first instance is asked for the
        // same technique below.
        const renamed: Technique = { ...FIXTURE_TECHNIQUES[0], name: 'Głosowanie kropkami (nowe)' };
        await withService({ dir, config, techniques: [renamed, ...FIXTURE_TECHNIQUES.slice(1)] }, async () => {
          await later();
          const answer = await first.request('/v1/techniques/dot-voting');
          expect(answer.body.data.name).toBe('Głosowanie kropkami (nowe)');
        });
      });
    }));
});
