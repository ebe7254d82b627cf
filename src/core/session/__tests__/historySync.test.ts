/*
 * Covers how a service answer becomes the local history: the rows are fetched, turned into
 * entries, freed of near-duplicates, cut to ten and swapped into the store. Before each test one
 * local entry is put in the store, and the stub answers with whatever reply holds when the request
 * arrives, so a test sets reply first and calls afterwards. A failed or unwanted answer has to
 * leave that local entry in place, while a valid empty one removes it. The last two groups check
 * pure helpers, the duplicate key and the provider mapping.
 */
import type { HistoryRow, NewHistoryEntry } from '@/core/analysis/analysisTypes';
import { deduplicationKey, fetchHistoryResult, mapProviderKey, replaceHistoryFromService } from '@/core/session/historySync';
import { useSessionStore } from '@/core/session/sessionStore';

import { stubServiceFetch, type Answer } from '../../../../testkit/app/serviceFetch';

const initialState = useSessionStore.getInitialState();
const store = () => useSessionStore.getState();

/**
 * The id defaults to the creation time, so two rows of the same time need an explicit id to
 * differ. With the prefix run- it is the value that later appears as logId in the store.
 */
function row(problem: string, createdAt: string, id = createdAt): HistoryRow {
  const result = { context: 'c', key_insights: [], phase_techniques: [], phase_technique_ids: [], root_causes: [], recommendations: [] };
  return { id: `run-${id}`, problem, provider: 'gpt-4', created_at: createdAt, result };
}

/**
 * Finding this entry after a call shows that the history was left alone; its absence shows that it
 * was replaced.
 */
const localEntry: NewHistoryEntry = {
  id: 'local-1',
  problem: 'kept locally',
  context: '',
  title: 'kept locally',
  keyInsights: [],
  recommendations: [],
};

/**
 * Read by the stub at each request, not when the stub is made, so a test may change it between
 * calls.
 */
let reply: Answer;
let stub: ReturnType<typeof stubServiceFetch>;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Replacing the state has to come before the push, or the seeded entry would be wiped.
  useSessionStore.setState(initialState, true);
  store().pushHistory(localEntry);
  // A test that sets no reply of its own runs without a connection.
  reply = 'network-error';
  stub = stubServiceFetch(() => reply);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('fetchHistoryResult', () => {
  it('asks for the encoded identifier with the bearer token only when there is one', async () => {
    reply = { json: { success: true, data: [] } };
    // No token is in the store yet, so authorization stays undefined; setUserToken alone changes
    // the next request. The ampersand has to be encoded, or it would end the externalId parameter
    // early.
    await fetchHistoryResult('a b/&c');
    store().setUserToken('tok-9');
    await fetchHistoryResult('ext');
    expect(stub.sent.map(({ path, authorization, contentType }) => ({ path, authorization, contentType }))).toEqual([
      { path: '/v1/history?externalId=a%20b%2F%26c', authorization: undefined, contentType: undefined },
      { path: '/v1/history?externalId=ext', authorization: 'Bearer tok-9', contentType: undefined },
    ]);
  });

  it('returns the rows the service sent', async () => {
    const rows = [row('p', '2026-01-01T10:00:00.000Z')];
    reply = { json: { success: true, data: rows } };
    await expect(fetchHistoryResult('ext')).resolves.toEqual({ ok: true, rows });
  });

  // A 404 counts as a success with no rows, which lets the caller empty the local list. The other
  // cases give ok false and no rows, so an outage cannot be mistaken for an empty history.
  it.each<[string, Answer, { ok: boolean; rows?: unknown[] }]>([
    ['404, an installation without history', { status: 404, json: { success: false, error: 'NOT_FOUND' } }, { ok: true, rows: [] }],
    ['2xx without success', { status: 200, json: { success: false } }, { ok: false }],
    ['500', { status: 500, json: { success: false, error: 'INTERNAL_ERROR' } }, { ok: false }],
    ['2xx with HTML', { status: 200, text: '<html/>' }, { ok: false }],
    ['no connection', 'network-error', { ok: false }],
  ])('answers %s as an empty or a failed fetch, a failure after a warning', async (_name, answer, result) => {
    reply = answer;
    await expect(fetchHistoryResult('ext')).resolves.toEqual(result);
    if (!result.ok) expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('replacing the local history', () => {
  // The match goes through logId: run-a is found in the history and run-b among the saved plans,
  // so both keep their device ids. run-c is in neither and takes its created_at as id.
  it('keeps the id this device gave a run it knows, from its history or its saved plans', async () => {
    // ids of the device's receipt times; the service's rows carry its own times
    store().pushHistory({ ...localEntry, id: 'device-time-1', logId: 'run-a' });
    store().toggleSavedAnalysis({
      id: 'device-time-2',
      logId: 'run-b',
      problem: 'p',
      title: 'p',
      context: '',
      keyInsights: [],
      recommendations: [],
      provider: 'velmora-planner',
      createdAt: '2026-01-01T09:00:00.000Z',
    });
    reply = {
      json: {
        success: true,
        data: [row('a', '2026-01-01T10:00:00.000Z', 'a'), row('b', '2026-01-01T09:00:00.000Z', 'b'), row('c', '2026-01-01T08:00:00.000Z', 'c')],
      },
    };
    await replaceHistoryFromService('ext');
    expect(store().history.map((entry) => [entry.id, entry.logId])).toEqual([
      ['device-time-1', 'run-a'],
      ['device-time-2', 'run-b'],
      ['2026-01-01T08:00:00.000Z', 'run-c'],
    ]);
  });

  // The first two rows share their first 50 characters and the minute 10:00, so they get the same
  // key and the second is dropped. The third repeats the first wording but falls in 10:01, and the
  // fourth has another problem text, so both stay.
  it('takes the first entry of each problem and minute, in the service order', async () => {
    const problem = `${'x'.repeat(50)}`;
    reply = {
      json: {
        success: true,
        data: [
          row(`${problem} first wording`, '2026-01-01T10:00:05.000Z'),
          row(`${problem} second wording`, '2026-01-01T10:00:59.000Z'),
          row(`${problem} first wording`, '2026-01-01T10:01:00.000Z'),
          row('other', '2026-01-01T10:00:05.000Z', 'other'),
        ],
      },
    };
    await expect(replaceHistoryFromService('ext')).resolves.toBe(true);
    expect(store().history.map((entry) => [entry.createdAt, entry.logId])).toEqual([
      ['2026-01-01T10:00:05.000Z', 'run-2026-01-01T10:00:05.000Z'],
      ['2026-01-01T10:01:00.000Z', 'run-2026-01-01T10:01:00.000Z'],
      ['2026-01-01T10:00:05.000Z', 'run-other'],
    ]);
    expect(store().history.every((entry) => entry.source === 'history' && entry.status === 'completed')).toBe(true);
  });

  it('keeps the first 10 of 15 distinct rows', async () => {
    // Problem and minute differ from row to row, so no duplicate is dropped and the limit of ten
    // alone shortens the list, to problem 0 up to problem 9.
    const rows = Array.from({ length: 15 }, (_, i) => row(`problem ${i}`, `2026-01-01T10:${String(i).padStart(2, '0')}:00.000Z`));
    reply = { json: { success: true, data: rows } };
    await replaceHistoryFromService('ext');
    expect(store().history.map((entry) => entry.problem)).toEqual(rows.slice(0, 10).map((r) => r.problem));
  });

  // The seeded entry must go: the 404 yields a valid empty list, so the result is true and the
  // store is overwritten.
  it('empties the history when the service holds none', async () => {
    reply = { status: 404, json: { success: false, error: 'NOT_FOUND' } };
    await expect(replaceHistoryFromService('ext')).resolves.toBe(true);
    expect(store().history).toEqual([]);
  });

  // An empty list under success false and an object in place of the list must both be refused.
  // Taking either for an empty history would wipe the local entries.
  it.each([
    ['a 500', { status: 500, json: { success: false, error: 'INTERNAL_ERROR' } }],
    ['HTML', { status: 200, text: '<html/>' }],
    ['an answer without success', { status: 200, json: { success: false, data: [] } }],
    ['a data field that is not a list', { status: 200, malformed: { success: true, data: { rows: [] } } }],
    ['no connection', 'network-error'],
  ] as [string, Answer][])('keeps the local history after %s', async (_name, answer) => {
    reply = answer;
    await expect(replaceHistoryFromService('ext')).resolves.toBe(false);
    expect(store().history.map((entry) => entry.id)).toEqual(['local-1']);
  });

  // A bad row rejects instead of giving false, so callers have to expect both. The first row is
  // fine, yet it does not reach the store either: the replacement is whole or not at all.
  it('fails on a row without a text problem and keeps the local history', async () => {
    reply = { malformed: { success: true, data: [row('fine', '2026-01-01T10:00:00.000Z'), { id: 'r', created_at: 'x' }] } };
    await expect(replaceHistoryFromService('ext')).rejects.toThrow('problem');
    expect(store().history.map((entry) => entry.id)).toEqual(['local-1']);
  });

  // The callback tells whether the answer still counts. Here it says no although the service
  // answers properly, so the result is false and nothing is written.
  it('leaves the history alone when the answer is no longer wanted', async () => {
    reply = { json: { success: true, data: [row('p', '2026-01-01T10:00:00.000Z')] } };
    await expect(replaceHistoryFromService('ext', () => false)).resolves.toBe(false);
    expect(store().history.map((entry) => entry.id)).toEqual(['local-1']);
  });
});

describe('deduplicationKey', () => {
  // The key is the first 50 UTF-16 units of the problem, a bar, and the first 16 characters of the
  // time, which reach to the minute. Seconds are cut, not rounded: 10:00:59.999 stays 10:00. A
  // shorter time such as 2026-01-01 is used whole.
  it.each([
    ['a short problem whole', 'standup', '2026-01-01T10:00:59.999Z', 'standup|2026-01-01T10:00'],
    ['the first 50 characters', `${'a'.repeat(50)}bcd`, '2026-01-01T10:00:00.000Z', `${'a'.repeat(50)}|2026-01-01T10:00`],
    // UTF-16 units: an emoji straddling the cut keeps only its first half
    ['UTF-16 units', `${'a'.repeat(49)}😀`, '2026-01-01', `${'a'.repeat(49)}\ud83d|2026-01-01`],
  ])('takes %s', (_name, problem, createdAt, key) => {
    expect(deduplicationKey({ problem, createdAt })).toBe(key);
  });
});

describe('mapProviderKey', () => {
  // Matching ignores case and looks for a part of the name, and precedence matters: turbo wins
  // over mistral in Turbo-Mistral and over plain gpt-4 in gpt-4-turbo. A missing provider gives
  // unknown, not an error.
  it.each([
    ['gpt-4-turbo', 'gpt4turbo'],
    ['Turbo-Mistral', 'gpt4turbo'],
    ['GPT-4o', 'gpt4'],
    ['anthropic/Claude-3.5-Sonnet', 'claude3'],
    ['CLAUDE', 'claude3'],
    ['gemini-1.5-pro', 'gemini'],
    ['mistral-large', 'mistral'],
    ['velmora-planner', 'planner'],
    ['llama-3', 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
    [null, 'unknown'],
  ])('%j gives %j', (provider, key) => {
    expect(mapProviderKey(provider)).toBe(key);
  });
});
