import type { AnalysisRecord, HistoryEntry } from '@/core/analysis/analysisTypes';

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** A whole stored analysis, phase data and root causes included. */
export function savedRecord(id: string, fields: Partial<AnalysisRecord> = {}): AnalysisRecord {
  return {
    id,
    logId: `run-${id}`,
    problem: `Problem ${id}`,
    title: `Plan ${id}`,
    context: `Context ${id}`,
    keyInsights: ['Check-in'],
    phaseTechniques: ['Round robin'],
    phaseTechniqueIds: ['round-robin'],
    rootCauses: ['No agenda'],
    recommendations: [
      { action: 'Ask', why: 'Voices', impact: 'high', effort: 'low', visual_type: 'voting', technique_name: null, technique_id: null },
    ],
    provider: 'gpt-4o',
    createdAt: minutesAgo(5),
    ...fields,
  };
}

export function historyEntry(id: string, fields: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    id,
    logId: `run-${id}`,
    problem: `Problem ${id}`,
    context: `Context ${id}`,
    provider: 'velmora-planner',
    createdAt: minutesAgo(10),
    status: 'completed',
    title: `Run ${id}`,
    keyInsights: ['Open'],
    recommendations: [],
    source: 'history',
    phaseTechniques: ['Round robin'],
    rootCauses: ['No agenda'],
    ...fields,
  };
}

/** The saved map in the order of saving, with the newest saved first in the screen's order. */
export function savedState(records: AnalysisRecord[]): { savedAnalyses: Record<string, AnalysisRecord>; savedOrder: string[] } {
  return {
    savedAnalyses: Object.fromEntries(records.map((record) => [record.id, record])),
    savedOrder: records.map((record) => record.id).reverse(),
  };
}
