// Puts a real plan in front of the analysis screen without going through the
// home screen: the service registers an installation and runs the problem, and
// the answer is handed to the app's own store inside the page, the way the
// home screen hands it over, before the app navigates to "/analysis".
import type { Page } from 'playwright-core';

import { baseUrl } from './browser';

export interface Installation {
  externalId: string;
  token: string;
}

export interface PlanRun {
  installation: Installation;
  problem: string;
  language: 'pl' | 'en';
  /** `data` of the run answer: `{ result, provider, logId }` */
  data: { result: unknown; provider: string; logId: string };
}

async function postJson<T>(path: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { success: boolean; data: T; error?: string };
  if (!response.ok || !envelope.success) throw new Error(`${path} answered ${response.status} ${envelope.error ?? ''}`);
  return envelope.data;
}

export function registerInstallation(): Promise<Installation> {
  return postJson<Installation>('/v1/auth/register', {});
}

/** Runs the problem through the real service for a new installation. */
export async function runPlan(problem: string, language: 'pl' | 'en'): Promise<PlanRun> {
  const installation = await registerInstallation();
  const data = await postJson<PlanRun['data']>(
    '/v1/prompts/run',
    { problem, language, externalId: installation.externalId },
    installation.token,
  );
  return { installation, problem, language, data };
}

export async function getJson<T>(path: string): Promise<T> {
  const response = await fetch(`${baseUrl()}${path}`);
  const envelope = (await response.json()) as { success: boolean; data: T };
  return envelope.data;
}

/**
 * Opens the plan of `run` on the analysis screen. The page starts on a route
 * that draws no screen of this wave (the not-found page); the store, the
 * record conversion and the router are taken from the loaded bundle's modules.
 */
export async function openPlan(page: Page, run: PlanRun): Promise<void> {
  await page.goto('/start-here');
  await page.waitForFunction(() => document.querySelector('[role="button"]') !== null);
  await page.evaluate(({ installation, problem, language, data }) => {
    type Modules = {
      useSessionStore?: { getState(): Record<string, (...args: unknown[]) => unknown> };
      analysisRecordFromRun?: (data: unknown, request: { problem: string; title: string }) => unknown;
      historyEntryFromRecord?: (record: unknown) => unknown;
      router?: { push(href: string): void };
    };
    const metroRequire = (globalThis as unknown as { __r: (id: number) => unknown }).__r;
    const found: Modules = {};
    for (let id = 0; id < 10_000 && !(found.useSessionStore && found.analysisRecordFromRun && found.router); id++) {
      let exports: Modules | undefined;
      try {
        exports = metroRequire(id) as Modules | undefined;
      } catch {
        continue;
      }
      if (!exports || typeof exports !== 'object') continue;
      if (exports.useSessionStore && !found.useSessionStore) found.useSessionStore = exports.useSessionStore;
      if (exports.analysisRecordFromRun && !found.analysisRecordFromRun) {
        found.analysisRecordFromRun = exports.analysisRecordFromRun;
        found.historyEntryFromRecord = exports.historyEntryFromRecord;
      }
      if (exports.router && typeof exports.router.push === 'function' && !found.router) found.router = exports.router;
    }
    const { useSessionStore, analysisRecordFromRun, historyEntryFromRecord, router } = found;
    if (!useSessionStore || !analysisRecordFromRun || !historyEntryFromRecord || !router) {
      throw new Error('The app bundle does not expose the store, the record conversion or the router');
    }
    // the identity as the bootstrap keeps it, so a later start of the home screen finds it
    localStorage.setItem('velmora.externalId', installation.externalId);
    localStorage.setItem('velmora.userToken', installation.token);
    localStorage.setItem('velmora.onboarding', 'true');
    const store = useSessionStore.getState();
    store.completeOnboarding();
    store.setLanguage(language);
    store.setExternalId(installation.externalId);
    store.setUserToken(installation.token);
    const record = analysisRecordFromRun(data, { problem, title: problem });
    store.setCurrentAnalysis(record);
    store.pushHistory(historyEntryFromRecord(record));
    router.push('/analysis');
  }, run);
  await page.waitForURL((url) => url.pathname === '/analysis');
}
