/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { z } from 'zod';

import { historyRowSchema, myTechniqueSchema, promptRunDataSchema, techniqueSchema } from '@contract';
import { analysisRecordFromRun } from '@/core/analysis/analysisFormat';
import {
  fetchMyTechniques,
  fetchTechniqueById,
  fetchTechniques,
  getApiUrl,
  runPrompt,
  submitTechniqueFeedback,
  updateUserProfile,
} from '@/core/api/client';
import { replaceHistoryFromService } from '@/core/session/historySync';
import { ensureExternalId } from '@/core/session/identity';
import { useSessionStore } from '@/core/session/sessionStore';
import { defaultUserProfile, type UserProfile } from '@/core/session/userProfile';

import { useNodeFetch } from '../../../../testkit/app/nodeFetch';
import { startMain, stopMain, type ServiceProcess } from '../../../../testkit/serviceProcess';
import { setApiUrl } from './support/configMock';

// The app's own calls against the real service, started the way scripts start it.

jest.mock('@/core/config', () => require('./support/configMock').configMock());
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
  };
});

// Starting a process and making real requests can take longer than Jest's default of five seconds
// per test or hook.
jest.setTimeout(60_000);

/**
 * Stays undefined when the start fails, which is why the teardown checks it before stopping
 * anything.
 */
let service: ServiceProcess | undefined;
let dataDir: string;

beforeAll(async () => {
  useNodeFetch();
  // the client's request lines are not what this test reads
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A new directory for each run, so the database file in it shares no rows with an earlier run
  // and can be deleted as a whole.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-contract-'));
  service = await startMain({ VELMORA_DB: path.join(dataDir, 'velmora.db') });
  // This comes last because the address is known only once the service has started.
  setApiUrl(service.url);
});

afterAll(async () => {
  // The process is stopped before its directory goes, so that it is not still using the database
  // file when that is removed.
  if (service) await stopMain(service);
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/** What the service sends is what the contract describes, field by field. */
function expectShape(schema: z.ZodType, value: unknown): void {
  // safeParse returns the issues instead of throwing. Comparing them with an empty list makes a
  // failing test print each mismatch with the path of its field.
  const parsed = schema.safeParse(value);
  expect(parsed.success ? [] : parsed.error.issues).toEqual([]);
}

// One long test, because each step needs what an earlier one left behind: the token from
// registration, a technique from the catalogue, and the run that the history must contain.
it('registers, keeps a profile, rates a technique and reads the history back', async () => {
  // registration issues an identifier and a token that later calls carry
  const externalId = await ensureExternalId(getApiUrl());
  expect(externalId).toEqual(expect.any(String));
  expect(useSessionStore.getState().userToken).toEqual(expect.any(String));

  const profile: UserProfile = {
    ageRange: '30-45',
    role: 'Engineering manager',
    industry: 'Software',
    companyDescription: 'A team of twelve building a shop',
    surveyCompleted: true,
  };
  await expect(updateUserProfile(externalId!, profile)).resolves.toEqual({ ok: true, status: 200, data: profile });

  const catalogue = await fetchTechniques();
  // An expect would not narrow the type. Throwing does, so data can be read below, and the failure
  // ends up in the test's message.
  if (!catalogue.ok) throw new Error(`the catalogue failed: ${JSON.stringify(catalogue.failure)}`);
  expect(catalogue.data.length).toBeGreaterThan(0);
  expectShape(z.array(techniqueSchema), catalogue.data);
  const [first] = catalogue.data;
  expect(first).toEqual(expect.objectContaining({ id: expect.any(String), name: expect.any(String) }));
  await expect(fetchTechniqueById(first.id)).resolves.toMatchObject({ ok: true, data: { id: first.id } });
  // The space and the slash have to reach the service as part of one identifier for it to answer
  // that the technique is not found.
  await expect(fetchTechniqueById('no such/technique')).resolves.toMatchObject({
    ok: false,
    failure: { kind: 'service', status: 404, code: 'NOT_FOUND' },
  });

  await expect(submitTechniqueFeedback({ technique_id: first.id, analysis_log_id: null, rating: 4 })).resolves.toMatchObject({ ok: true });
  const mine = await fetchMyTechniques();
  if (!mine.ok) throw new Error(`own feedback failed: ${JSON.stringify(mine.failure)}`);
  expectShape(z.array(myTechniqueSchema), mine.data);
  // Searched as text, so the check does not depend on which field carries the identifier.
  expect(JSON.stringify(mine.data)).toContain(first.id);

  const run = await runPrompt({ problem: 'Our weekly planning meeting runs over and nobody decides anything', language: 'en', externalId: externalId! });
  if (!run.ok) throw new Error(`the run failed: ${JSON.stringify(run.failure)}`);
  expect(run.data).toMatchObject({ provider: expect.any(String), logId: expect.any(String) });
  expectShape(promptRunDataSchema, run.data);
  // Asked with a plain fetch, so the rows are held against the schema as the service sent them,
  // before the app turns them into its own records. The token therefore has to be added by hand.
  const history = await fetch(`${getApiUrl()}/v1/history?externalId=${externalId}`, {
    headers: { Authorization: `Bearer ${useSessionStore.getState().userToken}` },
  });
  expectShape(z.array(historyRowSchema), ((await history.json()) as { data: unknown }).data);
  await expect(replaceHistoryFromService(externalId!)).resolves.toBe(true);
  // Built only for its logId; the problem and title are fillers that the comparison below does not
  // look at.
  const record = analysisRecordFromRun(run.data, { problem: 'p', title: 'p' });
  // The synced history must hold exactly one entry, the run made above; a duplicate or a missing
  // row would change the list.
  expect(useSessionStore.getState().history.map((entry) => entry.logId)).toEqual([record.logId]);
});

it('refuses profile calls without the installation token', async () => {
  // Uses the identifier that the test above registered, so this test depends on running after it.
  const externalId = useSessionStore.getState().externalId!;
  useSessionStore.getState().setUserToken(undefined);
  const refused = { ok: false, failure: { kind: 'service', status: 401, code: 'UNAUTHORIZED' } };
  await expect(updateUserProfile(externalId, defaultUserProfile())).resolves.toEqual(refused);
  // A token the service never issued has to be refused just like a missing one, with the same
  // status and code.
  useSessionStore.getState().setUserToken('not-a-token');
  await expect(updateUserProfile(externalId, defaultUserProfile())).resolves.toEqual(refused);
});
