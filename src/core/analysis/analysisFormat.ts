import { translate, type Translate } from '@/core/i18n';

import type {
  AnalysisRecord,
  HistoryEntryInput,
  HistoryRow,
  NewHistoryEntry,
  PromptResult,
  PromptRunData,
  Recommendation,
  WireRecommendation,
} from './analysisTypes';

// A wire value counts as missing when it is absent or null. A value of the wrong
// kind (a text where a list belongs) is treated as missing too, so a malformed
// answer cannot reach a screen that maps over it.

function listOr<T>(value: T[] | null | undefined, fallback: T[]): T[] {
  return Array.isArray(value) ? value.slice() : fallback;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A wire recommendation as the app holds it; fields the app does not know are dropped. */
export function recommendationFromWire(wire: WireRecommendation): Recommendation {
  const recommendation: Recommendation = {
    action: textOr(wire.action, ''),
    why: textOr(wire.why, ''),
    impact: textOr(wire.impact, ''),
    effort: textOr(wire.effort, ''),
    technique_name: wire.technique_name ?? null,
    technique_id: wire.technique_id ?? null,
  };
  if (wire.visual_type !== undefined) recommendation.visual_type = wire.visual_type;
  return recommendation;
}

/** The fields every conversion takes from a `PromptResult`, with their defaults. */
function fieldsFromResult(result: PromptResult | null | undefined) {
  const source: PromptResult = result && isRecord(result) ? result : {};
  const fields: Pick<AnalysisRecord, 'context' | 'keyInsights' | 'rootCauses' | 'recommendations'> &
    Pick<AnalysisRecord, 'phaseTechniques' | 'phaseTechniqueIds'> = {
    context: textOr(source.context, ''),
    keyInsights: listOr(source.key_insights, []),
    rootCauses: listOr(source.root_causes, []),
    recommendations: listOr<WireRecommendation>(source.recommendations, []).filter(isRecord).map(recommendationFromWire),
  };
  // Phase lists stay absent rather than empty: screens tell "no phase data" apart from "no phases".
  if (Array.isArray(source.phase_techniques)) fields.phaseTechniques = source.phase_techniques.slice();
  if (Array.isArray(source.phase_technique_ids)) fields.phaseTechniqueIds = source.phase_technique_ids.slice();
  return fields;
}

/** The title for a problem typed on the home screen: the trimmed text, or the default title. */
export function titleForProblem(problem: string, t: Translate = translate): string {
  const trimmed = problem.trim();
  return trimmed.length > 0 ? trimmed : t('analysis.defaultTitle');
}

/**
 * Turns the `data` of a successful run into the record the app keeps.
 * The caller has checked `success` and `data.result`; `problem` and `title` are the caller's.
 */
export function analysisRecordFromRun(
  data: PromptRunData,
  request: { problem: string; title: string },
  now: Date = new Date(),
): AnalysisRecord {
  const receivedAt = now.toISOString();
  const fields = fieldsFromResult(data.result);
  const record: AnalysisRecord = {
    id: receivedAt,
    problem: request.problem,
    title: request.title,
    context: fields.context,
    keyInsights: fields.keyInsights,
    rootCauses: fields.rootCauses,
    recommendations: fields.recommendations,
    provider: textOr(data.provider, 'unknown'),
    createdAt: receivedAt,
  };
  if (data.logId != null) record.logId = data.logId;
  if (fields.phaseTechniques) record.phaseTechniques = fields.phaseTechniques;
  if (fields.phaseTechniqueIds) record.phaseTechniqueIds = fields.phaseTechniqueIds;
  return record;
}

/** The entry a freshly made record leaves in the history, whole, so it reopens as it was made. */
export function historyEntryFromRecord(record: AnalysisRecord): NewHistoryEntry {
  const entry: NewHistoryEntry = {
    id: record.id,
    logId: record.logId,
    problem: record.problem,
    context: record.context,
    provider: record.provider,
    status: 'completed',
    createdAt: record.createdAt,
    title: record.title,
    keyInsights: record.keyInsights,
    recommendations: record.recommendations,
  };
  return { ...entry, ...planFieldsOf(record) };
}

/** The root causes and phase lists of a record or entry, each only where it has them. */
export function planFieldsOf(
  source: Pick<AnalysisRecord, 'rootCauses' | 'phaseTechniques' | 'phaseTechniqueIds'>,
): Pick<AnalysisRecord, 'rootCauses' | 'phaseTechniques' | 'phaseTechniqueIds'> {
  const fields: Pick<AnalysisRecord, 'rootCauses' | 'phaseTechniques' | 'phaseTechniqueIds'> = {};
  if (source.rootCauses) fields.rootCauses = source.rootCauses;
  if (source.phaseTechniques) fields.phaseTechniques = source.phaseTechniques;
  if (source.phaseTechniqueIds) fields.phaseTechniqueIds = source.phaseTechniqueIds;
  return fields;
}

/** Thrown for a history row the app cannot place: its problem or creation time is not a text. */
export class MalformedHistoryRowError extends Error {
  constructor(field: 'problem' | 'created_at') {
    super(`The service sent a history entry without a valid ${field}.`);
    this.name = 'MalformedHistoryRowError';
  }
}

/** A row of the service's history as a history entry; the service's creation time is its identity. */
export function historyEntryFromRow(row: HistoryRow): HistoryEntryInput {
  const source: Partial<HistoryRow> = isRecord(row) ? row : {};
  if (typeof source.problem !== 'string') throw new MalformedHistoryRowError('problem');
  if (typeof source.created_at !== 'string') throw new MalformedHistoryRowError('created_at');
  const fields = fieldsFromResult(source.result);
  const entry: HistoryEntryInput = {
    id: source.created_at,
    problem: source.problem,
    context: fields.context,
    createdAt: source.created_at,
    status: 'completed',
    // the raw problem, never trimmed and never the default title
    title: source.problem,
    keyInsights: fields.keyInsights,
    recommendations: fields.recommendations,
    rootCauses: fields.rootCauses,
  };
  if (source.id != null) entry.logId = source.id;
  if (source.provider != null) entry.provider = source.provider;
  if (fields.phaseTechniques) entry.phaseTechniques = fields.phaseTechniques;
  if (fields.phaseTechniqueIds) entry.phaseTechniqueIds = fields.phaseTechniqueIds;
  const agreements = Array.isArray(source.agreements) ? source.agreements.length : 0;
  const rating = typeof source.check_in?.rating === 'number' ? source.check_in.rating : null;
  if (agreements > 0 || rating !== null) entry.meetingOutcome = { agreements, rating };
  return entry;
}
