/*
 * Plays app restarts to check what survives in the stored snapshot. A start loads new copies of
 * the store and localisation modules while the storage mock stays one object, so a later copy sees
 * what an earlier one wrote. Restoring is asynchronous: a test writes a snapshot or changes the
 * state, starts, waits for hydrated and then reads. Damaged content goes down the same path, or
 * straight through tryParse, and its good parts have to remain.
 */
import type { AnalysisRecord } from '@/core/analysis/analysisTypes';
import type { useSessionStore as SessionStoreHook } from '@/core/session/sessionStore';
import { defaultPersistedState, isRestorable, tryParse } from '@/core/session/snapshot';

// Every "start" loads the store and the localisation afresh, over one shared storage,
// the way the app meets its snapshot again after a restart.
const mockStorage = jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock');
// The hoisted factory may use an outer variable only because its name starts with mock. Returning
// that one object to every module registry is what lets storage outlast the copies made by start.
jest.mock('@react-native-async-storage/async-storage', () => mockStorage);

type Store = typeof SessionStoreHook;
type Localisation = typeof import('@/core/i18n');

/**
 * isolateModules runs its callback synchronously in a module registry of its own, so loaded is set
 * when it returns. Both modules must come from that registry: a localisation required outside
 * would be another copy and would not show the language the store sets.
 */
function start(): { store: Store; i18n: Localisation } {
  let loaded!: { store: Store; i18n: Localisation };
  jest.isolateModules(() => {
    const i18n = require('@/core/i18n') as Localisation;
    const { useSessionStore } = require('@/core/session/sessionStore') as { useSessionStore: Store };
    loaded = { store: useSessionStore, i18n };
  });
  return loaded;
}

/**
 * The flag is tested before subscribing, since a subscriber hears later changes alone and a
 * finished restore would leave the promise pending. A restore that does not end shows up as a test
 * timeout.
 */
function hydrated(store: Store): Promise<void> {
  return new Promise((resolve) => {
    if (store.getState().isHydrated) return resolve();
    const unsubscribe = store.subscribe((state) => {
      if (!state.isHydrated) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * One timer turn lets promise callbacks already queued run first, such as the store's writes to
 * storage.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The id doubles as the creation time unless extra overrides it.
 */
function record(id: string, extra: Partial<AnalysisRecord> = {}): AnalysisRecord {
  return {
    id,
    problem: 'Standups drag on',
    title: 'Standups drag on',
    context: 'c',
    keyInsights: ['Phase 1'],
    phaseTechniques: ['Check-in'],
    phaseTechniqueIds: [null],
    rootCauses: ['r'],
    recommendations: [
      { action: 'a', why: 'w', impact: 'high', effort: 'low', visual_type: 'voting', technique_name: null, technique_id: null },
    ],
    provider: 'gpt-4',
    createdAt: id,
    ...extra,
  };
}

/**
 * Writes the envelope that zustand's persist middleware reads, the state beside its version. It
 * has to run before start, because the restore begins when the store module loads.
 */
function writeSnapshot(state: unknown, version = 1): void {
  mockStorage.__INTERNAL_MOCK_STORAGE__['velmora-session'] = JSON.stringify({ state, version });
}

let warn: jest.SpyInstance;

beforeEach(() => {
  for (const key of Object.keys(mockStorage.__INTERNAL_MOCK_STORAGE__)) delete mockStorage.__INTERNAL_MOCK_STORAGE__[key];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

// Were the defaults to fail their own schema, the snapshot of an untouched store could not be
// restored whole.
it('the defaults pass the snapshot schema', () => {
  expect(isRestorable(defaultPersistedState('pl'))).toBe(true);
});

describe('after a restart', () => {
  it('brings back every persisted field, without the current analysis, the token or the old hydration flag', async () => {
    const first = start();
    await hydrated(first.store);
    // The actions on this object keep working, but its fields go stale with the first change, so
    // before reads the state anew.
    const s = first.store.getState();
    s.setLanguage('pl');
    s.pushHistory({ problem: 'p', context: 'c', title: 'p', keyInsights: [], recommendations: [], logId: 'run-1' });
    s.setExternalId('ext-1');
    s.setUserToken('token-1');
    s.completeOnboarding();
    s.updateUserProfile({ role: 'Lead', ageRange: '45-60' });
    // Saved as 3, 1, 2 and then arranged as 2, 3, 1: the two orders differ and neither follows
    // time, so a mix-up or a sort would be noticed.
    for (const id of ['2026-01-03T00:00:00.000Z', '2026-01-01T00:00:00.000Z', '2026-01-02T00:00:00.000Z']) {
      s.toggleSavedAnalysis(record(id));
    }
    s.reorderSavedAnalyses(['2026-01-02T00:00:00.000Z', '2026-01-03T00:00:00.000Z', '2026-01-01T00:00:00.000Z']);
    s.setCurrentAnalysis(record('current'));
    // Without this wait the second start could read storage before the last change is written.
    await settle();
    const before = first.store.getState();

    const second = start();
    // The first store had the flag set when it wrote. Restoring it would announce a finished start
    // too early.
    expect(second.store.getState().isHydrated).toBe(false);
    await hydrated(second.store);
    const after = second.store.getState();

    expect(after.language).toBe('pl');
    expect(after.history).toEqual(before.history);
    expect(after.externalId).toBe('ext-1');
    expect(after.hasSeenOnboarding).toBe(true);
    expect(after.userProfile).toEqual(before.userProfile);
    // toEqual ignores the order of keys, so the order of saving needs a check of its own.
    expect(after.savedAnalyses).toEqual(before.savedAnalyses);
    // the order of saving survives the text form
    expect(Object.keys(after.savedAnalyses)).toEqual([
      '2026-01-03T00:00:00.000Z',
      '2026-01-01T00:00:00.000Z',
      '2026-01-02T00:00:00.000Z',
    ]);
    expect(after.savedOrder).toEqual(before.savedOrder);
    expect(after.currentAnalysis).toBeUndefined();
    expect(after.userToken).toBeUndefined();
  });

  it('switches the localisation to the stored language', async () => {
    writeSnapshot({ language: 'pl' });
    const { store, i18n } = start();
    // jest-expo reports an English device
    expect(i18n.getLanguage()).toBe('en');
    await hydrated(store);
    // Gives the localisation one more turn to follow the restored state before it is read.
    await settle();
    expect(store.getState().language).toBe('pl');
    expect(i18n.getLanguage()).toBe('pl');
  });

  it('migrates a snapshot written without a version of ours', async () => {
    // A version other than the store's makes persist call the migration. Without one zustand
    // discards the old state, and both fields would be back at their defaults.
    writeSnapshot({ externalId: 'ext-old', hasSeenOnboarding: true }, 0);
    const { store } = start();
    await hydrated(store);
    expect(store.getState()).toMatchObject({ externalId: 'ext-old', hasSeenOnboarding: true });
  });
});

describe('a damaged snapshot', () => {
  it('that is not JSON leaves the defaults and still ends the restore', async () => {
    // Cut off in the middle, so parsing throws. The hydration flag must still be set, or whatever
    // waits for it would wait for good.
    mockStorage.__INTERNAL_MOCK_STORAGE__['velmora-session'] = '{"state": {"history": [';
    const { store, i18n } = start();
    await hydrated(store);
    expect(store.getState()).toMatchObject({ history: [], savedAnalyses: {}, language: i18n.getLanguage() });
    expect(warn).toHaveBeenCalled();
  });

  it('drops each field of the wrong shape by name and keeps the good ones', async () => {
    // Six fields are wrong and one is right. A profile whose role is a number is dropped whole and
    // stays null, and the language de gives way to the one the localisation already uses.
    writeSnapshot({
      history: { not: 'a list' },
      language: 'de',
      savedAnalyses: ['not', 'a', 'map'],
      savedOrder: 'a,b',
      userProfile: { role: 5 },
      externalId: 42,
      hasSeenOnboarding: true,
    });
    const { store, i18n } = start();
    await hydrated(store);
    expect(store.getState()).toMatchObject({
      history: [],
      language: i18n.getLanguage(),
      savedAnalyses: {},
      savedOrder: [],
      userProfile: null,
      hasSeenOnboarding: true,
    });
    expect(store.getState().externalId).toBeUndefined();
    // Names are looked up with their quotes, so a longer word that contains history cannot satisfy
    // the check.
    const named = warn.mock.calls.map((call) => String(call[0])).join('\n');
    for (const field of ['history', 'language', 'savedAnalyses', 'savedOrder', 'userProfile', 'externalId']) {
      expect(named).toContain(`"${field}"`);
    }
  });

  it('keeps the valid entries of a list or map and drops the ones missing required fields', () => {
    const good = record('2026-01-01T00:00:00.000Z');
    // Filtering works entry by entry: entry 1 stays, while entry 2, the broken plan and the number
    // 3 in the order list go. The createdAt value x passes, so a time is checked as text and not
    // as a date.
    const restored = tryParse({
      history: [
        { id: '1', problem: 'p', context: 'c', createdAt: 'x', status: 'completed', title: 't', keyInsights: [], recommendations: [], source: 'history' },
        { id: '2', problem: 'missing most fields' },
      ],
      savedAnalyses: { [good.id]: good, broken: { id: 'broken', title: 7 } },
      savedOrder: [good.id, 3],
    });
    expect(restored.history?.map((entry) => entry.id)).toEqual(['1']);
    expect(Object.keys(restored.savedAnalyses ?? {})).toEqual([good.id]);
    expect(restored.savedAnalyses?.[good.id]).toEqual(good);
    expect(restored.savedOrder).toEqual([good.id]);
  });

  it('keeps a profile longer than the service accepts, so nothing typed is lost on restart', () => {
    // The role of 300 and the description of 6000 characters come back uncut, so restoring sets no
    // such length limits. The result holds just the field given: tryParse fills in no defaults.
    const profile = { ageRange: null, role: 'r'.repeat(300), industry: '', companyDescription: 'c'.repeat(6000), surveyCompleted: false };
    expect(tryParse({ userProfile: profile })).toEqual({ userProfile: profile });
  });

  // A list is also an object to typeof and null even more so, so both need ruling out besides
  // plain text. The empty result leaves the store at its defaults.
  it.each([['a list', [1, 2]], ['a text', 'state'], ['null', null]])('whose state is %s restores nothing', (_name, state) => {
    expect(tryParse(state)).toEqual({});
  });
});
