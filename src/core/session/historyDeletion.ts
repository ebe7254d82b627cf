import type { HistoryEntry, HistoryEntryInput } from '@/core/analysis/analysisTypes';
import { type CallResult, clearHistoryOnService, deleteHistoryRun } from '@/core/api/client';

import { useSessionStore, type PendingDeletions } from './sessionStore';

const NONE: PendingDeletions = { runIds: [] };

const pending = (): PendingDeletions => useSessionStore.getState().pendingDeletions ?? NONE;

/** Whether an entry from the service is one the user deleted and the service may not know yet. */
export function isPendingDeletion(entry: Pick<HistoryEntryInput, 'logId' | 'createdAt'>, deletions: PendingDeletions = pending()): boolean {
  if (entry.logId !== undefined && deletions.runIds.includes(entry.logId)) return true;
  return deletions.clearedBefore !== undefined && entry.createdAt <= deletions.clearedBefore;
}

/**
 * Removes an entry here and queues its deletion on the service without sending it, so
 * it can still be taken back; a sync meanwhile does not bring it back.
 */
export function queueHistoryDeletion(entry: HistoryEntry): void {
  const store = useSessionStore.getState();
  store.removeFromHistory(entry.id);
  if (entry.logId === undefined) return;
  const { runIds, clearedBefore } = pending();
  if (!runIds.includes(entry.logId)) store.setPendingDeletions({ runIds: [...runIds, entry.logId], clearedBefore });
}

/** Takes a queued deletion back before it was sent; the caller puts the entry back. */
export function cancelHistoryDeletion(entry: HistoryEntry): void {
  if (entry.logId === undefined) return;
  const now = pending();
  useSessionStore.getState().setPendingDeletions({ ...now, runIds: now.runIds.filter((id) => id !== entry.logId) });
}

/**
 * Clears the history here and on the service. The clearing covers every run made up to
 * now, and up to the newest entry shown, should this device's clock run behind the service's.
 */
export async function clearHistoryEverywhere(now: Date = new Date()): Promise<void> {
  const store = useSessionStore.getState();
  const times = [now.toISOString(), ...store.history.map((entry) => entry.createdAt), pending().clearedBefore ?? ''];
  const clearedBefore = times.reduce((latest, time) => (time > latest ? time : latest));
  store.clearHistory();
  // runs deleted one by one were all made before now: the clearing covers them
  store.setPendingDeletions({ runIds: [], clearedBefore });
  await sendPendingDeletions();
}

/**
 * Whether the service no longer has the run: deleted now, or already gone (404) after
 * an earlier try whose answer was lost. Any other failure leaves it queued.
 */
function isGoneFromService(answer: CallResult<unknown>): boolean {
  return answer.ok || (answer.failure.kind === 'service' && answer.failure.status === 404);
}

// One sending at a time, so a deletion made while another is on its way waits for it.
let sending: Promise<void> = Promise.resolve();

/**
 * Sends the deletions the service has not confirmed. Each one confirmed leaves the
 * queue; the others stay for the next start. Without an identifier nothing is sent.
 */
export function sendPendingDeletions(externalId = useSessionStore.getState().externalId): Promise<void> {
  sending = sending.then(() => (externalId ? sendEach(externalId) : undefined));
  return sending;
}

async function sendEach(externalId: string): Promise<void> {
  const { clearedBefore, runIds } = pending();
  if (clearedBefore !== undefined && (await clearHistoryOnService(externalId, clearedBefore)).ok) {
    const now = pending();
    // a later clearing stays queued
    if (now.clearedBefore === clearedBefore) useSessionStore.getState().setPendingDeletions({ runIds: now.runIds });
  }
  for (const runId of runIds) {
    if (!isGoneFromService(await deleteHistoryRun(externalId, runId))) continue;
    const now = pending();
    useSessionStore.getState().setPendingDeletions({ ...now, runIds: now.runIds.filter((id) => id !== runId) });
  }
}
