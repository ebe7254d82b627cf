import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';
import { create } from 'zustand';
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware';

import type { AnalysisRecord, HistoryEntry, MeetingOutcome } from '@/core/analysis/analysisTypes';

import type { PlanForMeeting } from './meetingPhases';

// What the app keeps about the meetings run from its plans: the running clock (so a
// reload resumes at the right second), the agreements made, and the check-in
// afterwards. Kept apart from the session snapshot because the clock is written at
// every press of start, pause or next, and a meeting must survive without a network:
// what the service has not confirmed yet is marked pending and sent again.

export { FOLLOW_UP_LIMITS } from '@contract/values';

export const MEETINGS_KEY = 'velmora-meetings';
export const MEETINGS_VERSION = 1;
/** The most meetings kept on the device, the most recently touched ones. */
export const MEETINGS_LIMIT = 30;

export interface MeetingAgreement {
  who: string;
  what: string;
  due: string;
}

export interface MeetingCheckIn {
  rating: number;
  workedTechniqueIds: string[];
  doDifferently: string;
}

export interface MeetingTechnique {
  id: string;
  name: string;
}

export interface MeetingRecord {
  /** the plan's key: its run id on the service, or its local id before it has one */
  key: string;
  /** the run on the service, where agreements and the check-in are kept */
  runId?: string;
  title: string;
  /** the plan's techniques with an id, for the question which of them worked */
  techniques: MeetingTechnique[];
  /** the plan itself, so the meeting can be run again after a reload */
  plan: PlanForMeeting;
  /** each technique's materials, kept from the catalogue so the meeting runs offline */
  materials: Record<string, string[]>;
  /** the facilitate clock as it stores itself; checked by its reader */
  clock?: unknown;
  agreements: MeetingAgreement[];
  agreementsPending: boolean;
  /** ISO time at which the meeting is planned to end; the check-in is asked for after it */
  plannedEnd?: string;
  checkIn?: MeetingCheckIn;
  checkInPending: boolean;
  /** the user put the check-in off for good */
  checkInDismissed: boolean;
  /** ISO time of the last change, for keeping the newest */
  touchedAt: string;
}

export type MeetingIdentity = Pick<MeetingRecord, 'key' | 'runId' | 'title' | 'techniques' | 'plan'>;

interface MeetingState {
  meetings: Record<string, MeetingRecord>;
}

interface MeetingActions {
  /** The record of a plan's meeting, made when it is first needed. */
  ensureMeeting(identity: MeetingIdentity): MeetingRecord;
  saveClock(key: string, clock: unknown, plannedEnd?: string): void;
  /** Sets when the meeting is planned to end, for the check-in after it. */
  planEnd(key: string, plannedEnd: string): void;
  saveMaterials(key: string, materials: Record<string, string[]>): void;
  setAgreements(key: string, agreements: MeetingAgreement[]): void;
  setCheckIn(key: string, checkIn: MeetingCheckIn): void;
  dismissCheckIn(key: string): void;
  /** Marks what the service has confirmed, unless it changed again meanwhile. */
  confirmSynced(key: string, what: 'agreements' | 'checkIn', sent: unknown): void;
}

export type MeetingStore = MeetingState & MeetingActions;

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function readAgreement(value: unknown): MeetingAgreement | null {
  if (!isObject(value) || !isText(value.who) || !isText(value.what) || !isText(value.due)) return null;
  return { who: value.who, what: value.what, due: value.due };
}

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

function readPlan(value: unknown): PlanForMeeting | null {
  if (!isObject(value) || !isTextList(value.keyInsights) || !Array.isArray(value.recommendations)) return null;
  const recommendations = value.recommendations.filter(
    (step): step is PlanForMeeting['recommendations'][number] => isObject(step) && isText(step.action) && isText(step.why),
  );
  const optionalText = (text: unknown) => (isText(text) ? text : null);
  return {
    keyInsights: [...value.keyInsights],
    ...(isTextList(value.phaseTechniques) ? { phaseTechniques: [...value.phaseTechniques] } : {}),
    ...(Array.isArray(value.phaseTechniqueIds) ? { phaseTechniqueIds: value.phaseTechniqueIds.map(optionalText) } : {}),
    recommendations: recommendations.map((step) => ({
      action: step.action,
      why: step.why,
      technique_name: optionalText(step.technique_name),
      technique_id: optionalText(step.technique_id),
    })),
  };
}

function readMaterials(value: unknown): Record<string, string[]> {
  if (!isObject(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string[]] => isTextList(entry[1])));
}

function readCheckIn(value: unknown): MeetingCheckIn | undefined {
  if (!isObject(value) || typeof value.rating !== 'number' || !isText(value.doDifferently)) return undefined;
  if (!Array.isArray(value.workedTechniqueIds) || !value.workedTechniqueIds.every(isText)) return undefined;
  return { rating: value.rating, workedTechniqueIds: [...value.workedTechniqueIds], doDifferently: value.doDifferently };
}

/** One stored meeting with only its known fields; null when it cannot be trusted. */
export function readMeeting(value: unknown): MeetingRecord | null {
  if (!isObject(value) || !isText(value.key) || !isText(value.title) || !isText(value.touchedAt)) return null;
  const plan = readPlan(value.plan);
  if (!plan) return null;
  const techniques = Array.isArray(value.techniques)
    ? value.techniques.filter((item): item is MeetingTechnique => isObject(item) && isText(item.id) && isText(item.name))
    : [];
  // agreements are the user's own words: keep every one that can still be read
  const agreements = Array.isArray(value.agreements) ? value.agreements.map(readAgreement).filter((item) => item !== null) : [];
  const checkIn = readCheckIn(value.checkIn);
  return {
    key: value.key,
    ...(isText(value.runId) ? { runId: value.runId } : {}),
    title: value.title,
    techniques: techniques.map(({ id, name }) => ({ id, name })),
    plan,
    materials: readMaterials(value.materials),
    ...(value.clock !== undefined ? { clock: value.clock } : {}),
    agreements,
    agreementsPending: value.agreementsPending === true,
    ...(isText(value.plannedEnd) ? { plannedEnd: value.plannedEnd } : {}),
    ...(checkIn ? { checkIn } : {}),
    checkInPending: value.checkInPending === true && checkIn !== undefined,
    checkInDismissed: value.checkInDismissed === true,
    touchedAt: value.touchedAt,
  };
}

/** The stored meetings that can be trusted, keyed by their own key; anything else is dropped. */
export function readMeetings(stored: unknown): Record<string, MeetingRecord> {
  const meetings = isObject(stored) && isObject(stored.meetings) ? Object.values(stored.meetings) : [];
  return Object.fromEntries(
    meetings
      .map(readMeeting)
      .filter((meeting) => meeting !== null)
      .map((meeting) => [meeting.key, meeting]),
  );
}

function newestOnly(meetings: Record<string, MeetingRecord>): Record<string, MeetingRecord> {
  const all = Object.values(meetings);
  if (all.length <= MEETINGS_LIMIT) return meetings;
  const kept = all.sort((a, b) => b.touchedAt.localeCompare(a.touchedAt)).slice(0, MEETINGS_LIMIT);
  return Object.fromEntries(kept.map((meeting) => [meeting.key, meeting]));
}

// Writes run in the background; a failed one is dropped and the next change writes again.
const storage: StateStorage<Promise<void>> = {
  getItem: (name) => AsyncStorage.getItem(name),
  setItem: (name, value) => AsyncStorage.setItem(name, value).catch(() => undefined),
  removeItem: (name) => AsyncStorage.removeItem(name).catch(() => undefined),
};

const now = () => new Date().toISOString();

export const useMeetingStore = create<MeetingStore>()(
  persist(
    (set, get) => {
      const change = (key: string, changes: (meeting: MeetingRecord) => Partial<MeetingRecord>) => {
        const meeting = hasOwn(get().meetings, key) ? get().meetings[key] : undefined;
        if (!meeting) return;
        set({ meetings: newestOnly({ ...get().meetings, [key]: { ...meeting, ...changes(meeting), touchedAt: now() } }) });
      };
      return {
        meetings: {},
        ensureMeeting(identity) {
          const existing = hasOwn(get().meetings, identity.key) ? get().meetings[identity.key] : undefined;
          if (existing) return existing;
          const meeting: MeetingRecord = {
            ...identity,
            materials: {},
            agreements: [],
            agreementsPending: false,
            checkInPending: false,
            checkInDismissed: false,
            touchedAt: now(),
          };
          set({ meetings: newestOnly({ ...get().meetings, [identity.key]: meeting }) });
          return meeting;
        },
        saveClock: (key, clock, plannedEnd) => change(key, () => ({ clock, ...(plannedEnd ? { plannedEnd } : {}) })),
        planEnd: (key, plannedEnd) => change(key, () => ({ plannedEnd })),
        saveMaterials: (key, materials) => change(key, () => ({ materials })),
        setAgreements: (key, agreements) => change(key, () => ({ agreements, agreementsPending: true })),
        setCheckIn: (key, checkIn) => change(key, () => ({ checkIn, checkInPending: true })),
        dismissCheckIn: (key) => change(key, () => ({ checkInDismissed: true })),
        confirmSynced: (key, what, sent) =>
          change(key, (meeting) =>
            what === 'agreements'
              ? { agreementsPending: meeting.agreements !== sent }
              : { checkInPending: meeting.checkIn !== sent },
          ),
      };
    },
    {
      name: MEETINGS_KEY,
      version: MEETINGS_VERSION,
      storage: createJSONStorage(() => storage),
      partialize: (state) => ({ meetings: state.meetings }),
      merge: (stored, current) => ({ ...current, meetings: { ...readMeetings(stored), ...current.meetings } }),
    },
  ),
);

/** The meeting whose check-in is due: planned to end before `at`, not answered, not put off. */
export function dueCheckIn(meetings: Record<string, MeetingRecord>, at: Date): MeetingRecord | undefined {
  return Object.values(meetings)
    .filter((meeting) => meeting.plannedEnd && Date.parse(meeting.plannedEnd) <= at.getTime() && !meeting.checkIn && !meeting.checkInDismissed)
    .sort((a, b) => (b.plannedEnd ?? '').localeCompare(a.plannedEnd ?? ''))[0];
}

/** The key a plan's meeting is kept under: its run on the service, or its local id before it has one. */
export const meetingKey = (analysis: Pick<AnalysisRecord, 'id' | 'logId'>): string => analysis.logId ?? analysis.id;

/** What a meeting record needs to know of its plan. */
export function meetingIdentity(analysis: AnalysisRecord): MeetingIdentity {
  const techniques = new Map<string, string>();
  analysis.phaseTechniqueIds?.forEach((id, index) => {
    if (id && !techniques.has(id)) techniques.set(id, analysis.phaseTechniques?.[index] || id);
  });
  for (const step of analysis.recommendations) {
    if (step.technique_id && !techniques.has(step.technique_id)) techniques.set(step.technique_id, step.technique_name || step.technique_id);
  }
  return {
    key: meetingKey(analysis),
    ...(analysis.logId ? { runId: analysis.logId } : {}),
    title: analysis.title,
    techniques: [...techniques].map(([id, name]) => ({ id, name })),
    plan: {
      keyInsights: analysis.keyInsights,
      ...(analysis.phaseTechniques ? { phaseTechniques: analysis.phaseTechniques } : {}),
      ...(analysis.phaseTechniqueIds ? { phaseTechniqueIds: analysis.phaseTechniqueIds } : {}),
      recommendations: analysis.recommendations.map(({ action, why, technique_name, technique_id }) => ({ action, why, technique_name, technique_id })),
    },
  };
}

/** Whether the stored meetings have been read back; a screen opened by a reload waits for it. */
export function useMeetingsHydrated(): boolean {
  return useSyncExternalStore(useMeetingStore.persist.onFinishHydration, useMeetingStore.persist.hasHydrated);
}

/** What came of an entry's meeting: this device's record when it has one, else what the service's history said. */
export function meetingOutcomeOf(
  entry: Pick<HistoryEntry, 'id' | 'logId' | 'meetingOutcome'>,
  meetings: Record<string, MeetingRecord>,
): MeetingOutcome | undefined {
  const key = meetingKey(entry);
  const local = hasOwn(meetings, key) ? meetings[key] : undefined;
  if (local && (local.agreements.length > 0 || local.checkIn)) {
    return { agreements: local.agreements.length, rating: local.checkIn?.rating ?? null };
  }
  return entry.meetingOutcome;
}
