// What a browser profile holds for the app, built from real service answers:
// an installation registered with the service, its runs and history, and the
// storage the app restores at start (the "velmora-session" snapshot beside the
// identity and the introduction mark).
import type { BrowserContext, BrowserContextOptions } from 'playwright-core';

import type { AnalysisRecord } from '../../src/core/analysis/analysisTypes';
import { baseUrl } from './browser';

export interface Installation {
  externalId: string;
  token: string;
}

type WireRecommendation = Record<string, unknown>;

interface WireResult {
  context?: string;
  key_insights?: string[];
  phase_techniques?: string[];
  phase_technique_ids?: (string | null)[];
  root_causes?: string[];
  recommendations?: WireRecommendation[];
}

/** A run as the app keeps it. */
export type SeedRecord = AnalysisRecord;

async function call<T>(path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${baseUrl()}${path}`, init);
  const body = (await response.json()) as { success: boolean; data?: T; error?: string };
  if (!response.ok || !body.success || body.data === undefined) {
    throw new Error(`${path} answered ${response.status} ${body.error ?? ''}`);
  }
  return body.data;
}

/** Registers a new installation with the running service, as the app does on its first start. */
export function registerInstallation(): Promise<Installation> {
  return call<Installation>('/v1/auth/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
}

/** GET on the service, with the installation's token when one is given. */
export function getAsInstallation<T>(installation: Installation | undefined, path: string): Promise<T> {
  return call<T>(path, installation ? { headers: { Authorization: `Bearer ${installation.token}` } } : {});
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function recordFrom(problem: string, createdAt: string, result: WireResult, provider: string, logId?: string): SeedRecord {
  return {
    id: createdAt,
    ...(logId ? { logId } : {}),
    problem,
    title: problem,
    context: result.context ?? '',
    keyInsights: result.key_insights ?? [],
    phaseTechniques: result.phase_techniques ?? [],
    phaseTechniqueIds: result.phase_technique_ids ?? [],
    rootCauses: result.root_causes ?? [],
    recommendations: (result.recommendations ?? []).map((step) => ({
      action: text(step.action),
      why: text(step.why),
      impact: text(step.impact),
      effort: text(step.effort),
      visual_type: textOrNull(step.visual_type),
      technique_name: textOrNull(step.technique_name),
      technique_id: textOrNull(step.technique_id),
    })),
    provider,
    createdAt,
  };
}

/** Runs one analysis for the installation and returns it as the app keeps a fresh run. */
export async function runAnalysis(installation: Installation, problem: string, language: 'pl' | 'en'): Promise<SeedRecord> {
  const data = await call<{ result: WireResult; provider: string; logId: string }>('/v1/prompts/run', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${installation.token}` },
    body: JSON.stringify({ problem, language, externalId: installation.externalId }),
  });
  return recordFrom(problem, new Date().toISOString(), data.result, data.provider, data.logId);
}

/** The installation's history as the service holds it, as the app's history entries. */
export async function fetchHistoryEntries(installation: Installation): Promise<Record<string, unknown>[]> {
  const rows = await getAsInstallation<{ id: string; problem: string; provider: string; created_at: string; result: WireResult }[]>(
    installation,
    `/v1/history?externalId=${encodeURIComponent(installation.externalId)}`,
  );
  return rows.map((row) => {
    const { phaseTechniques, phaseTechniqueIds, rootCauses, ...entry } = recordFrom(
      row.problem,
      row.created_at,
      row.result,
      row.provider,
      row.id,
    );
    return { ...entry, phaseTechniques, phaseTechniqueIds, rootCauses, status: 'completed', source: 'history' };
  });
}

export interface SessionSeed {
  installation: Installation;
  language: 'pl' | 'en';
  history: Record<string, unknown>[];
  /** In the order of saving, earliest first; the saved screen lists the latest first. */
  saved: SeedRecord[];
}

/** The stored session as the app writes it. */
export function sessionSnapshot(seed: SessionSeed): string {
  return JSON.stringify({
    version: 1,
    state: {
      savedAnalyses: Object.fromEntries(seed.saved.map((record) => [record.id, record])),
      savedOrder: seed.saved.map((record) => record.id).reverse(),
      userProfile: null,
      language: seed.language,
      history: seed.history,
      externalId: seed.installation.externalId,
      hasSeenOnboarding: true,
    },
  });
}

/**
 * Context options whose storage holds the seeded session for `origin` (the
 * service's, or a proxy's in front of it), written once before the first page.
 */
export function seededStorage(seed: SessionSeed, origin: string = baseUrl()): NonNullable<BrowserContextOptions['storageState']> {
  return {
    cookies: [],
    origins: [
      {
        origin,
        localStorage: [
          { name: 'velmora-session', value: sessionSnapshot(seed) },
          { name: 'velmora.externalId', value: seed.installation.externalId },
          { name: 'velmora.userToken', value: seed.installation.token },
          { name: 'velmora.onboarding', value: 'true' },
        ],
      },
    ],
  };
}

/**
 * Puts the identity where the web app keeps it before any page of the context
 * loads, so the app restores it instead of registering.
 */
export async function seedIdentity(context: BrowserContext, installation: Installation): Promise<void> {
  await context.addInitScript(({ externalId, token }) => {
    if (localStorage.getItem('velmora.externalId')) return;
    localStorage.setItem('velmora.externalId', externalId);
    localStorage.setItem('velmora.userToken', token);
  }, installation);
}

/**
 * Marks the introduction as seen in every page of the context, as the intro screen
 * records it, so that opening "/" stays on the home screen instead of going to "/welcome".
 */
export async function skipIntroduction(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.localStorage.setItem('velmora.onboarding', 'true');
  });
}
