/*
 * Runs history deletions through the store, the start-up and the queue, against an in-memory
 * service that can drop its connection. A deletion is first queued in the persisted store and then
 * sent. A restart is played by taking the stored snapshot, wiping the device storage and starting
 * again from that text. Leaving the snapshot out plays a second device, which knows just what the
 * service returns. Store and storage are shared by all tests, so startDevice resets both before it
 * loads anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { HistoryEntry, HistoryRow } from '@/core/analysis/analysisTypes';
import { clearHistoryEverywhere, queueHistoryDeletion, sendPendingDeletions } from '@/core/session/historyDeletion';
import { useSessionStore } from '@/core/session/sessionStore';
import { resetStartup, startSession } from '@/core/session/startup';

import { stubServiceFetch, type SentRequest } from '../../../../testkit/app/serviceFetch';

// The secure store hands out the same token for any key, so a started session sends Bearer tok-1.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'tok-1'),
  setItemAsync: jest.fn(async () => undefined),
}));

/**
 * Put back with replace set to true, so fields a former start added disappear instead of being
 * merged into the next one.
 */
const initialState = useSessionStore.getInitialState();
const store = () => useSessionStore.getState();

/** The service's copy of one installation's history, shared by every device of the installation. */
function serviceHistory(rows: HistoryRow[]) {
  // Read at request time, so a test can cut the connection between two calls.
  let reachable = true;
  const fetch = stubServiceFetch((request: SentRequest) => {
    if (!reachable) return 'network-error';
    const url = new URL(request.path, 'http://service');
    // A request that lost its externalId gets a 403 and cannot pass for a working one.
    if (url.searchParams.get('externalId') !== 'ext-1') return { status: 403, json: { success: false, error: 'FORBIDDEN' } };
    if (request.method === 'GET' && url.pathname === '/v1/history') return { json: { success: true, data: rows } };
    if (request.method === 'DELETE' && url.pathname === '/v1/history') {
      // ISO times of one format sort as text, so a string comparison splits the rows: with before
      // at 09:30, a row of 09:02 goes and one of 09:45 stays. Without the parameter, '9999' sorts
      // after all these times and every row goes.
      const before = url.searchParams.get('before') ?? '9999';
      const kept = rows.filter((row) => row.created_at > before);
      const deleted = rows.length - kept.length;
      rows = kept;
      return { json: { success: true, data: { deleted } } };
    }
    const one = /^\/v1\/history\/(.+)$/.exec(url.pathname);
    if (request.method === 'DELETE' && one) {
      const id = decodeURIComponent(one[1]);
      if (!rows.some((row) => row.id === id)) return { status: 404, json: { success: false, error: 'NOT_FOUND' } };
      rows = rows.filter((row) => row.id !== id);
      return { json: { success: true, data: { deleted: 1 } } };
    }
    return undefined;
  });
  return {
    fetch,
    // A function, because deletions replace the array. It returns the live list, so a test can
    // insert a row that the service then serves.
    rows: () => rows,
    setReachable: (value: boolean) => {
      reachable = value;
    },
  };
}

/**
 * Minute 3 becomes 09:03; the padding keeps text order equal to time order, which the before
 * filter relies on.
 */
const row = (id: string, minute: number): HistoryRow => ({
  id,
  problem: `Problem ${id}`,
  provider: 'velmora-planner',
  created_at: `2026-05-01T09:${String(minute).padStart(2, '0')}:00.000Z`,
  result: null,
});

/** A process start of one device: the snapshot that device stored, then the session's start-up. */
async function startDevice(snapshot?: string): Promise<void> {
  // The reset goes first because a store change is itself written to storage, and the clear then
  // removes that write. Identifier and snapshot must be in place before rehydrate and startSession
  // read them.
  useSessionStore.setState(initialState, true);
  await AsyncStorage.clear();
  await AsyncStorage.setItem('velmora.externalId', 'ext-1');
  if (snapshot !== undefined) await AsyncStorage.setItem('velmora-session', snapshot);
  await useSessionStore.persist.rehydrate();
  resetStartup();
  await startSession();
}

/** What the device has written to storage by now. */
async function storedSnapshot(): Promise<string> {
  // the store writes in the background: let its last write land
  await new Promise((resolve) => setTimeout(resolve, 0));
  return (await AsyncStorage.getItem('velmora-session')) ?? '';
}

const titles = () => store().history.map((entry) => entry.problem);

/** A delete as the history screen makes it once its undo has passed. */
async function deleteHistoryEntry(entry: HistoryEntry): Promise<void> {
  // Queueing records the run id in pendingDeletions. Sending takes it out once the service has
  // confirmed, and leaves it there after a failure.
  queueHistoryDeletion(entry);
  await sendPendingDeletions();
}

afterEach(() => jest.restoreAllMocks());

describe('deleting history', () => {
  it('deletes an entry on the service and keeps it deleted on a restart and on a second device', async () => {
    const service = serviceHistory([row('r3', 3), row('r2', 2), row('r1', 1)]);
    await startDevice();
    expect(titles()).toEqual(['Problem r3', 'Problem r2', 'Problem r1']);

    await deleteHistoryEntry(store().history[1]);
    expect(service.fetch.sentTo('DELETE', '/v1/history/r2?externalId=ext-1')).toHaveLength(1);
    expect(service.fetch.sent.at(-1)?.authorization).toBe('Bearer tok-1');
    expect(service.rows().map((kept) => kept.id)).toEqual(['r3', 'r1']);
    expect(store().pendingDeletions?.runIds).toEqual([]);

    // The argument is evaluated before startDevice runs, so the storage wipe inside cannot lose
    // the snapshot.
    await startDevice(await storedSnapshot());
    expect(titles()).toEqual(['Problem r3', 'Problem r1']);
    await startDevice();
    expect(titles()).toEqual(['Problem r3', 'Problem r1']);
  });

  it('keeps a deletion the service did not get, sends it at the next start, and shows the entry nowhere meanwhile', async () => {
    const service = serviceHistory([row('r2', 2), row('r1', 1)]);
    await startDevice();
    // Cut after the start, so the history is loaded and it is the deletion that fails.
    service.setReachable(false);
    await deleteHistoryEntry(store().history[0]);
    expect(store().pendingDeletions?.runIds).toEqual(['r2']);
    const snapshot = await storedSnapshot();

    // the next start finds the service again: the deletion goes out before the history is read
    service.setReachable(true);
    await startDevice(snapshot);
    // Requests are recorded in order, so the last two belong to the restart. Were the GET first,
    // its answer would still hold r2.
    const methods = service.fetch.sent.slice(-2).map((request) => `${request.method} ${new URL(request.path, 'http://s').pathname}`);
    expect(methods).toEqual(['DELETE /v1/history/r2', 'GET /v1/history']);
    expect(titles()).toEqual(['Problem r1']);
    expect(store().pendingDeletions?.runIds).toEqual([]);
  });

  it('does not bring a deleted entry back from a service that still has it', async () => {
    serviceHistory([row('r2', 2), row('r1', 1)]);
    // The spy calls through until it gets an implementation, so the first start still reads from
    // serviceHistory.
    const refusing = jest.spyOn(globalThis, 'fetch');
    await startDevice();
    // deletions fail from here on, reads still work
    refusing.mockImplementation(async (input, init) => {
      // Reads go on listing r2, so after the restart it is the pending deletion in the snapshot
      // that has to hide it.
      if (init?.method === 'DELETE') throw new TypeError('Network request failed');
      return { status: 200, ok: true, json: async () => ({ success: true, data: [row('r2', 2), row('r1', 1)] }) } as Response;
    });
    await deleteHistoryEntry(store().history[0]);
    await startDevice(await storedSnapshot());
    expect(titles()).toEqual(['Problem r1']);
  });

  it('clears the history everywhere, a clearing sent late sparing the runs made since', async () => {
    const service = serviceHistory([row('r2', 2), row('r1', 1)]);
    await startDevice();
    service.setReachable(false);
    // The cut-off is stored with the snapshot, so the late send repeats 09:30 and not the time of
    // sending. The local list empties at once, even without a connection.
    await clearHistoryEverywhere(new Date('2026-05-01T09:30:00.000Z'));
    expect(titles()).toEqual([]);
    const snapshot = await storedSnapshot();

    // a run made on the service after the clearing, before it was sent
    service.setReachable(true);
    // Minute 45 lies after the 09:30 cut-off, so the late clearing removes r2 and r1 but leaves
    // r9.
    service.rows().unshift(row('r9', 45));
    await startDevice(snapshot);
    // the try that found no service, then the one at the start
    expect(service.fetch.sentTo('DELETE', `/v1/history?externalId=ext-1&before=${encodeURIComponent('2026-05-01T09:30:00.000Z')}`)).toHaveLength(2);
    expect(titles()).toEqual(['Problem r9']);
    expect(store().pendingDeletions?.clearedBefore).toBeUndefined();

    // a second device of the installation starts with nothing of its own
    await startDevice();
    expect(titles()).toEqual(['Problem r9']);
  });
});
