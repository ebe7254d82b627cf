// Sends what the service has not confirmed yet: a meeting's agreements and its
// check-in. Run after every change and at each start, so answers given offline
// arrive once the network is back.
import { type CallResult, saveAgreements, saveCheckIn } from '@/core/api/client';
import { loadSession } from '@/core/session/identity';
import { useSessionStore } from '@/core/session/sessionStore';

import { useMeetingStore } from './meetingStore';

// Worth sending again later; any other refusal would be refused again. A missing token
// is passing too: a screen opened straight from a reload may send before identity is back.
const PASSING = new Set(['UNAVAILABLE', 'RATE_LIMITED', 'INTERNAL_ERROR', 'REQUEST_TIMEOUT', 'UNAUTHORIZED']);

/** Whether the service has what was sent, or would refuse it again: either way it is no longer pending. */
function isSettled(answer: CallResult<unknown>): boolean {
  if (answer.ok) return true;
  return answer.failure.kind === 'service' && !PASSING.has(answer.failure.code);
}

const inFlight = new Set<string>();

/** Sends the meeting's pending agreements and check-in; a meeting without a run on the service stays local. */
export async function syncMeeting(key: string): Promise<void> {
  if (inFlight.has(key)) return;
  inFlight.add(key);
  let confirmed = false;
  try {
    const store = useMeetingStore.getState;
    const meeting = store().meetings[key];
    if (!meeting?.runId) return;
    if (!useSessionStore.getState().userToken) await loadSession().catch(() => undefined);
    if (meeting.agreementsPending) {
      const sent = meeting.agreements;
      const answer = await saveAgreements(meeting.runId, sent);
      confirmed ||= answer.ok;
      if (isSettled(answer)) store().confirmSynced(key, 'agreements', sent);
    }
    const checkIn = store().meetings[key]?.checkIn;
    if (store().meetings[key]?.checkInPending && checkIn) {
      const answer = await saveCheckIn(meeting.runId, {
        rating: checkIn.rating,
        worked_technique_ids: checkIn.workedTechniqueIds,
        do_differently: checkIn.doDifferently,
      });
      confirmed ||= answer.ok;
      if (isSettled(answer)) store().confirmSynced(key, 'checkIn', checkIn);
    }
  } finally {
    inFlight.delete(key);
  }
  // A change made while this one was on its way goes out now, if the service took the last one;
  // otherwise the next change or start sends it.
  const after = useMeetingStore.getState().meetings[key];
  if (confirmed && (after?.agreementsPending || after?.checkInPending)) await syncMeeting(key);
}

/** Sends every meeting's pending changes, one meeting after another. */
export async function syncPendingMeetings(): Promise<void> {
  for (const meeting of Object.values(useMeetingStore.getState().meetings)) {
    if (meeting.runId && (meeting.agreementsPending || meeting.checkInPending)) await syncMeeting(meeting.key);
  }
}
