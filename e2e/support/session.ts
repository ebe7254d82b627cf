// What a browser profile holds for the app, built from real service answers:
// an installation registered with the service, its runs and history, and the
// storage seeding in testkit/seededStorage.ts.
import type { AnalysisRecord } from '../../src/core/analysis/analysisTypes';
import { baseUrl } from '../../testkit/browser';
import type { Installation } from '../../testkit/seededStorage';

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

/** Takes one of the installation's runs out of its history on the service. */
export async function deleteRun(installation: Installation, runId: string): Promise<void> {
  await call(`/v1/history/${encodeURIComponent(runId)}?externalId=${encodeURIComponent(installation.externalId)}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${installation.token}` },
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

