import { foldText } from '@contract/textFold';
import { planFieldsOf } from '@/core/analysis/analysisFormat';
import type { AnalysisRecord, HistoryEntry } from '@/core/analysis/analysisTypes';

// What the history screen derives from the store: the saved view, the search,
// the month count and the record an opened entry becomes.

export type HistoryViewMode = 'all' | 'saved';

/** The saved analyses as history entries, in the order they were saved. */
export function savedHistoryEntries(savedAnalyses: Record<string, AnalysisRecord>): HistoryEntry[] {
  return Object.values(savedAnalyses).map((record) => ({
    id: `saved-${record.id}`,
    problem: record.problem,
    context: record.context,
    provider: record.provider,
    createdAt: record.createdAt,
    title: record.title,
    keyInsights: record.keyInsights,
    recommendations: record.recommendations,
    status: 'completed',
    source: 'saved',
    savedId: record.id,
  }));
}

/**
 * The entries whose problem, context or provider contains the search text, both
 * folded as the library's search folds them (case, accents, ł, punctuation).
 */
export function filterHistory(entries: readonly HistoryEntry[], search: string): readonly HistoryEntry[] {
  const query = foldText(search);
  if (query.length === 0) return entries;
  return entries.filter((entry) => [entry.problem, entry.context, entry.provider].some((field) => foldText(field ?? '').includes(query)));
}

/** How many entries were made in the current calendar month, in local time; bad dates do not count. */
export function countThisMonth(entries: readonly HistoryEntry[], now: Date = new Date()): number {
  return entries.filter((entry) => {
    const created = new Date(entry.createdAt);
    return (
      !Number.isNaN(created.getTime()) &&
      created.getFullYear() === now.getFullYear() &&
      created.getMonth() === now.getMonth()
    );
  }).length;
}

/** The title a card shows: the entry's own, or its problem when it has none. */
export function displayTitle(item: { title?: string; problem: string }): string {
  return item.title ? item.title : item.problem;
}

/**
 * The analysis an opened entry becomes. A saved entry opens its whole stored
 * record; a history entry opens with what it keeps of the run, root causes and
 * phases included (an entry stored by an older build may lack them). Undefined
 * for a saved entry whose record is gone.
 */
export function analysisForEntry(
  entry: HistoryEntry,
  savedAnalyses: Record<string, AnalysisRecord>,
): AnalysisRecord | undefined {
  if (entry.source === 'saved') {
    const id = entry.savedId;
    return id !== undefined && hasOwn(savedAnalyses, id) ? savedAnalyses[id] : undefined;
  }
  // the history's copy of a saved run opens as the saved record, so it reads as saved
  const saved = savedRecordOf(entry, savedAnalyses);
  if (saved) return saved;
  const record: AnalysisRecord = {
    id: entry.id,
    problem: entry.problem,
    context: entry.context,
    provider: entry.provider ?? '',
    createdAt: entry.createdAt,
    title: displayTitle(entry),
    keyInsights: entry.keyInsights ?? [],
    recommendations: entry.recommendations ?? [],
    ...planFieldsOf(entry),
  };
  if (entry.logId !== undefined) record.logId = entry.logId;
  return record;
}

function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * The saved record that stands for the same analysis: saved under the same id, or made
 * by the same run. A history refresh gives a run's entry a new id (the service's time
 * instead of the device's), while the run stays the same.
 */
export function savedRecordOf(
  item: { id: string; logId?: string },
  savedAnalyses: Record<string, AnalysisRecord>,
): AnalysisRecord | undefined {
  if (hasOwn(savedAnalyses, item.id)) return savedAnalyses[item.id];
  if (item.logId === undefined) return undefined;
  return Object.values(savedAnalyses).find((record) => record.logId === item.logId);
}

/** The analysis a plan page's address names: a saved one, or one of the history. */
export function analysisById(
  id: string,
  { savedAnalyses, history }: { savedAnalyses: Record<string, AnalysisRecord>; history: readonly HistoryEntry[] },
): AnalysisRecord | undefined {
  if (hasOwn(savedAnalyses, id)) return savedAnalyses[id];
  const entry = history.find((candidate) => candidate.id === id);
  return entry ? analysisForEntry(entry, savedAnalyses) : undefined;
}
