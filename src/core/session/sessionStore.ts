import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware';

import { changeLanguage, getLanguage, type Language } from '@/core/i18n';
import type { AnalysisRecord, HistoryEntry, HistoryEntryInput, NewHistoryEntry } from '@/core/analysis/analysisTypes';
import { savedRecordOf } from '@/core/analysis/historyView';

import {
  LOCAL_HISTORY_LIMIT,
  defaultPersistedState,
  migrateSnapshot,
  tryParse,
  type PendingDeletions,
  type PersistedState,
} from './snapshot';
import { SNAPSHOT_KEY, SNAPSHOT_VERSION } from './storageKeys';
import { defaultUserProfile, type UserProfile } from './userProfile';

export type { UserProfile } from './userProfile';

export { LOCAL_HISTORY_LIMIT };
export type { PendingDeletions };

export interface SessionState extends PersistedState {
  /** bearer token for service calls; its lasting copy lives in protected storage */
  userToken?: string;
  /** the analysis the analysis screen shows; never persisted */
  currentAnalysis?: AnalysisRecord;
  /** true once the stored snapshot has been restored (or found unusable) */
  isHydrated: boolean;
}

export interface SessionActions {
  setLanguage(language: Language): void;
  /** Puts the entry in front of the history and returns its id. */
  pushHistory(entry: NewHistoryEntry): string;
  updateHistory(id: string, changes: Partial<HistoryEntry>): void;
  setHistory(entries: HistoryEntryInput[]): void;
  clearHistory(): void;
  removeFromHistory(id: string): void;
  setPendingDeletions(pending: PendingDeletions): void;
  setExternalId(externalId: string | undefined): void;
  setUserToken(token: string | undefined): void;
  completeOnboarding(): void;
  setCurrentAnalysis(record: AnalysisRecord | undefined): void;
  /** Saves or unsaves the record; true if it is saved afterwards. */
  toggleSavedAnalysis(record: AnalysisRecord): boolean;
  /** Whether the analysis is saved: under this id, or (given its run) as another record of the same run. */
  isAnalysisSaved(id: string, logId?: string): boolean;
  /** The saved records in the saved screen's order. */
  getSavedAnalyses(): AnalysisRecord[];
  removeSavedAnalyses(ids: string[]): void;
  reorderSavedAnalyses(ids: string[]): void;
  setUserProfile(profile: UserProfile | null): void;
  updateUserProfile(changes: Partial<UserProfile>): void;
}

export type SessionStore = SessionState & SessionActions;

// Saved analyses are keyed by id, and an id is outside input: keys are looked up as
// own properties and maps are built with fromEntries, so ids such as "constructor" or
// "__proto__" stay ordinary entries instead of reaching Object.prototype.
function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

// Writes run in the background; a failed one is dropped and the next change writes again.
const snapshotStorage: StateStorage<Promise<void>> = {
  getItem: (name) => AsyncStorage.getItem(name),
  setItem: (name, value) => AsyncStorage.setItem(name, value).catch(() => undefined),
  removeItem: (name) => AsyncStorage.removeItem(name).catch(() => undefined),
};

/** The fields written to the snapshot, in this order; the token and the current analysis never are. */
function persistedPart(state: SessionStore): PersistedState {
  return {
    savedAnalyses: state.savedAnalyses,
    savedOrder: state.savedOrder,
    userProfile: state.userProfile,
    language: state.language,
    history: state.history,
    externalId: state.externalId,
    hasSeenOnboarding: state.hasSeenOnboarding,
    pendingDeletions: state.pendingDeletions,
  };
}

export const useSessionStore = create<SessionStore>()(
  persist(
    (set, get) => ({
      ...defaultPersistedState(getLanguage()),
      userToken: undefined,
      currentAnalysis: undefined,
      isHydrated: false,

      setLanguage: (language) => {
        if (getLanguage() !== language) changeLanguage(language);
        set({ language });
      },

      pushHistory: (entry) => {
        const id = entry.id ?? String(Date.now());
        const stored: HistoryEntry = {
          id,
          logId: entry.logId,
          problem: entry.problem,
          context: entry.context,
          provider: entry.provider,
          createdAt: entry.createdAt ?? new Date().toISOString(),
          status: entry.status ?? 'completed',
          title: entry.title,
          keyInsights: entry.keyInsights,
          recommendations: entry.recommendations,
          source: 'history',
        };
        set((state) => ({ history: [stored, ...state.history].slice(0, LOCAL_HISTORY_LIMIT) }));
        return id;
      },

      updateHistory: (id, changes) => {
        if (!get().history.some((entry) => entry.id === id)) return;
        set((state) => ({
          history: state.history.map((entry) => (entry.id === id ? { ...entry, ...changes } : entry)),
        }));
      },

      setHistory: (entries) => {
        set({
          history: entries
            .slice(0, LOCAL_HISTORY_LIMIT)
            .map((entry) => ({ ...entry, status: entry.status ?? 'completed', source: 'history' as const })),
        });
      },

      clearHistory: () => {
        // an empty history stays untouched so that no screen draws again
        if (get().history.length === 0) return;
        set({ history: [] });
      },

      removeFromHistory: (id) => {
        if (!get().history.some((entry) => entry.id === id)) return;
        set((state) => ({ history: state.history.filter((entry) => entry.id !== id) }));
      },

      setPendingDeletions: (pendingDeletions) => set({ pendingDeletions }),

      setExternalId: (externalId) => set({ externalId }),

      setUserToken: (userToken) => set({ userToken }),

      completeOnboarding: () => set({ hasSeenOnboarding: true }),

      setCurrentAnalysis: (currentAnalysis) => set({ currentAnalysis }),

      toggleSavedAnalysis: (record) => {
        let savedNow = false;
        // decided inside the update so the answer always matches the state it produced
        set((state) => {
          // a record saved from the same run counts as this one, so saving never makes a second copy
          const id = savedRecordOf(record, state.savedAnalyses)?.id ?? record.id;
          if (hasOwn(state.savedAnalyses, id)) {
            savedNow = false;
            return {
              savedAnalyses: Object.fromEntries(Object.entries(state.savedAnalyses).filter(([key]) => key !== id)),
              savedOrder: state.savedOrder.filter((saved) => saved !== id),
            };
          }
          savedNow = true;
          return {
            // a record saved again after removal goes to the end of the saving order
            savedAnalyses: Object.fromEntries([...Object.entries(state.savedAnalyses), [id, record]]),
            savedOrder: [id, ...state.savedOrder.filter((saved) => saved !== id)],
          };
        });
        return savedNow;
      },

      isAnalysisSaved: (id, logId) => savedRecordOf({ id, logId }, get().savedAnalyses) !== undefined,

      getSavedAnalyses: () => {
        const { savedAnalyses, savedOrder } = get();
        return savedOrder.filter((id) => hasOwn(savedAnalyses, id)).map((id) => savedAnalyses[id]);
      },

      removeSavedAnalyses: (ids) => {
        const listed = new Set(ids);
        const { savedAnalyses, savedOrder } = get();
        const kept = Object.entries(savedAnalyses).filter(([id]) => !listed.has(id));
        const order = savedOrder.filter((id) => !listed.has(id));
        if (kept.length === Object.keys(savedAnalyses).length && order.length === savedOrder.length) return;
        set({ savedAnalyses: Object.fromEntries(kept), savedOrder: order });
      },

      reorderSavedAnalyses: (ids) => {
        set((state) => ({ savedOrder: ids.filter((id) => hasOwn(state.savedAnalyses, id)) }));
      },

      setUserProfile: (userProfile) => set({ userProfile }),

      updateUserProfile: (changes) => {
        set((state) => ({ userProfile: { ...(state.userProfile ?? defaultUserProfile()), ...changes } }));
      },
    }),
    {
      name: SNAPSHOT_KEY,
      version: SNAPSHOT_VERSION,
      storage: createJSONStorage<PersistedState>(() => snapshotStorage),
      partialize: persistedPart,
      migrate: (stored, version) => migrateSnapshot(stored, version) as PersistedState,
      // only the fields that pass their check are laid over the state
      merge: (stored, current) => ({ ...current, ...tryParse(stored), isHydrated: true }),
      onRehydrateStorage: () => (state, error) => {
        if (!state) {
          console.warn('Unable to restore the session:', error instanceof Error ? error.message : error);
          useSessionStore.setState({ isHydrated: true });
          return;
        }
        if (state && state.language !== getLanguage()) changeLanguage(state.language);
      },
    },
  ),
);

