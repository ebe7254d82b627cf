// Builds a browser's stored session from real service answers: register an
// installation, run analyses, read its history back, and write the snapshot the
// app restores at start ("velmora-session") with the identity beside it.
import type { BrowserContextOptions } from 'playwright-core';

import type { AnalysisRecord } from '../../src/service/analysisTypes';
import { baseUrl } from './browser';

export interface Identity {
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

export function register(): Promise<Identity> {
  return call<Identity>('/v1/auth/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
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
export async function runAnalysis(identity: Identity, problem: string, language: 'pl' | 'en'): Promise<SeedRecord> {
  const data = await call<{ result: WireResult; provider: string; logId: string }>('/v1/prompts/run', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${identity.token}` },
    body: JSON.stringify({ problem, language, externalId: identity.externalId }),
  });
  return recordFrom(problem, new Date().toISOString(), data.result, data.provider, data.logId);
}

/** The installation's history as the service holds it, as the app's history entries. */
export async function fetchHistoryEntries(identity: Identity): Promise<Record<string, unknown>[]> {
  const rows = await call<{ id: string; problem: string; provider: string; created_at: string; result: WireResult }[]>(
    `/v1/history?externalId=${encodeURIComponent(identity.externalId)}`,
    { headers: { Authorization: `Bearer ${identity.token}` } },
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
  identity: Identity;
  language: 'pl' | 'en';
  history: Record<string, unknown>[];
  /** In the order of saving, earliest first; the saved screen lists the latest first. */
  saved: SeedRecord[];
}

/** The stored session as the app writes it, for `page.evaluate` or a context's storage. */
export function sessionSnapshot(seed: SessionSeed): string {
  return JSON.stringify({
    version: 1,
    state: {
      savedAnalyses: Object.fromEntries(seed.saved.map((record) => [record.id, record])),
      savedOrder: seed.saved.map((record) => record.id).reverse(),
      userProfile: null,
      language: seed.language,
      history: seed.history,
      externalId: seed.identity.externalId,
      hasSeenOnboarding: true,
    },
  });
}

/** Context options whose storage holds the seeded session, written once before the first page. */
export function seededStorage(seed: SessionSeed): NonNullable<BrowserContextOptions['storageState']> {
  return {
    cookies: [],
    origins: [
      {
        origin: baseUrl(),
        localStorage: [
          { name: 'velmora-session', value: sessionSnapshot(seed) },
          { name: 'velmora.externalId', value: seed.identity.externalId },
          { name: 'velmora.userToken', value: seed.identity.token },
          { name: 'velmora.onboarding', value: 'true' },
        ],
      },
    ],
  };
}
