import type { UserProfile } from '@contract';
import { AGE_RANGES, LANGUAGES } from '@contract/values';
import type { Language } from '@/core/i18n';
import type { AnalysisRecord, HistoryEntry, MeetingOutcome } from '@/core/analysis/analysisTypes';

// The part of the session that survives a restart, and how a stored copy is
// checked before it is trusted: storage may hold a snapshot from another build,
// a half-written value or something else entirely.

/** The most history entries the app keeps on the device. */
export const LOCAL_HISTORY_LIMIT = 10;

/**
 * History deletions the service has not confirmed yet: runs deleted one by one, and
 * the time of a clearing (every run created up to then). They are sent again at the
 * next start and keep the service's copy from bringing the entries back meanwhile.
 */
export interface PendingDeletions {
  runIds: string[];
  clearedBefore?: string;
}

export interface PersistedState {
  savedAnalyses: Record<string, AnalysisRecord>;
  savedOrder: string[];
  userProfile: UserProfile | null;
  language: Language;
  history: HistoryEntry[];
  externalId?: string;
  hasSeenOnboarding: boolean;
  /** absent in snapshots written before deletions reached the service */
  pendingDeletions?: PendingDeletions;
}

// Hand-written readers rather than a schema library: the app would carry the
// whole library for these few shapes. Each reader gives the value with only its
// known fields, or INVALID.
const INVALID = Symbol('invalid');
type Reader<T> = (value: unknown) => T | typeof INVALID;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text: Reader<string> = (value) => (typeof value === 'string' ? value : INVALID);
const flag: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : INVALID);
const nullable =
  <T>(read: Reader<T>): Reader<T | null> =>
  (value) =>
    value === null ? null : read(value);
const optional =
  <T>(read: Reader<T>): Reader<T | undefined> =>
  (value) =>
    value === undefined ? undefined : read(value);
const oneOf =
  <T extends string>(values: readonly T[]): Reader<T> =>
  (value) =>
    typeof value === 'string' && (values as readonly string[]).includes(value) ? (value as T) : INVALID;

function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return INVALID;
    const items: T[] = [];
    for (const candidate of value) {
      const item = read(candidate);
      if (item === INVALID) return INVALID;
      items.push(item);
    }
    return items;
  };
}

/** An object with exactly these fields checked; unknown fields are left behind, absent optional ones stay absent. */
function objectOf<T extends object>(fields: { [K in keyof T]-?: Reader<T[K]> }): Reader<T> {
  return (value) => {
    if (!isPlainObject(value)) return INVALID;
    const read: Record<string, unknown> = {};
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      const field = fields[key](Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined);
      if (field === INVALID) return INVALID;
      if (field !== undefined) read[key] = field;
    }
    return read as T;
  };
}

type Recommendation = AnalysisRecord['recommendations'][number];

const readRecommendation = objectOf<Recommendation>({
  action: text,
  why: text,
  impact: text,
  effort: text,
  visual_type: optional(nullable(text)),
  technique_name: nullable(text),
  technique_id: nullable(text),
});

const phaseFields = {
  phaseTechniques: optional(listOf(text)),
  phaseTechniqueIds: optional(listOf(nullable(text))),
  rootCauses: optional(listOf(text)),
};

export const readAnalysisRecord = objectOf<AnalysisRecord>({
  id: text,
  logId: optional(text),
  problem: text,
  title: text,
  context: text,
  keyInsights: listOf(text),
  ...phaseFields,
  recommendations: listOf(readRecommendation),
  provider: text,
  createdAt: text,
});

export const readHistoryEntry = objectOf<HistoryEntry>({
  id: text,
  logId: optional(text),
  problem: text,
  context: text,
  provider: optional(text),
  createdAt: text,
  status: oneOf(['completed', 'generating', 'error'] as const),
  title: text,
  keyInsights: listOf(text),
  recommendations: listOf(readRecommendation),
  source: oneOf(['history', 'saved'] as const),
  savedId: optional(text),
  ...phaseFields,
  meetingOutcome: optional(
    objectOf<MeetingOutcome>({
      agreements: (value) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : INVALID),
      rating: nullable((value) => (typeof value === 'number' ? value : INVALID)),
    }),
  ),
});

// The device keeps the profile as typed: the length limits are the service's,
// and a profile over them must still come back after a restart.
const readStoredProfile = objectOf<UserProfile>({
  ageRange: nullable(oneOf(AGE_RANGES)),
  role: text,
  industry: text,
  companyDescription: text,
  surveyCompleted: flag,
});

const readPendingDeletions = objectOf<PendingDeletions>({ runIds: listOf(text), clearedBefore: optional(text) });

const WHOLE_FIELDS: {
  [K in 'userProfile' | 'language' | 'externalId' | 'hasSeenOnboarding' | 'pendingDeletions']-?: Reader<PersistedState[K]>;
} = {
  userProfile: nullable(readStoredProfile),
  language: oneOf(LANGUAGES),
  externalId: optional(text),
  hasSeenOnboarding: flag,
  pendingDeletions: optional(readPendingDeletions),
};

/** The whole snapshot's reader, for checking a state as it would be stored. */
export const readPersistedState = objectOf<PersistedState>({
  savedAnalyses: (value) => {
    if (!isPlainObject(value)) return INVALID;
    const kept: [string, AnalysisRecord][] = [];
    for (const [key, candidate] of Object.entries(value)) {
      const record = readAnalysisRecord(candidate);
      if (record === INVALID) return INVALID;
      kept.push([key, record]);
    }
    return Object.fromEntries(kept);
  },
  savedOrder: listOf(text),
  history: listOf(readHistoryEntry),
  ...WHOLE_FIELDS,
});

/** Whether a state would come back whole from storage. */
export function isRestorable(state: unknown): boolean {
  return readPersistedState(state) !== INVALID;
}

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

function warnField(field: string, detail: string): void {
  console.warn(`Ignoring stored session field "${field}": ${detail}`);
}

/** Keeps the valid items of a stored list, so one damaged entry does not cost the others. */
function salvageList<T>(field: string, value: unknown, item: Reader<T>): T[] | undefined {
  if (!Array.isArray(value)) {
    warnField(field, 'not a list');
    return undefined;
  }
  const kept: T[] = [];
  for (const candidate of value) {
    const read = item(candidate);
    if (read !== INVALID) kept.push(read);
  }
  if (kept.length < value.length) warnField(field, `${value.length - kept.length} invalid item(s) dropped`);
  return kept;
}

/** Same as `salvageList` for a map, keeping the stored key order (the order of saving). */
function salvageMap<T>(field: string, value: unknown, item: Reader<T>): Record<string, T> | undefined {
  if (!isPlainObject(value)) {
    warnField(field, 'not a map');
    return undefined;
  }
  const entries = Object.entries(value);
  const kept: [string, T][] = [];
  for (const [key, candidate] of entries) {
    const read = item(candidate);
    if (read !== INVALID) kept.push([key, read]);
  }
  if (kept.length < entries.length) warnField(field, `${entries.length - kept.length} invalid item(s) dropped`);
  // fromEntries defines own properties, so even a key such as "__proto__" stays a plain entry
  return Object.fromEntries(kept);
}

function parseWhole<K extends keyof typeof WHOLE_FIELDS>(field: K, value: unknown): PersistedState[K] | undefined {
  const read = WHOLE_FIELDS[field](value);
  if (read !== INVALID) return read as PersistedState[K];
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
    const saved = salvageMap('savedAnalyses', stored.savedAnalyses, readAnalysisRecord);
    if (saved) restored.savedAnalyses = saved;
  }
  if (has('savedOrder')) {
    const order = salvageList('savedOrder', stored.savedOrder, text);
    if (order) restored.savedOrder = order;
  }
  if (has('history')) {
    const history = salvageList('history', stored.history, readHistoryEntry);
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
  if (has('pendingDeletions')) {
    const pending = parseWhole('pendingDeletions', stored.pendingDeletions);
    if (pending !== undefined) restored.pendingDeletions = pending;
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
