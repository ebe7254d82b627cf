import type { AnalysisRecord, HistoryEntry } from '@/core/analysis/analysisTypes';

/** The title the card shows: the entry's title, or its problem when it has none. */
export function entryTitle(entry: HistoryEntry): string {
  return entry.title ? entry.title : entry.problem;
}

/**
 * The current analysis opened from the last-analysis card. A history entry keeps no
 * root causes; run and phase fields stay out, as the entry is all the card has.
 */
export function recordFromLastEntry(entry: HistoryEntry): AnalysisRecord {
  return {
    id: entry.id,
    problem: entry.problem,
    title: entryTitle(entry),
    context: entry.context,
    keyInsights: entry.keyInsights ?? [],
    rootCauses: [],
    recommendations: entry.recommendations ?? [],
    provider: entry.provider ?? 'unknown',
    createdAt: entry.createdAt,
  };
}
