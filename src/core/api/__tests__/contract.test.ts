/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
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

import { setApiUrl } from './support/configMock';
import { useNodeFetch } from './support/httpStub';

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

jest.setTimeout(60_000);

const repositoryRoot = path.resolve(__dirname, '../../../..');
let service: ChildProcess;
let dataDir: string;

function startService(): Promise<string> {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-contract-'));
  service = spawn(path.join(repositoryRoot, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELMORA_DB: path.join(dataDir, 'velmora.db'),
      VELMORA_LOG_LEVEL: 'warn',
      VELMORA_PROCESSES: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The service did not start:\n${output}`)), 45_000);
    const collect = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    service.stdout?.on('data', collect);
    service.stderr?.on('data', collect);
    service.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service exited with ${code}:\n${output}`));
    });
  });
}

beforeAll(async () => {
  useNodeFetch();
  // the client's request lines are not what this test reads
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  setApiUrl(await startService());
});

afterAll(async () => {
  if (service && service.exitCode === null) {
    const exited = new Promise((resolve) => service.once('exit', resolve));
    service.kill('SIGTERM');
    await exited;
  }
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/** What the service sends is what the contract describes, field by field. */
function expectShape(schema: z.ZodType, value: unknown): void {
  const parsed = schema.safeParse(value);
  expect(parsed.success ? [] : parsed.error.issues).toEqual([]);
}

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
  await expect(updateUserProfile(externalId!, profile)).resolves.toEqual({ success: true, data: profile });

  const catalogue = await fetchTechniques();
  expect(catalogue.success).toBe(true);
  expect(catalogue.data?.length).toBeGreaterThan(0);
  expectShape(z.array(techniqueSchema), catalogue.data);
  const [first] = catalogue.data!;
  expect(first).toEqual(expect.objectContaining({ id: expect.any(String), name: expect.any(String) }));
  await expect(fetchTechniqueById(first.id)).resolves.toMatchObject({ success: true, data: { id: first.id } });
  await expect(fetchTechniqueById('no such/technique')).resolves.toMatchObject({ success: false, error: 'NOT_FOUND' });

  await expect(
    submitTechniqueFeedback({ technique_id: first.id, analysis_log_id: null, rating: 4 }),
  ).resolves.toMatchObject({ success: true });
  const mine = await fetchMyTechniques();
  expectShape(z.array(myTechniqueSchema), mine.data);
  expect(mine.success).toBe(true);
  expect(JSON.stringify(mine.data)).toContain(first.id);

  const run = await runPrompt({ problem: 'Our weekly planning meeting runs over and nobody decides anything', language: 'en', externalId: externalId! });
  expect(run).toMatchObject({ success: true, data: { provider: expect.any(String), logId: expect.any(String) } });
  expectShape(promptRunDataSchema, run.data);
  const history = await fetch(`${getApiUrl()}/v1/history?externalId=${externalId}`, {
    headers: { Authorization: `Bearer ${useSessionStore.getState().userToken}` },
  });
  expectShape(z.array(historyRowSchema), ((await history.json()) as { data: unknown }).data);
  await expect(replaceHistoryFromService(externalId!)).resolves.toBe(true);
  const record = analysisRecordFromRun(run.data!, { problem: 'p', title: 'p' });
  expect(useSessionStore.getState().history.map((entry) => entry.logId)).toEqual([record.logId]);
});

it('refuses profile calls without the installation token', async () => {
  const externalId = useSessionStore.getState().externalId!;
  useSessionStore.getState().setUserToken(undefined);
  await expect(updateUserProfile(externalId, defaultUserProfile())).resolves.toEqual({ success: false, error: 'UNAUTHORIZED' });
  useSessionStore.getState().setUserToken('not-a-token');
  await expect(updateUserProfile(externalId, defaultUserProfile())).resolves.toEqual({ success: false, error: 'UNAUTHORIZED' });
});
