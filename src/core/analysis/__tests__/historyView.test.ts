/*
 * Tests the steps between stored analyses and the history list: searching it, counting the current
 * month, listing saved records as entries, and getting from an entry back to an analysis. Two
 * builders supply complete objects, and each test overrides just the fields it is about. A history
 * entry carries its own content, while a saved entry also holds a `savedId` that leads back to the
 * stored record; the last group tests both ways.
 */
import type { AnalysisRecord, HistoryEntry } from '@/core/analysis/analysisTypes';
import { analysisForEntry, countThisMonth, filterHistory, savedHistoryEntries } from '@/core/analysis/historyView';

/**
 * Leaves out `logId`, `provider`, root causes and phases, so a test can show that they stay
 * absent. The overrides are spread last and win over the defaults.
 */
function entry(id: string, fields: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    id,
    problem: `problem ${id}`,
    context: '',
    createdAt: '2026-12-10T10:00:00.000Z',
    status: 'completed',
    title: `title ${id}`,
    keyInsights: [],
    recommendations: [],
    source: 'history',
    ...fields,
  };
}

/**
 * Fills the optional fields too, so one that gets lost on the way shows up. Each call builds a new
 * object, which makes the identity check at the end meaningful.
 */
function record(id: string, fields: Partial<AnalysisRecord> = {}): AnalysisRecord {
  return {
    id,
    logId: `run-${id}`,
    problem: `problem ${id}`,
    title: `title ${id}`,
    context: `context ${id}`,
    keyInsights: ['Check-in'],
    phaseTechniques: ['Round robin'],
    phaseTechniqueIds: ['round-robin'],
    rootCauses: ['No agenda'],
    recommendations: [
      { action: 'a', why: 'w', impact: 'high', effort: 'low', visual_type: 'voting', technique_name: null, technique_id: null },
    ],
    provider: 'gpt-4o',
    createdAt: '2026-12-01T08:00:00.000Z',
    ...fields,
  };
}

describe('filterHistory', () => {
  // The third entry has no provider, which the search must survive. Its 'Ł' is a letter without a
  // Unicode decomposition, so stripping accents alone would not make 'lancuch' match it.
  const entries = [
    entry('1', { problem: 'Zespół się kłóci o priorytety', context: 'Konflikt w zespole' }),
    entry('2', { problem: 'Standups drag on', provider: 'claude-3-opus' }),
    entry('3', { problem: 'ŁAŃCUCH decyzji jest za długi', provider: undefined }),
  ];
  const ids = (search: string) => filterHistory(entries, search).map((kept) => kept.id);

  // A blank search keeps everything. Case, Polish letters and runs of spaces are evened out: 'SIĘ
  // kłóci' with two spaces finds 'się kłóci' with one. The last two hits come from the context and
  // the provider, not from the problem.
  it.each([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['  standups ', ['2']],
    ['STANDUPS', ['2']],
    ['kłóci', ['1']],
    ['kloci', ['1']],
    ['lancuch', ['3']],
    ['SIĘ  kłóci', ['1']],
    ['KŁÓCI', ['1']],
    ['łańcuch', ['3']],
    ['konflikt', ['1']],
    ['CLAUDE', ['2']],
    ['nothing like it', []],
  ])('for %p keeps %p', (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });
});

describe('countThisMonth', () => {
  // local times: the count follows the calendar of the device, not UTC
  const now = new Date(2026, 11, 23, 12, 0);
  // Months count from 0, so 11 is December and 10 is November.
  const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).toISOString();

  // Entry a lies on the first minute of December and counts, c on the last minute of November and
  // doesn't; d has the right month in the wrong year. That leaves a and b. East of Greenwich, a
  // still falls in November by UTC, so counting in UTC would miss it there.
  it('counts entries of the current local month and year only, skipping dates that do not parse', () => {
    const entries = [
      entry('a', { createdAt: at(2026, 11, 1, 0, 0) }),
      entry('b', { createdAt: at(2026, 11, 23, 11, 59) }),
      entry('c', { createdAt: at(2026, 10, 30, 23, 59) }),
      entry('d', { createdAt: at(2025, 11, 15) }),
      entry('e', { createdAt: 'not a date' }),
      entry('f', { createdAt: '' }),
    ];
    expect(countThisMonth(entries, now)).toBe(2);
  });

  it('is 0 for an empty history', () => {
    expect(countThisMonth([], now)).toBe(0);
  });
});

describe('savedHistoryEntries', () => {
  it('lists the saved analyses in the order of saving, as completed saved entries', () => {
    // An object keeps string keys such as these in the order of insertion, which is the order of
    // saving. Both records share one creation time, so a sort by date could not tell them apart.
    const saved = Object.fromEntries([record('old'), record('new')].map((saving) => [saving.id, saving]));
    const entries = savedHistoryEntries(saved);
    expect(entries.map((listed) => listed.id)).toEqual(['saved-old', 'saved-new']);
    // The listed entry carries no run id, root causes or phases; they remain in the stored record,
    // which `savedId` names.
    expect(entries[0]).toEqual({
      id: 'saved-old',
      problem: 'problem old',
      context: 'context old',
      provider: 'gpt-4o',
      createdAt: '2026-12-01T08:00:00.000Z',
      title: 'title old',
      keyInsights: ['Check-in'],
      recommendations: record('old').recommendations,
      status: 'completed',
      source: 'saved',
      savedId: 'old',
    });
  });
});

describe('analysisForEntry', () => {
  it('opens a history entry whole: its root causes and phases come along', () => {
    const listed = entry('2026-12-10T10:00:00.000Z', {
      logId: 'run-7',
      context: 'ctx',
      provider: 'velmora-planner',
      keyInsights: ['Open'],
      phaseTechniques: ['Round robin'],
      phaseTechniqueIds: ['round-robin'],
      rootCauses: ['No agenda'],
    });
    // The list's own fields, `status` and `source`, are not part of the analysis: `toEqual` would
    // fail if they came along.
    expect(analysisForEntry(listed, {})).toEqual({
      id: '2026-12-10T10:00:00.000Z',
      logId: 'run-7',
      problem: 'problem 2026-12-10T10:00:00.000Z',
      context: 'ctx',
      provider: 'velmora-planner',
      createdAt: '2026-12-10T10:00:00.000Z',
      title: 'title 2026-12-10T10:00:00.000Z',
      keyInsights: ['Open'],
      phaseTechniques: ['Round robin'],
      phaseTechniqueIds: ['round-robin'],
      rootCauses: ['No agenda'],
      recommendations: [],
    });
  });

  it('opens an entry stored by an older build, which kept no root causes or phases, without them', () => {
    const older = analysisForEntry(entry('old', { logId: 'run-1' }), {});
    expect(older).toMatchObject({ id: 'old', logId: 'run-1', keyInsights: [], recommendations: [] });
    expect(older).not.toHaveProperty('rootCauses');
    expect(older).not.toHaveProperty('phaseTechniques');
  });

  it('opens a saved entry with the whole stored record, and nothing once that record is gone', () => {
    const stored = record('kept');
    const [savedEntry] = savedHistoryEntries({ kept: stored });
    // `toBe` asks for the stored object itself, not a copy put together from the entry's fewer
    // fields.
    expect(analysisForEntry(savedEntry, { kept: stored })).toBe(stored);
    expect(analysisForEntry(savedEntry, {})).toBeUndefined();
    // an id named like an Object method is an ordinary, missing key
    expect(analysisForEntry({ ...savedEntry, savedId: 'constructor' }, {})).toBeUndefined();
  });
});
