import type { HistoryEntryInput, HistoryRow } from '@/core/analysis/analysisTypes';
import { historyEntryFromRow } from '@/core/analysis/analysisFormat';
import { fetchHistory } from '@/core/api/client';

import { isPendingDeletion } from './historyDeletion';
import { useSessionStore } from './sessionStore';

/** Either the list the service sent (none at all counts as an empty one) or a failed fetch. */
export type HistoryFetchResult = { ok: true; rows: HistoryRow[] } | { ok: false };

export async function fetchHistoryResult(externalId: string): Promise<HistoryFetchResult> {
  const answer = await fetchHistory(externalId);
  if (answer.ok) return Array.isArray(answer.data) ? { ok: true, rows: answer.data } : { ok: false };
  // the service answers 404 for an installation that has no history yet
  const { failure } = answer;
  return failure.kind === 'service' && failure.status === 404 ? { ok: true, rows: [] } : { ok: false };
}

/** The key under which two entries count as the same analysis: problem start and minute of creation. */
export function deduplicationKey(entry: { problem: string; createdAt: string }): string {
  return `${entry.problem.slice(0, 50)}|${entry.createdAt.slice(0, 16)}`;
}

/**
 * The service's rows as history entries, in the service's order, the first of each
 * deduplication key kept. Throws for a row without a text problem or creation time.
 */
export function historyFromRows(rows: HistoryRow[]): HistoryEntryInput[] {
  const seen = new Set<string>();
  const kept: HistoryEntryInput[] = [];
  for (const entry of rows.map(historyEntryFromRow)) {
    const key = deduplicationKey(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(entry);
  }
  return kept;
}

/**
 * Replaces the local history by the service's, less the entries whose deletion the
 * service has not confirmed yet. A failed fetch leaves the local
 * history as it is, and so does an answer that arrives once `isStillWanted` says no
 * (the screen that asked has closed). Resolves to whether the history was replaced.
 */
export async function replaceHistoryFromService(
  externalId: string,
  isStillWanted: () => boolean = () => true,
): Promise<boolean> {
  const result = await fetchHistoryResult(externalId);
  if (!result.ok || !isStillWanted()) return false;
  const { history, savedAnalyses, setHistory } = useSessionStore.getState();
  // A run this device already knows keeps the id it has here (the plan page's address
  // and a saved copy name it by that id); the service's rows carry the service's time.
  const knownIds = new Map<string, string>();
  for (const record of Object.values(savedAnalyses)) if (record.logId) knownIds.set(record.logId, record.id);
  for (const entry of history) if (entry.logId) knownIds.set(entry.logId, entry.id);
  const entries = historyFromRows(result.rows)
    // what the user deleted stays deleted, whether or not the service has heard of it yet
    .filter((entry) => !isPendingDeletion(entry))
    .map((entry) => {
      const known = entry.logId === undefined ? undefined : knownIds.get(entry.logId);
      return known === undefined ? entry : { ...entry, id: known };
    });
  setHistory(entries);
  return true;
}

export type ProviderKey = 'planner' | 'gpt4' | 'gpt4turbo' | 'claude3' | 'gemini' | 'mistral' | 'unknown';

/** The name the service reports for plans made by its offline planner. */
const OFFLINE_PLANNER = 'velmora-planner';

/** The provider badge for the free-form name of the model that made an analysis. */
export function mapProviderKey(provider: string | null | undefined): ProviderKey {
  if (typeof provider !== 'string' || provider.length === 0) return 'unknown';
  const name = provider.toLowerCase();
  if (name === OFFLINE_PLANNER) return 'planner';
  // "turbo" is tested first: any turbo model gets the turbo badge
  if (name.includes('turbo')) return 'gpt4turbo';
  if (name.includes('gpt')) return 'gpt4';
  if (name.includes('claude')) return 'claude3';
  if (name.includes('gemini')) return 'gemini';
  if (name.includes('mistral')) return 'mistral';
  return 'unknown';
}
