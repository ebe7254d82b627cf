/*
 * Pins how one analysis changes shape between the service's snake_case answer, the app's camelCase
 * record and the entry of the history list. A record is made from a run answer; an entry is made
 * either from such a record or straight from a service row. The cases care about the difference
 * between empty and absent: missing main lists become empty arrays, while missing phase fields
 * stay off the object altogether.
 */
import {
  analysisRecordFromRun,
  historyEntryFromRecord,
  historyEntryFromRow,
  MalformedHistoryRowError,
  titleForProblem,
} from '@/core/analysis/analysisFormat';
import type { HistoryRow, PromptResult, PromptRunData } from '@/core/analysis/analysisTypes';

/**
 * Handed in as the time of receipt, so `id` and `createdAt` can be compared as exact text. The
 * cases that leave this argument out check neither field.
 */
const receivedAt = new Date('2026-03-04T10:20:30.456Z');

/**
 * The two phase lists run in parallel: 'Dot voting' has no id, and the null keeps its place so
 * that later ids would still line up with their names.
 */
const fullResult: PromptResult = {
  context: 'Team misses deadlines',
  key_insights: ['Phase 1', 'Phase 2'],
  phase_techniques: ['Check-in', 'Dot voting'],
  phase_technique_ids: ['check-in', null],
  root_causes: ['Unclear priorities'],
  recommendations: [
    {
      action: 'Phase 1: Open',
      why: 'Because',
      impact: 'HIGH',
      effort: 'low',
      visual_type: 'discussion',
      technique_name: 'Check-in',
      technique_id: 'check-in',
    },
  ],
};

describe('a run answer as an analysis record', () => {
  // The problem keeps its outer spaces here; trimming belongs to the making of a title, tested
  // further down.
  it('takes every field of a complete answer, with the time of receipt as id and creation time', () => {
    const data: PromptRunData = { result: fullResult, provider: 'gpt-4o', logId: 'run-1' };
    const record = analysisRecordFromRun(data, { problem: '  late  ', title: 'late' }, receivedAt);
    expect(record).toEqual({
      id: '2026-03-04T10:20:30.456Z',
      logId: 'run-1',
      problem: '  late  ',
      title: 'late',
      context: 'Team misses deadlines',
      keyInsights: ['Phase 1', 'Phase 2'],
      phaseTechniques: ['Check-in', 'Dot voting'],
      phaseTechniqueIds: ['check-in', null],
      rootCauses: ['Unclear priorities'],
      recommendations: fullResult.recommendations,
      provider: 'gpt-4o',
      createdAt: '2026-03-04T10:20:30.456Z',
    });
  });

  it('fills the defaults of a sparse answer and leaves the phase fields absent', () => {
    const record = analysisRecordFromRun({ result: {} }, { problem: 'p', title: 'p' }, receivedAt);
    expect(record.context).toBe('');
    expect(record.keyInsights).toEqual([]);
    expect(record.rootCauses).toEqual([]);
    expect(record.recommendations).toEqual([]);
    expect(record.provider).toBe('unknown');
    // These checks go by key because `toEqual` treats a key set to undefined like a missing one,
    // whereas `toHaveProperty` sees the key itself.
    expect(record).not.toHaveProperty('phaseTechniques');
    expect(record).not.toHaveProperty('phaseTechniqueIds');
    expect(record).not.toHaveProperty('logId');
  });

  // JSON can carry an explicit null where a field has no value, and a default that only catches
  // undefined would let it through.
  it('treats null like absent', () => {
    const result: PromptResult = {
      context: null,
      key_insights: null,
      phase_techniques: null,
      phase_technique_ids: null,
      root_causes: null,
      recommendations: null,
    };
    const record = analysisRecordFromRun({ result, provider: null, logId: null }, { problem: 'p', title: 'p' });
    expect(record).toMatchObject({ context: '', keyInsights: [], rootCauses: [], recommendations: [], provider: 'unknown' });
    expect(record).not.toHaveProperty('phaseTechniques');
  });

  it('gives a recommendation null technique fields and drops fields the app does not know', () => {
    // This item has one unknown field, `confidence`, and lacks `visual_type` and both technique
    // fields. The technique pair is filled with null, but `visual_type` is left off.
    const wire = { action: 'a', why: 'w', impact: 'low', effort: 'high', confidence: 0.9 };
    const record = analysisRecordFromRun(
      { result: { recommendations: [wire] } },
      { problem: 'p', title: 'p' },
    );
    expect(record.recommendations).toEqual([
      { action: 'a', why: 'w', impact: 'low', effort: 'high', technique_name: null, technique_id: null },
    ]);
    expect(record.recommendations[0]).not.toHaveProperty('confidence');
    // Needed besides the comparison above, which would also accept `visual_type: undefined`.
    expect(record.recommendations[0]).not.toHaveProperty('visual_type');
  });

  it('never lets a malformed list reach a screen', () => {
    // The cast forces in shapes the type forbids. A string has a length and can be indexed like a
    // list, so it has to be replaced by an empty array and not passed on. Of the two
    // recommendations the null is dropped, and the partial one stays with empty texts for what it
    // lacks.
    const result = { key_insights: 'one text', recommendations: [null, { action: 'a' }] } as unknown as PromptResult;
    const record = analysisRecordFromRun({ result }, { problem: 'p', title: 'p' });
    expect(record.keyInsights).toEqual([]);
    expect(record.recommendations).toEqual([
      { action: 'a', why: '', impact: '', effort: '', technique_name: null, technique_id: null },
    ]);
  });
});

describe('the title of a typed problem', () => {
  // Returns the same text for whatever key it gets, so the table below shows only when the default
  // is used; which key is asked for has its own test.
  const t = jest.fn(() => 'New analysis');

  it.each([
    ['  Standups drag on  ', 'Standups drag on'],
    ['Retro', 'Retro'],
    ['   ', 'New analysis'],
    ['', 'New analysis'],
  ])('%j gives %j', (problem, title) => {
    expect(titleForProblem(problem, t)).toBe(title);
  });

  it('asks for the default title by its key', () => {
    titleForProblem(' ', t);
    expect(t).toHaveBeenCalledWith('analysis.defaultTitle');
  });
});

describe('the history entry a new record leaves', () => {
  it('carries the whole plan, root causes and phases included, so it reopens as made', () => {
    const record = analysisRecordFromRun(
      { result: fullResult, provider: 'claude', logId: 'run-2' },
      { problem: 'p', title: 't' },
      receivedAt,
    );
    const entry = historyEntryFromRecord(record);
    // Compares the exact set of keys, so a field added to or lost from the entry fails here until
    // the list is changed too. The full fixture is needed for this, as the optional fields would
    // otherwise be absent.
    expect(Object.keys(entry).sort()).toEqual(
      [
        'context',
        'createdAt',
        'id',
        'keyInsights',
        'logId',
        'phaseTechniqueIds',
        'phaseTechniques',
        'problem',
        'provider',
        'recommendations',
        'rootCauses',
        'status',
        'title',
      ].sort(),
    );
    expect(entry).toMatchObject({ rootCauses: record.rootCauses, phaseTechniques: record.phaseTechniques });
    expect(entry).toMatchObject({ id: record.id, createdAt: record.createdAt, status: 'completed', logId: 'run-2' });
  });
});

describe('a row of the service history as an entry', () => {
  const row: HistoryRow = {
    id: 'run-9',
    problem: '  Raw problem ',
    provider: 'mistral-large',
    created_at: '2026-01-02T03:04:05.678Z',
    result: fullResult,
  };

  it('uses the creation time as identity and the raw problem as title', () => {
    // The row's own id moves to `logId`, while `created_at` fills both `id` and `createdAt`.
    // Unlike a typed problem, the raw text becomes the title with its spaces.
    expect(historyEntryFromRow(row)).toEqual({
      id: '2026-01-02T03:04:05.678Z',
      logId: 'run-9',
      problem: '  Raw problem ',
      context: 'Team misses deadlines',
      provider: 'mistral-large',
      createdAt: '2026-01-02T03:04:05.678Z',
      status: 'completed',
      title: '  Raw problem ',
      keyInsights: ['Phase 1', 'Phase 2'],
      recommendations: fullResult.recommendations,
      rootCauses: ['Unclear priorities'],
      phaseTechniques: ['Check-in', 'Dot voting'],
      phaseTechniqueIds: ['check-in', null],
    });
  });

  it('gives a row without result empty lists and no phase fields, and no default provider', () => {
    const entry = historyEntryFromRow({ id: 'r', problem: 'p', created_at: '2026-01-02T03:04:05.678Z' });
    expect(entry).toMatchObject({ context: '', keyInsights: [], rootCauses: [], recommendations: [] });
    expect(entry).not.toHaveProperty('phaseTechniques');
    expect(entry).not.toHaveProperty('phaseTechniqueIds');
    // Differs on purpose from a record made from a run, where a missing provider turns into
    // 'unknown'.
    expect(entry).not.toHaveProperty('provider');
  });

  // `created_at` must be text because it becomes the entry's identity. The last case passes null
  // for the whole row and expects the same error class, not a TypeError from reading a field of
  // null.
  it.each([
    ['problem', { id: 'r', problem: 42, created_at: '2026-01-02T03:04:05.678Z' }],
    ['created_at', { id: 'r', problem: 'p', created_at: null }],
    ['problem', null],
  ])('refuses a row without a text %s', (_field, bad) => {
    expect(() => historyEntryFromRow(bad as unknown as HistoryRow)).toThrow(MalformedHistoryRowError);
  });
});
