/*
 * Stores one installation's data through a first service, then opens a second one on the same
 * directory and reads everything back. The id, token and run id returned from the first block are
 * the only link between the two, so the second service has to recognise a token it did not issue.
 * Most data is read over HTTP, the rest straight from the stores and the database.
 */
import { migrate } from '../src/db/migrate';
import { query } from '../../testkit/database';
import { sampleResult } from '../../testkit/fixtures';
import { withDataDir, withService } from '../../testkit/service';

describe('restarting on the same database file', () => {
  it('keeps installations, tokens, profiles, history and feedback', () =>
    withDataDir(async (dir) => {
      const profile = { ageRange: '30-45', role: 'Team lead', industry: 'Handel', companyDescription: 'Sklep', surveyCompleted: true };
      const { externalId, token, runId } = await withService({ dir }, async (first) => {
        const user = await first.register();
        await first.request(`/v1/users/${user.externalId}/profile`, { method: 'PUT', token: user.token, body: profile });
        // The run goes directly into the store, so its result is a known fixture that can be
        // compared exactly after the restart.
        const run = await first.deps.runs.insertRun({
          installationId: user.externalId,
          clientAddress: '127.0.0.1',
          problem: 'Kept across restarts',
          language: 'pl',
          excludeTechniques: ['Fishbowl'],
          provider: 'velmora-planner',
          status: 'completed',
          result: sampleResult('kept'),
          message: null,
          error: null,
        });
        await first.request('/v1/techniques/feedback', {
          method: 'POST',
          token: user.token,
          body: { technique_id: 'dot-voting', analysis_log_id: run.id, rating: 5 },
        });
        return { ...user, runId: run.id };
      });

      await withService({ dir }, async (second) => {
        const history = await second.request(`/v1/history?externalId=${externalId}`, { token });
        expect(history.status).toBe(200);
        expect(history.body.data).toEqual([
          expect.objectContaining({ id: runId, problem: 'Kept across restarts', result: sampleResult('kept') }),
        ]);
        const readProfile = await second.request(`/v1/users/${externalId}/profile`, { token });
        expect(readProfile.body.data).toEqual(profile);
        const mine = await second.request('/v1/techniques/mine', { token });
        expect(mine.body.data).toEqual([expect.objectContaining({ technique_id: 'dot-voting', rating: 5 })]);
        // The history check above does not look at the excluded techniques, so they are read from
        // the store.
        expect((await second.deps.runs.getRun(runId))?.excludeTechniques).toEqual(['Fishbowl']);

        // Migrations ran once; running them again does nothing.
        expect(await migrate(second.deps.database)).toEqual([]);
        if (second.deps.database.engine === 'sqlite') {
          expect(await query(second.deps.database, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
          // SQLite keeps WAL mode in the database file, but foreign key enforcement is set per
          // connection, so the second service must have switched it on again itself.
          expect(await query(second.deps.database, 'PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
        }
      });
    }));
});
