/*
 * Checks how meetings are read back from storage, chosen for a check-in, built from a plan and
 * sent to the service. The first three groups call pure functions on hand-made records and need no
 * setup. The sending group drives the shared meeting store instead: a setter marks a change
 * pending, syncMeeting sends it, and the tests then compare the requests caught by the fetch stub
 * with the flags left in the store. That store and the session store outlive a single test, so
 * both are set again before each sending test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { syncMeeting } from '@/core/meeting/followUpSync';
import {
  dueCheckIn,
  meetingIdentity,
  meetingOutcomeOf,
  readMeetings,
  useMeetingStore,
  type MeetingRecord,
} from '@/core/meeting/meetingStore';
import { useSessionStore } from '@/core/session/sessionStore';

import { storedAnswer, stubServiceFetch, type Answer } from '../../../../testkit/app/serviceFetch';

const PLAN = {
  keyInsights: ['Faza 1 (10 min) – Otwarcie'],
  recommendations: [{ action: 'Faza 1: Otwarcie', why: '1. Start.', technique_name: 'Runda check-in', technique_id: 'check-in-round' }],
};

/**
 * A record that passes every check of the reader, so a test spells out only what it is about. The
 * changes are spread last and replace whole fields, without merging into nested ones.
 */
function meeting(changes: Partial<MeetingRecord> = {}): MeetingRecord {
  return {
    key: 'run-1',
    runId: 'run-1',
    title: 'Spór o priorytety',
    techniques: [{ id: 'check-in-round', name: 'Runda check-in' }],
    plan: PLAN,
    materials: {},
    agreements: [],
    agreementsPending: false,
    checkInPending: false,
    checkInDismissed: false,
    touchedAt: '2027-01-15T09:00:00.000Z',
    ...changes,
  };
}

describe('stored meetings', () => {
  it('keeps the records that can be read and, in them, every readable agreement', () => {
    // The only stored entry that should survive. Beside it, the agreement whose `what` is the
    // number 7 is dropped on its own, `extra` goes because the reader copies known fields only,
    // and a null plan rejects its whole record.
    const good = meeting({ agreements: [{ who: 'Ania', what: 'Plan', due: 'piątek' }] });
    const stored = {
      meetings: {
        'run-1': { ...good, agreements: [...good.agreements, { who: 'Bartek', what: 7, due: '' }], extra: 'dropped' },
        'no-plan': { ...meeting({ key: 'no-plan' }), plan: null },
        junk: 'not a meeting',
      },
    };
    expect(readMeetings(stored)).toEqual({ 'run-1': good });
    expect(readMeetings(null)).toEqual({});
    // An array is not accepted as the map of meetings, even an empty one.
    expect(readMeetings({ meetings: [] })).toEqual({});
  });

  it('never marks a check-in pending that it could not read', () => {
    // The rating is text, so the whole check-in is unreadable and the stored pending flag falls
    // with it; otherwise there would be a flag with nothing to send. The result is keyed by the
    // record's own key, run-1, not by `a`, hence Object.values.
    const [read] = Object.values(readMeetings({ meetings: { a: { ...meeting(), checkIn: { rating: '4' }, checkInPending: true } } }));
    expect(read).toMatchObject({ checkInPending: false });
    expect(read.checkIn).toBeUndefined();
  });
});

describe('the check-in that is due', () => {
  const at = new Date('2027-01-15T12:00:00.000Z');

  it.each<[string, Partial<MeetingRecord>, boolean]>([
    ['a meeting that ended', { plannedEnd: '2027-01-15T11:30:00.000Z' }, true],
    ['a meeting still to end', { plannedEnd: '2027-01-15T12:30:00.000Z' }, false],
    ['a meeting without an end', {}, false],
    ['a meeting already answered', { plannedEnd: '2027-01-15T11:30:00.000Z', checkIn: { rating: 3, workedTechniqueIds: [], doDifferently: '' } }, false],
    ['a meeting put off for good', { plannedEnd: '2027-01-15T11:30:00.000Z', checkInDismissed: true }, false],
  ])('is asked for %s: %s', (_case, changes, due) => {
    // With nothing due the result is undefined, and comparing its key gives false rather than
    // throwing.
    expect(dueCheckIn({ 'run-1': meeting(changes) }, at)?.key === 'run-1').toBe(due);
  });

  it('is the one that ended last', () => {
    const meetings = {
      early: meeting({ key: 'early', plannedEnd: '2027-01-14T10:00:00.000Z' }),
      late: meeting({ key: 'late', plannedEnd: '2027-01-15T10:00:00.000Z' }),
    };
    expect(dueCheckIn(meetings, at)?.key).toBe('late');
  });
});

describe('a plan as a meeting', () => {
  it('is kept under its run, with each technique of phases and steps once', () => {
    // The phase gives check-in-round first, so the step naming it again adds nothing; the empty
    // second phase has a null id and is skipped; dot-voting then comes from the steps.
    const identity = meetingIdentity({
      id: '2027-01-15T08:00:00.000Z',
      logId: 'run-9',
      problem: 'p',
      title: 'Spór',
      context: '',
      keyInsights: ['Faza 1 (10 min) – Otwarcie', 'Faza 2 (5 min) – Głosowanie'],
      phaseTechniques: ['Runda check-in', ''],
      phaseTechniqueIds: ['check-in-round', null],
      recommendations: [
        { action: 'a', why: 'w', impact: 'low', effort: 'low', technique_name: 'Runda check-in', technique_id: 'check-in-round' },
        { action: 'b', why: 'w', impact: 'low', effort: 'low', technique_name: 'Głosowanie kropkami', technique_id: 'dot-voting' },
      ],
      provider: 'velmora-planner',
      createdAt: '2027-01-15T08:00:00.000Z',
    });
    expect(identity).toMatchObject({
      key: 'run-9',
      runId: 'run-9',
      techniques: [
        { id: 'check-in-round', name: 'Runda check-in' },
        { id: 'dot-voting', name: 'Głosowanie kropkami' },
      ],
    });
  });

  it("shows this device's outcome before the service's, and the service's where the device has none", () => {
    const entry = { id: 'e', logId: 'run-1', meetingOutcome: { agreements: 2, rating: null } };
    expect(meetingOutcomeOf(entry, {})).toEqual({ agreements: 2, rating: null });
    // One agreement and a rating of 5 here win over the service's two agreements without a rating.
    // A local record with neither agreements nor a check-in would give way to the service's
    // outcome.
    const local = meeting({ agreements: [{ who: '', what: 'x', due: '' }], checkIn: { rating: 5, workedTechniqueIds: [], doDifferently: '' } });
    expect(meetingOutcomeOf(entry, { 'run-1': local })).toEqual({ agreements: 1, rating: 5 });
    expect(meetingOutcomeOf({ id: 'other' }, { 'run-1': local })).toBeUndefined();
  });
});

describe('sending a meeting to the service', () => {
  let answer: Answer | undefined;
  let fetchStub: ReturnType<typeof stubServiceFetch>;

  // The store is emptied before ensureMeeting, which would otherwise return the record left by the
  // previous test with its flags. The token keeps syncMeeting from loading a session first. The
  // stub reads `answer` at each request, so a test can set it afterwards.
  beforeEach(async () => {
    await AsyncStorage.clear();
    useSessionStore.setState({ userToken: 'token' });
    useMeetingStore.setState({ meetings: {} });
    useMeetingStore.getState().ensureMeeting(meetingIdentity({ ...recordOf('run-1') }));
    answer = undefined;
    fetchStub = stubServiceFetch((request) => answer ?? storedAnswer(request));
  });
  afterEach(() => fetchStub.restore());

  // Read anew on each call, because every change puts a new record object in the store.
  const stored = () => useMeetingStore.getState().meetings['run-1'];
  const agreement = { who: 'Ania', what: 'Plan', due: 'piątek' };

  it('sends the agreements and the check-in once, then holds nothing pending', async () => {
    useMeetingStore.getState().setAgreements('run-1', [agreement]);
    useMeetingStore.getState().setCheckIn('run-1', { rating: 4, workedTechniqueIds: ['check-in-round'], doDifferently: 'Krócej' });
    await syncMeeting('run-1');
    expect(fetchStub.sent.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: 'PUT', path: '/v1/runs/run-1/agreements', body: { agreements: [agreement] } },
      { method: 'PUT', path: '/v1/runs/run-1/check-in', body: { rating: 4, worked_technique_ids: ['check-in-round'], do_differently: 'Krócej' } },
    ]);
    expect(stored()).toMatchObject({ agreementsPending: false, checkInPending: false });
    await syncMeeting('run-1');
    expect(fetchStub.sent).toHaveLength(2);
  });

  // Only a service refusal whose code is not listed as passing clears the flag, since sending the
  // same agreements again would be refused again.
  it.each<[string, Answer, boolean]>([
    ['no network', 'network-error', true],
    ['the service away', { status: 503, json: { success: false, error: 'UNAVAILABLE' } }, true],
    ['no token yet', { status: 401, json: { success: false, error: 'UNAUTHORIZED' } }, true],
    ['a refusal', { status: 400, json: { success: false, error: 'INVALID_REQUEST' } }, false],
  ])('keeps the agreements pending after %s: %s', async (_case, failure, pending) => {
    answer = failure;
    useMeetingStore.getState().setAgreements('run-1', [agreement]);
    await syncMeeting('run-1');
    expect(stored().agreementsPending).toBe(pending);
    // Even a refusal clears only the flag; the user's agreements stay on the device.
    expect(stored().agreements).toEqual([agreement]);
  });

  it('sends a change made while the previous one was on its way', async () => {
    let release: () => void = () => undefined;
    // Holds the first request open until release is called, so the second change lands while the
    // first is still in flight.
    answer = new Promise((resolve) => {
      release = () => resolve({ json: { success: true, data: [agreement] } });
    });
    useMeetingStore.getState().setAgreements('run-1', [agreement]);
    const first = syncMeeting('run-1');
    const second = [agreement, { ...agreement, what: 'Drugie' }];
    // The first sync has already taken its list. When it is confirmed, the store holds a different
    // array, so the flag stays set and the sync runs once more.
    useMeetingStore.getState().setAgreements('run-1', second);
    // Returns at once because this key is already in flight; the second request comes from the
    // first call, which `await first` therefore covers too.
    void syncMeeting('run-1');
    answer = { json: { success: true, data: second } };
    release();
    await first;
    expect(fetchStub.sentTo('PUT', '/v1/runs/run-1/agreements').map((request) => request.body)).toEqual([
      { agreements: [agreement] },
      { agreements: second },
    ]);
    expect(stored().agreementsPending).toBe(false);
  });

  it('keeps a meeting without a run on this device only', async () => {
    // Without a logId the identity has no runId, so syncMeeting stops before any request and the
    // flag stays set.
    useMeetingStore.getState().ensureMeeting({ ...meetingIdentity(recordOf(undefined)), key: 'local' });
    useMeetingStore.getState().setAgreements('local', [agreement]);
    await syncMeeting('local');
    expect(fetchStub.sent).toEqual([]);
    expect(useMeetingStore.getState().meetings.local.agreementsPending).toBe(true);
  });
});

/**
 * Leaves logId out altogether when there is none, so the meeting's key falls back to the record's
 * id.
 */
function recordOf(logId: string | undefined) {
  return {
    id: '2027-01-15T08:00:00.000Z',
    ...(logId ? { logId } : {}),
    problem: 'p',
    title: 'Spór',
    context: '',
    keyInsights: PLAN.keyInsights,
    recommendations: PLAN.recommendations.map((step) => ({ ...step, impact: 'low', effort: 'low' })),
    provider: 'velmora-planner',
    createdAt: '2027-01-15T08:00:00.000Z',
  };
}
