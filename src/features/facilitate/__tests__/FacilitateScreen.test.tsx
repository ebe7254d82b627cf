/*
 * Renders the facilitate and check-in screens through a test router and checks what a user sees,
 * what the meeting store keeps and what is sent to the service. Before each test the time is
 * faked, storage and stores are reset, one meeting is put in the store and fetch is stubbed. A
 * test then opens a route by its address, presses controls by their accessible names and moves
 * time forward by hand. The stores are shared by the whole module, so the reset is what keeps one
 * test's clock or agreements out of the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { QueryProvider } from '@/core/api/QueryProvider';
import { changeLanguage } from '@/core/i18n';
import { meetingIdentity, useMeetingStore } from '@/core/meeting/meetingStore';
import { useSessionStore } from '@/core/session/sessionStore';
import { CheckInScreen } from '@/features/facilitate/CheckInScreen';
import { FacilitateScreen } from '@/features/facilitate/FacilitateScreen';

import { storedAnswer, stubServiceFetch } from '../../../../testkit/app/serviceFetch';

/**
 * The id serves as both technique name and technique id, and impact and effort are fixed.
 */
const step = (action: string, why: string, id: string) => ({ action, why, impact: 'low', effort: 'low', technique_name: id, technique_id: id });

/**
 * The minutes in keyInsights give the lengths the timer tests rely on: 10, 5 and 5, so 20 planned
 * in all. The logId is the key used in the route address, in the store's meetings and in the
 * request paths, so changing it means changing all of them.
 */
const RECORD = {
  id: '2027-01-15T08:00:00.000Z',
  logId: 'run-1',
  problem: 'Spór o priorytety',
  title: 'Spór o priorytety',
  context: '',
  keyInsights: ['Phase 1 (10 min) – Opening - goals and rules', 'Phase 2 (5 min) – Decision', 'Phase 3 (5 min) – Closing'],
  phaseTechniques: ['Check-in round', 'Dot voting'],
  phaseTechniqueIds: ['check-in-round', 'dot-voting'],
  recommendations: [
    step('Phase 1: Opening', 'INSTRUCTIONS:\n1. Welcome everyone and say: "Today we look for solutions, not culprits."\n2. Ask the warm-up question.', 'check-in-round'),
    step('Phase 2: Decision', '1. Give everyone three dots.\n2. Count the dots.', 'dot-voting'),
    step('Phase 3: Closing', '1. Ask for one word each.', 'check-in-round'),
  ],
  provider: 'velmora-planner',
  createdAt: '2027-01-15T08:00:00.000Z',
};

/**
 * The keys are route names, so '/check-in?meeting=run-1' opens the check-in screen inside this
 * layout.
 */
const routes = {
  _layout: () => (
    <QueryProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryProvider>
  ),
  // These two routes exist but draw nothing, so no text of theirs can match a query.
  index: () => null,
  history: () => null,
  facilitate: FacilitateScreen,
  'check-in': CheckInScreen,
};

let fetchStub: ReturnType<typeof stubServiceFetch>;

beforeEach(async () => {
  // Faked before anything else runs, so the meeting is created and the screen rendered on the same
  // controlled time.
  jest.useFakeTimers({ now: new Date('2027-01-15T09:00:00.000Z') });
  changeLanguage('en');
  await AsyncStorage.clear();
  useSessionStore.setState({ userToken: 'token', language: 'en' });
  useMeetingStore.setState({ meetings: {} });
  // Must come after the reset above, which would otherwise wipe the meeting the routes look up.
  useMeetingStore.getState().ensureMeeting(meetingIdentity(RECORD));
  // Saves by PUT get the stored answer; other requests get a successful empty list.
  fetchStub = stubServiceFetch((request) =>
    request.method === 'PUT' ? storedAnswer(request) : { json: { success: true, data: [] } },
  );
});

afterEach(() => {
  fetchStub.restore();
  jest.useRealTimers();
});

/**
 * getByRole throws when nothing matches, so a call to this is an assertion without an expect.
 */
const timerShows = (time: string) => screen.getByRole('timer', { name: `${time} left in this phase` });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Wrapped in act so that the state updates set off by the timers are rendered before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('facilitate mode', () => {
  it('counts the phase down on the wall clock, signals the last minute and moves on', async () => {
    renderRouter(routes, { initialUrl: '/facilitate?meeting=run-1' });
    expect(await screen.findByRole('header', { name: 'Opening' })).toBeTruthy();
    expect(screen.getByText('“Today we look for solutions, not culprits.”')).toBeTruthy();
    timerShows('10:00');

    press('Start');
    // 541 seconds of a 600-second phase have run, which leaves 59.
    advance(9 * 60_000 + 1_000);
    timerShows('00:59');
    expect(screen.getByRole('alert')).toHaveTextContent('One minute left in this phase');

    press('Pause');
    // Paused time must not count, so the reading stays at 00:59 after five more minutes.
    advance(5 * 60_000);
    timerShows('00:59');

    press('Resume');
    // 120 seconds run with 59 left puts the phase 61 seconds over, hence 01:01.
    advance(2 * 60_000);
    expect(screen.getByText('Over by 01:01')).toBeTruthy();
    expect(screen.getByText('Time for this phase is up')).toBeTruthy();

    press('Next phase');
    expect(screen.getByRole('header', { name: 'Decision' })).toBeTruthy();
    timerShows('05:00');
    // a minute behind: the phases still to come are shortened to end on time
    expect(screen.getByText('The meeting is running 1 min over.')).toBeTruthy();
    // At this point 11:01 has been spent and Decision still needs 5:00, which leaves 3:59 of the
    // planned 20 minutes. Shortening works in whole minutes, so Closing drops from 5 to 3.
    press('Shorten the remaining phases');
    expect(screen.queryByText('The meeting is running 1 min over.')).toBeNull();
    press('Next phase');
    timerShows('03:00');
  });

  it('comes back to the same second after the screen is opened again', async () => {
    const first = renderRouter(routes, { initialUrl: '/facilitate?meeting=run-1' });
    await screen.findByRole('header', { name: 'Opening' });
    press('Start');
    // 90 seconds with the screen open and 30 with it unmounted make two minutes spent, so 08:00 is
    // left. The countdown rounds up to whole seconds, so the extra 250 ms below does not turn it
    // into 07:59.
    advance(90_000);
    first.unmount();
    advance(30_000);
    renderRouter(routes, { initialUrl: '/facilitate?meeting=run-1' });
    await screen.findByRole('header', { name: 'Opening' });
    advance(250);
    timerShows('08:00');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('adds an agreement, which needs what is to be done, and sends the list to the run', async () => {
    renderRouter(routes, { initialUrl: '/facilitate?meeting=run-1' });
    await screen.findByRole('header', { name: 'Opening' });
    press('Add agreement');
    fireEvent.changeText(screen.getByLabelText('Who'), 'Ania');
    // The refused save keeps the form as it was: the name typed before it is still in the request
    // further down.
    press('Save agreement');
    expect(screen.getByText('Write what needs to be done.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('What'), '  Send the rota  ');
    fireEvent.changeText(screen.getByLabelText('By when'), 'Friday');
    press('Save agreement');
    expect(screen.getByText('Send the rota')).toBeTruthy();
    // An empty async act lets pending promises settle, so the request has been recorded before it
    // is checked.
    await act(async () => undefined);
    // Comparing the whole list proves that one request went out and that the refused save sent
    // nothing. The text arrives without its outer spaces.
    expect(fetchStub.sentTo('PUT', '/v1/runs/run-1/agreements').map((request) => request.body)).toEqual([
      { agreements: [{ who: 'Ania', what: 'Send the rota', due: 'Friday' }] },
    ]);
    press('Remove agreement: Send the rota');
    expect(screen.queryByText('Send the rota')).toBeNull();
  });
});

describe('the check-in', () => {
  it('asks for a rating before it stores the answers and sends them', async () => {
    renderRouter(routes, { initialUrl: '/check-in?meeting=run-1' });
    await screen.findByText('How would you rate the meeting?');
    // Saved without a rating on purpose; the single request expected at the end shows that this
    // attempt sent nothing.
    press('Save answers');
    expect(screen.getByText('Choose a rating from 1 to 5.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '4 of 5' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Dot voting' }));
    fireEvent.changeText(screen.getByLabelText('What will you do differently next time?'), 'Shorter opening');
    press('Save answers');
    await act(async () => undefined);
    // The checkbox is found by the technique's name, but its id is stored. The store uses
    // camelCase keys and the request body snake_case ones.
    expect(useMeetingStore.getState().meetings['run-1'].checkIn).toEqual({ rating: 4, workedTechniqueIds: ['dot-voting'], doDifferently: 'Shorter opening' });
    expect(fetchStub.sentTo('PUT', '/v1/runs/run-1/check-in').map((request) => request.body)).toEqual([
      { rating: 4, worked_technique_ids: ['dot-voting'], do_differently: 'Shorter opening' },
    ]);
  });
});
