/*
 * Exercises the session store through its public actions and checks the state, return values and
 * stored snapshot they leave. The tests share one module-level store, so a hook puts it back to
 * its initial state before each of them, and a small getter reads the state afresh for every
 * check, as an update replaces state objects instead of changing them. Two builders supply history
 * entries and saved records. The last group follows a change past the store into AsyncStorage, for
 * both a successful and a rejected write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { changeLanguage, getLanguage } from '@/core/i18n';
import type { AnalysisRecord, HistoryEntryInput, NewHistoryEntry } from '@/core/analysis/analysisTypes';
import { useSessionStore } from '@/core/session/sessionStore';
import { defaultUserProfile } from '@/core/session/userProfile';

// Wraps the real changeLanguage in a spy, so calls can be counted while the language still
// switches; the rest of the module stays real.
jest.mock('@/core/i18n', () => {
  const actual = jest.requireActual('@/core/i18n');
  return { ...actual, changeLanguage: jest.fn(actual.changeLanguage) };
});

/**
 * The initial state holds the actions as well as the data, which is why it can later replace the
 * whole state.
 */
const initialState = useSessionStore.getInitialState();

/**
 * The extras are spread last, so an explicit undefined overrides a default: passing `id:
 * undefined` yields an entry without an id.
 */
function newEntry(n: number, extra: Partial<NewHistoryEntry> = {}): NewHistoryEntry {
  return {
    id: `id-${n}`,
    problem: `problem ${n}`,
    context: `context ${n}`,
    provider: 'gpt-4',
    createdAt: `2026-01-01T00:00:${String(n).padStart(2, '0')}.000Z`,
    title: `title ${n}`,
    keyInsights: [],
    recommendations: [],
    ...extra,
  };
}

function record(id: string): AnalysisRecord {
  return {
    id,
    problem: `problem ${id}`,
    title: `title ${id}`,
    context: '',
    keyInsights: [],
    recommendations: [],
    provider: 'unknown',
    createdAt: '2026-01-01T00:00:00.000Z',
  };
}

const store = () => useSessionStore.getState();

beforeEach(() => {
  // The second argument replaces the state instead of merging, so nothing an earlier test set
  // survives.
  useSessionStore.setState(initialState, true);
  // mockClear forgets the recorded calls but keeps the wrapped real function.
  jest.mocked(changeLanguage).mockClear();
  // Undoes the fake clock one test installs; the failed-write test waits on a real timeout.
  jest.useRealTimers();
});

describe('pushHistory', () => {
  it('keeps the 10 newest entries when an 11th arrives', () => {
    // Each push prepends and then cuts the list to ten, so the eleventh push drops id-1, the
    // oldest.
    for (let n = 1; n <= 11; n += 1) store().pushHistory(newEntry(n));
    expect(store().history.map((entry) => entry.id)).toEqual(
      ['id-11', 'id-10', 'id-9', 'id-8', 'id-7', 'id-6', 'id-5', 'id-4', 'id-3', 'id-2'],
    );
  });

  it('returns the given id unchanged, or one made from the clock', () => {
    // The frozen clock makes the generated id (milliseconds as text) and the filled-in creation
    // time name the same instant.
    jest.useFakeTimers({ now: new Date('2026-05-06T07:08:09.010Z') });
    expect(store().pushHistory(newEntry(1))).toBe('id-1');
    const generated = store().pushHistory(newEntry(2, { id: undefined, createdAt: undefined }));
    expect(generated).toBe(String(Date.parse('2026-05-06T07:08:09.010Z')));
    expect(store().history[0]).toMatchObject({ id: generated, createdAt: '2026-05-06T07:08:09.010Z' });
  });

  it('builds the entry with exactly its own fields, in order, marked as history', () => {
    // The cast lets through fields the type may not allow. pushHistory copies named fields only,
    // so rootCauses and savedId vanish and the source 'saved' becomes 'history'.
    const argument = { ...newEntry(1, { logId: 'run-1' }), rootCauses: ['x'], source: 'saved', savedId: 's' };
    store().pushHistory(argument as NewHistoryEntry);
    const entry = store().history[0];
    expect(Object.keys(entry)).toEqual([
      'id', 'logId', 'problem', 'context', 'provider', 'createdAt', 'status', 'title', 'keyInsights', 'recommendations', 'source',
    ]);
    expect(entry).toMatchObject({ status: 'completed', source: 'history' });
  });

  it('does not look for an entry with the same id', () => {
    store().pushHistory(newEntry(1));
    // Duplicates are possible, and updateHistory and removeFromHistory act on every entry that has
    // the id.
    store().pushHistory(newEntry(1));
    expect(store().history).toHaveLength(2);
  });
});

describe('setHistory', () => {
  it('keeps the first 10 of 12 in the given order, marked as history, status filled where missing', () => {
    // The status is explicitly undefined except at index 3, which shows that undefined counts as
    // missing while 'error' is kept.
    const entries: HistoryEntryInput[] = Array.from({ length: 12 }, (_, i) => ({
      ...newEntry(i),
      id: `id-${i}`,
      createdAt: `2026-01-01T00:00:0${i % 10}.000Z`,
      source: 'saved',
      status: i === 3 ? 'error' : undefined,
    }));
    store().setHistory(entries);
    const history = store().history;
    expect(history.map((entry) => entry.id)).toEqual(entries.slice(0, 10).map((entry) => entry.id));
    expect(history.every((entry) => entry.source === 'history')).toBe(true);
    expect(history.map((entry) => entry.status)).toEqual([
      'completed', 'completed', 'completed', 'error', 'completed', 'completed', 'completed', 'completed', 'completed', 'completed',
    ]);
  });
});

describe('history edits', () => {
  beforeEach(() => {
    store().pushHistory(newEntry(1));
    store().pushHistory(newEntry(2));
  });

  it('updates and removes by id, and ignores an unknown id', () => {
    store().updateHistory('id-1', { status: 'error', title: 'renamed' });
    // The entry sits at index 1 because id-2 was pushed later and stands in front of it.
    expect(store().history[1]).toMatchObject({ id: 'id-1', status: 'error', title: 'renamed', problem: 'problem 1' });
    store().removeFromHistory('id-2');
    expect(store().history.map((entry) => entry.id)).toEqual(['id-1']);

    const before = store().history;
    store().updateHistory('nope', { title: 'x' });
    store().removeFromHistory('nope');
    // Compares by reference: an unknown id returns before any update, so the array is the very
    // same one and subscribers are not notified.
    expect(store().history).toBe(before);
  });

  it('clearHistory notifies readers once, and not at all when the history is already empty', () => {
    const listener = jest.fn();
    const unsubscribe = useSessionStore.subscribe(listener);
    store().clearHistory();
    expect(store().history).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    store().clearHistory();
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});

describe('saved analyses', () => {
  it('toggling saves the record with its id first in the order, and toggling again leaves nothing behind', () => {
    store().toggleSavedAnalysis(record('a'));
    expect(store().toggleSavedAnalysis(record('b'))).toBe(true);
    expect(store().savedOrder).toEqual(['b', 'a']);
    expect(store().isAnalysisSaved('b')).toBe(true);

    expect(store().toggleSavedAnalysis(record('b'))).toBe(false);
    expect(store().savedAnalyses).not.toHaveProperty('b');
    expect(store().savedOrder).toEqual(['a']);
    expect(store().isAnalysisSaved('b')).toBe(false);
  });

  // The map's keys run from oldest to newest save, the reverse of savedOrder. From a, b, c the
  // first toggle of a leaves b, c, and the second appends it: b, c, a.
  it('keeps the order of saving, a record saved again going to the end', () => {
    for (const id of ['a', 'b', 'c']) store().toggleSavedAnalysis(record(id));
    store().toggleSavedAnalysis(record('a'));
    store().toggleSavedAnalysis(record('a'));
    expect(Object.keys(store().savedAnalyses)).toEqual(['b', 'c', 'a']);
  });

  it('treats ids that name object properties as ordinary ids', () => {
    // A plain lookup would find the constructor inherited from Object.prototype and report it as
    // saved.
    expect(store().isAnalysisSaved('constructor')).toBe(false);
    expect(store().toggleSavedAnalysis(record('constructor'))).toBe(true);
    // Assigning to a `__proto__` key on a plain object would set its prototype and add no entry;
    // building the map with fromEntries makes it an own key.
    expect(store().toggleSavedAnalysis(record('__proto__'))).toBe(true);
    expect(store().getSavedAnalyses().map((saved) => saved.id)).toEqual(['__proto__', 'constructor']);
  });

  it('reordering drops unknown ids and leaves out missing ones while their records stay saved', () => {
    for (const id of ['a', 'b', 'c']) store().toggleSavedAnalysis(record(id));
    store().reorderSavedAnalyses(['a', 'ghost', 'c']);
    expect(store().savedOrder).toEqual(['a', 'c']);
    expect(store().getSavedAnalyses().map((saved) => saved.id)).toEqual(['a', 'c']);
    expect(store().isAnalysisSaved('b')).toBe(true);
  });

  it('removes the listed records and ids, ignoring ids that are not saved', () => {
    for (const id of ['a', 'b', 'c']) store().toggleSavedAnalysis(record(id));
    store().removeSavedAnalyses(['a', 'ghost', 'c']);
    expect(Object.keys(store().savedAnalyses)).toEqual(['b']);
    expect(store().savedOrder).toEqual(['b']);
  });

  it('skips an ordered id without a record', () => {
    store().toggleSavedAnalysis(record('a'));
    // setState merges here, so the record a stays while the order gains an id that has no record.
    // Without the filter in getSavedAnalyses the list would contain undefined.
    useSessionStore.setState({ savedOrder: ['ghost', 'a'] });
    expect(store().getSavedAnalyses().map((saved) => saved.id)).toEqual(['a']);
  });
});

describe('profile', () => {
  it.each([
    ['no profile', null, { ...defaultUserProfile(), role: 'CTO' }],
    [
      'a profile',
      { ageRange: '30-45', role: 'Lead', industry: 'IT', companyDescription: 'Shop', surveyCompleted: true },
      { ageRange: '30-45', role: 'CTO', industry: 'IT', companyDescription: 'Shop', surveyCompleted: true },
    ],
  ] as const)('updating the role of %s changes only the role', (_name, profile, expected) => {
    // The copy turns the readonly table row into a plain profile; null stays null so that the
    // update starts from the default profile.
    store().setUserProfile(profile === null ? null : { ...profile });
    store().updateUserProfile({ role: 'CTO' });
    expect(store().userProfile).toEqual(expected);
  });
});

describe('setLanguage', () => {
  it('switches the localisation only when the language differs', () => {
    // The current language is read, not assumed, because the reset covers the store and not the
    // localisation module.
    const current = getLanguage();
    const other = current === 'pl' ? 'en' : 'pl';
    store().setLanguage(current);
    expect(changeLanguage).not.toHaveBeenCalled();
    expect(store().language).toBe(current);

    store().setLanguage(other);
    expect(changeLanguage).toHaveBeenCalledWith(other);
    expect(store().language).toBe(other);
    expect(getLanguage()).toBe(other);
  });
});

describe('the snapshot written after a change', () => {
  it('holds exactly the persisted fields', async () => {
    store().setUserToken('secret-token');
    store().setCurrentAnalysis(record('current'));
    // JSON drops undefined values, so externalId appears in the snapshot only because it is set
    // here; pendingDeletions is persisted too but is absent while undefined.
    store().setExternalId('ext-1');
    await Promise.resolve();
    const written = JSON.parse((await AsyncStorage.getItem('velmora-session')) ?? 'null');
    expect(Object.keys(written.state).sort()).toEqual(
      ['externalId', 'hasSeenOnboarding', 'history', 'language', 'savedAnalyses', 'savedOrder', 'userProfile'].sort(),
    );
    // Searches the whole text, so the token would be found under any key or depth.
    expect(JSON.stringify(written)).not.toContain('secret-token');
    expect(typeof written.version).toBe('number');
  });

  it('does not disturb an action when the write fails', async () => {
    // Only the next write is rejected, and that is the one the toggle below triggers.
    const failure = jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(store().toggleSavedAnalysis(record('a'))).toBe(true);
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // listener must stay attached for a moment.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(failure).toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
    expect(store().isAnalysisSaved('a')).toBe(true);
  });
});
