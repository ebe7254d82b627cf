import { z } from 'zod';

import { languageSchema, userProfileSchema, type UserProfile } from '@contract';
import type { Language } from '@/i18n';
import type { AnalysisRecord, HistoryEntry } from '@/service/analysisTypes';

// The part of the session that survives a restart, and how a stored copy is
// checked before it is trusted: storage may hold a snapshot from another build,
// a half-written value or something else entirely.

export const SNAPSHOT_KEY = 'velmora-session';

/** Raise when the stored shape changes, and teach `migrateSnapshot` the old one. */
export const SNAPSHOT_VERSION = 1;

/** The most history entries the app keeps on the device. */
export const LOCAL_HISTORY_LIMIT = 10;

export interface PersistedState {
  savedAnalyses: Record<string, AnalysisRecord>;
  savedOrder: string[];
  userProfile: UserProfile | null;
  language: Language;
  history: HistoryEntry[];
  externalId?: string;
  hasSeenOnboarding: boolean;
}

const recommendationSchema = z.object({
  action: z.string(),
  why: z.string(),
  impact: z.string(),
  effort: z.string(),
  visual_type: z.string().nullable().optional(),
  technique_name: z.string().nullable(),
  technique_id: z.string().nullable(),
});

const phaseFields = {
  phaseTechniques: z.array(z.string()).optional(),
  phaseTechniqueIds: z.array(z.string().nullable()).optional(),
  rootCauses: z.array(z.string()).optional(),
};

export const analysisRecordSchema = z.object({
  id: z.string(),
  logId: z.string().optional(),
  problem: z.string(),
  title: z.string(),
  context: z.string(),
  keyInsights: z.array(z.string()),
  ...phaseFields,
  recommendations: z.array(recommendationSchema),
  provider: z.string(),
  createdAt: z.string(),
});

export const historyEntrySchema = z.object({
  id: z.string(),
  logId: z.string().optional(),
  problem: z.string(),
  context: z.string(),
  provider: z.string().optional(),
  createdAt: z.string(),
  status: z.enum(['completed', 'generating', 'error']),
  title: z.string(),
  keyInsights: z.array(z.string()),
  recommendations: z.array(recommendationSchema),
  source: z.enum(['history', 'saved']),
  savedId: z.string().optional(),
  ...phaseFields,
});

// The device keeps the profile as typed: the length limits are the service's,
// and a profile over them must still come back after a restart.
const storedProfileSchema = userProfileSchema.extend({
  role: z.string(),
  industry: z.string(),
  companyDescription: z.string(),
});

export const persistedStateSchema = z.object({
  savedAnalyses: z.record(z.string(), analysisRecordSchema),
  savedOrder: z.array(z.string()),
  userProfile: storedProfileSchema.nullable(),
  language: languageSchema,
  history: z.array(historyEntrySchema),
  externalId: z.string().optional(),
  hasSeenOnboarding: z.boolean(),
});

export function defaultPersistedState(language: Language): PersistedState {
  return {
    savedAnalyses: {},
    savedOrder: [],
    userProfile: null,
    language,
    history: [],
    hasSeenOnboarding: false,
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function warnField(field: string, detail: string): void {
  console.warn(`Ignoring stored session field "${field}": ${detail}`);
}

/** Keeps the valid items of a stored list, so one damaged entry does not cost the others. */
function salvageList<T>(field: string, value: unknown, item: z.ZodType<T>): T[] | undefined {
  if (!Array.isArray(value)) {
    warnField(field, 'not a list');
    return undefined;
  }
  const kept: T[] = [];
  for (const candidate of value) {
    const parsed = item.safeParse(candidate);
    if (parsed.success) kept.push(parsed.data);
  }
  if (kept.length < value.length) warnField(field, `${value.length - kept.length} invalid item(s) dropped`);
  return kept;
}

/** Same as `salvageList` for a map, keeping the stored key order (the order of saving). */
function salvageMap<T>(field: string, value: unknown, item: z.ZodType<T>): Record<string, T> | undefined {
  if (!isPlainObject(value)) {
    warnField(field, 'not a map');
    return undefined;
  }
  const entries = Object.entries(value);
  const kept: [string, T][] = [];
  for (const [key, candidate] of entries) {
    const parsed = item.safeParse(candidate);
    if (parsed.success) kept.push([key, parsed.data]);
  }
  if (kept.length < entries.length) warnField(field, `${entries.length - kept.length} invalid item(s) dropped`);
  // fromEntries defines own properties, so even a key such as "__proto__" stays a plain entry
  return Object.fromEntries(kept);
}

function parseWhole<K extends keyof PersistedState>(field: K, value: unknown): PersistedState[K] | undefined {
  const parsed = persistedStateSchema.shape[field].safeParse(value);
  if (parsed.success) return parsed.data as PersistedState[K];
  warnField(field, 'wrong shape');
  return undefined;
}

/**
 * The valid fields of a stored snapshot. Fields that are missing or fail their
 * check are left out, so the caller's defaults stand in for them.
 */
export function tryParse(stored: unknown): Partial<PersistedState> {
  if (stored === undefined || stored === null) return {};
  if (!isPlainObject(stored)) {
    console.warn('Ignoring stored session: not an object');
    return {};
  }
  const restored: Partial<PersistedState> = {};
  const has = (field: string) => Object.prototype.hasOwnProperty.call(stored, field);

  if (has('savedAnalyses')) {
    const saved = salvageMap('savedAnalyses', stored.savedAnalyses, analysisRecordSchema);
    if (saved) restored.savedAnalyses = saved;
  }
  if (has('savedOrder')) {
    const order = salvageList('savedOrder', stored.savedOrder, z.string());
    if (order) restored.savedOrder = order;
  }
  if (has('history')) {
    const history = salvageList('history', stored.history, historyEntrySchema);
    if (history) restored.history = history.slice(0, LOCAL_HISTORY_LIMIT);
  }
  if (has('userProfile')) {
    const profile = parseWhole('userProfile', stored.userProfile);
    if (profile !== undefined) restored.userProfile = profile;
  }
  if (has('language')) {
    const language = parseWhole('language', stored.language);
    if (language !== undefined) restored.language = language;
  }
  if (has('externalId')) {
    const externalId = parseWhole('externalId', stored.externalId);
    if (externalId !== undefined) restored.externalId = externalId;
  }
  if (has('hasSeenOnboarding')) {
    const seen = parseWhole('hasSeenOnboarding', stored.hasSeenOnboarding);
    if (seen !== undefined) restored.hasSeenOnboarding = seen;
  }
  return restored;
}

/** Brings a snapshot written under an older version to the current shape. */
export function migrateSnapshot(stored: unknown, version: number): unknown {
  // Version 0 is persist's default for a snapshot written without a version; its fields
  // already have today's names, and every field is checked again when it is restored.
  void version;
  return stored;
}
