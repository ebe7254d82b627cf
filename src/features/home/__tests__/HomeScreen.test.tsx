/*
 * Exercises the home screen through a real router, session store and query provider, with the
 * service and the speech recogniser replaced by fakes. Each test sets the replies it needs,
 * renders home, lets start-up settle, then acts through accessible labels and reads the result
 * from the screen, the store and the recorded requests. Time is faked, so nothing moves until
 * advance runs. Replies and store values that start-up depends on must be in place before
 * renderHome, because rendering the layout starts the session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Keyboard, Linking, Text, TextInput } from 'react-native';

import { QueryProvider } from '@/core/api/QueryProvider';
import { RUN_TIME_LIMIT_MS } from '@/core/api/queries';
import { changeLanguage, translateList } from '@/core/i18n';
import type { HistoryEntryInput } from '@/core/analysis/analysisTypes';
import { useSessionStore } from '@/core/session/sessionStore';
import { resetStartup, startSession } from '@/core/session/startup';
import { HomeScreen } from '@/features/home/HomeScreen';

import { emitSpeech, fakeSpeech, resetFakeSpeech, speechListenerCount } from './support/fakeSpeech';
import { deferredReply } from '../../../../testkit/app/serviceFetch';
import { installHomeService, planReply, type HomeService } from './support/homeService';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name.
jest.mock('expo-speech-recognition', () => require('./support/fakeSpeech').fakeSpeechPackage());
// Reads find nothing stored and writes succeed without keeping a value.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
}));

/**
 * Taken once as the base from which beforeEach rebuilds the whole store.
 */
const initialState = useSessionStore.getInitialState();
const store = () => useSessionStore.getState();

// the session starts above the screens, as the root layout starts it
function Layout() {
  // The empty dependency list ties start-up to the layout's mount, so moving between the screens
  // below does not start it again.
  useEffect(() => {
    void startSession();
  }, []);
  return (
    <QueryProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryProvider>
  );
}

const routes = {
  _layout: Layout,
  index: HomeScreen,
  analysis: () => <Text>Analysis screen</Text>,
  welcome: () => <Text>Welcome screen</Text>,
  library: () => <Text>Library screen</Text>,
};

const RUN = 'Prepare meeting plan';
/**
 * A function, so each use finds the button as it is now, with its current disabled state.
 */
const runButton = () => screen.getByRole('button', { name: RUN });
const field = () => screen.getByLabelText('Describe the issue');
/** lets timers, answers and the request cache's notifications run */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

let service: HomeService;

/**
 * Builds a stored plan whose values derive from the arguments: entry('new', 'Newest plan') gets
 * logId 'log-new' and problem 'problem of Newest plan'. The creation time is one minute before the
 * faked clock.
 */
function entry(id: string, title: string): HistoryEntryInput {
  return {
    id,
    logId: `log-${id}`,
    problem: `problem of ${title}`,
    context: 'ctx',
    provider: 'velmora-planner',
    createdAt: new Date(Date.now() - 60_000).toISOString(),
    title,
    keyInsights: ['insight'],
    recommendations: [],
    rootCauses: ['No agenda'],
    phaseTechniques: ['Check-in'],
  };
}

/** Renders home for an onboarded installation with an identifier and waits for the start-up step. */
async function renderHome(options: { settle?: boolean } = {}) {
  renderRouter(routes, { initialUrl: '/' });
  // A zero advance is enough for replies that are ready. If a test holds the history reply back,
  // this returns with start-up still pending.
  if (options.settle !== false) await advance();
}

/** The closed bar, named by the line it shows and then by what it is for. */
const bar = (label = 'Describe the issue') => screen.getByRole('button', { name: new RegExp(`\\. ${label}$`) });

/**
 * Waits the 100 ms after which the opened field takes the focus. In Polish tests the caller has to
 * pass the Polish label, because the bar is found by name.
 */
async function openEditor(label = 'Describe the issue') {
  fireEvent.press(bar(label));
  await advance(100);
}

/**
 * Works in English only, since field() and runButton() look for English names. The last advance
 * lets a reply that is ready reach the screen.
 */
async function typeAndRun(problem: string) {
  await openEditor();
  fireEvent.changeText(field(), problem);
  fireEvent.press(runButton());
  await advance();
}

beforeEach(async () => {
  // Comes first, so that timers set by the later steps and by the screen are already the faked
  // ones.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The second argument replaces the state instead of merging into it, so no field set by an
  // earlier test remains.
  useSessionStore.setState({ ...initialState, isHydrated: true }, true);
  resetStartup();
  // The default is a registered, onboarded installation. Tests of registration or of the first
  // start undo these values afterwards, before they render.
  store().setExternalId('ext-1');
  store().setUserToken('tok-1');
  store().completeOnboarding();
  // A new fake for each test, installed before any render so that the first start-up request
  // already meets it.
  service = installHomeService();
  resetFakeSpeech();
  // Keeps expected failures out of the test output, while the spies still record calls for tests
  // that check a warning.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // A screen may still be mounted and redraw in the new language, hence the act.
  act(() => changeLanguage('en'));
  jest.useRealTimers();
  // Undoes the spies on the console, and those that single tests put on Linking, Keyboard and
  // Math.random.
  jest.restoreAllMocks();
});

describe('start-up step', () => {
  it('enables the run button only after start-up, and never for a blank problem', async () => {
    // The held reply keeps start-up unfinished until the test resolves it.
    const history = deferredReply();
    service.history.mockReturnValue(history.promise);
    await renderHome();
    await openEditor();

    fireEvent.changeText(field(), 'My team argues');
    // The text is already valid here, so it is the pending start-up alone that disables the
    // button.
    expect(runButton()).toBeDisabled();

    history.resolve({ json: { success: true, data: [] } });
    await advance();
    expect(runButton()).toBeEnabled();

    // Spaces and a line break count as blank, even though the string is not empty.
    fireEvent.changeText(field(), '   \n ');
    expect(runButton()).toBeDisabled();
  });

  it("registers a new installation and puts the service's history in place of the local one", async () => {
    // Without the replace flag this merges, so only the two identifiers are cleared and onboarding
    // stays completed.
    useSessionStore.setState({ externalId: undefined, userToken: undefined });
    store().setHistory([entry('local', 'Local entry')]);
    service.history.mockReturnValue({
      json: {
        success: true,
        data: [{ id: 'r1', problem: 'From the service', provider: 'gpt-4', created_at: '2026-12-01T10:00:00.000Z', result: null }],
      },
    });
    // The local entry has to be in the store before this, or its replacement would prove nothing.
    await renderHome();

    expect(service.register).toHaveBeenCalledTimes(1);
    expect(store().externalId).toBe('ext-new');
    // The row came with a null result, so the title shown is its problem text.
    expect(store().history.map((item) => item.title)).toEqual(['From the service']);
    expect(screen.getByText('From the service')).toBeTruthy();
  });

  it('shows a start-up failure and stays usable', async () => {
    // The number 7 in place of the problem text is what makes the entry invalid.
    service.history.mockReturnValue({ malformed: { success: true, data: [{ id: 'r1', problem: 7, created_at: 'x' }] } });
    await renderHome();
    expect(screen.getByText('The service sent a history entry without a valid problem.')).toBeTruthy();

    // A failed start-up still counts as finished: the run button must not stay locked behind the
    // error.
    await openEditor();
    fireEvent.changeText(field(), 'My team argues');
    expect(runButton()).toBeEnabled();
  });

  it('runs once, whatever screen is shown when the history comes in', async () => {
    store().setHistory([entry('local', 'Local entry')]);
    const history = deferredReply();
    service.history.mockReturnValue(history.promise);
    await renderHome();

    // Leaves home while the history request is open. The session belongs to the layout, so the
    // reply must still reach the store.
    act(() => router.replace('/library'));
    history.resolve({ json: { success: true, data: [] } });
    await advance();
    expect(store().history).toEqual([]);
    act(() => router.replace('/'));
    await advance();
    // Coming back to home must not ask for the history a second time.
    expect(service.history).toHaveBeenCalledTimes(1);
  });

  it('draws home while a first start runs its start-up step, then replaces it by /welcome', async () => {
    // Overrides the completed onboarding from beforeEach; it has to happen before the render.
    useSessionStore.setState({ hasSeenOnboarding: false });
    const history = deferredReply();
    service.history.mockReturnValue(history.promise);
    await renderHome();
    // The redirect waits for start-up, so home is what a new user sees until the history reply
    // arrives.
    expect(screen.getByText('Describe your team challenge')).toBeTruthy();
    expect(screen).toHavePathname('/');

    history.resolve({ json: { success: true, data: [] } });
    await advance();
    expect(screen).toHavePathname('/welcome');
    expect(screen.getByText('Welcome screen')).toBeTruthy();
  });
});

describe('running an analysis', () => {
  it('stores the plan, shows the progress to its final step and opens the analysis 1500 ms later', async () => {
    // Holding the answer back gives the test time to look at the progress card before the plan
    // arrives.
    const answer = deferredReply();
    service.run.mockReturnValue(answer.promise);
    jest.setSystemTime(new Date('2026-12-23T12:00:00.000Z'));
    await renderHome();
    await typeAndRun('  Two people in my team fight  ');

    // The problem is sent exactly as typed, outer spaces included; only the title derived from it,
    // checked below, is trimmed.
    expect(service.runBodies()).toEqual([{ problem: '  Two people in my team fight  ', language: 'en', externalId: 'ext-1' }]);
    expect(screen.getByText('Analyzing your question')).toBeTruthy();
    // The tab bar is hidden during a run, so its Home button cannot be found.
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();

    answer.resolve(planReply());
    await advance();
    expect(screen.getByText('Almost there')).toBeTruthy();
    const current = store().currentAnalysis;
    expect(current).toMatchObject({ problem: '  Two people in my team fight  ', title: 'Two people in my team fight', logId: 'run-1' });
    // The current analysis and the newest history entry must share one id, because they are the
    // same plan.
    expect(store().history[0]).toMatchObject({ id: current?.id, title: 'Two people in my team fight', logId: 'run-1' });

    // The plan is stored at once, but navigation waits for the final step: still home after 1499
    // ms, on the analysis at 1500.
    await advance(1499);
    expect(screen).toHavePathname('/');
    await advance(1);
    expect(screen).toHavePathname('/analysis');

    act(() => router.back());
    // After a successful run the field has been emptied, so the bar shows its placeholder instead
    // of the problem.
    expect(screen.getByRole('button', { name: 'Describe the problem or situation. Describe the issue' })).toBeTruthy();
    expect(screen.getByText('Describe the problem or situation')).toBeTruthy();
  });

  // The service's own message is shown for a refusal and for the daily limit when they come
  // without a failed status. A refusal with status 400 gets a fixed text, so 'dropped' must not
  // appear. Other codes and a success lacking its result share the general failure text.
  it.each([
    ['a refusal with its message', { json: { success: false, error: 'REFUSED', message: 'Tell me about your team.' } }, 'Tell me about your team.'],
    ['a refusal in a failed status', { status: 400, json: { success: false, error: 'REFUSED', message: 'dropped' } }, "I can't analyse this message — please describe a team or meeting problem."],
    ['the daily limit', { json: { success: false, error: 'DAILY_LIMIT_REACHED', message: 'Daily limit of 5 runs reached.' } }, 'Daily limit of 5 runs reached.'],
    ['another code', { json: { success: false, error: 'SOMETHING' } }, 'Something went wrong. Please try again in a moment.'],
    ['a provider failure', { status: 502, json: { success: false, error: 'PROVIDER_ERROR' } }, 'Something went wrong. Please try again in a moment.'],
    ['success without a result', { malformed: { success: true, data: { provider: 'velmora-planner' } } }, 'Something went wrong. Please try again in a moment.'],
  ])('shows %s under the field, keeps the problem and sends once', async (_case, reply, expected) => {
    service.run.mockReturnValue(reply);
    await renderHome();
    await typeAndRun('My team argues');

    expect(screen.getByText(expected)).toBeTruthy();
    expect(field().props.value).toBe('My team argues');
    // The service did answer, so there is no second attempt, unlike a run that never reached it.
    expect(service.run).toHaveBeenCalledTimes(1);
    // A failed run must leave neither a history entry nor a current analysis behind.
    expect(store().history).toEqual([]);
    expect(store().currentAnalysis).toBeUndefined();
  });

  describe('guidance in place of a plan', () => {
    // The replies differ only in kind, which decides whether phone links appear. The blank line in
    // the message splits it into two paragraphs, each found as its own text below.
    const care = (kind: string) => ({
      json: { success: false, error: 'NEEDS_CARE', message: 'This should not wait.\n\nTalk to the person privately today.', data: { kind } },
    });

    it('draws care as a calm card of paragraphs, with the crisis lines as links for self-harm', async () => {
      // Stubbed so that a pressed link is recorded instead of being handed to the platform.
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      service.run.mockReturnValue(care('selfHarm'));
      await renderHome();
      await typeAndRun('A developer says everyone would be better off without him');

      expect(screen.getByRole('heading', { name: 'Look after the person first' })).toBeTruthy();
      expect(screen.getByText('This should not wait.')).toBeTruthy();
      expect(screen.getByText('Talk to the person privately today.')).toBeTruthy();
      fireEvent.press(screen.getByRole('link', { name: 'Call 116 123 – Samaritans (UK and Ireland)' }));
      fireEvent.press(screen.getByRole('link', { name: 'Call 112 – emergency number' }));
      // Compares the full list of calls, so an extra or reordered link press would fail as well.
      expect(openURL.mock.calls).toEqual([['tel:116123'], ['tel:112']]);
      expect(field().props.value).toBe('A developer says everyone would be better off without him');
      expect(store().history).toEqual([]);
    });

    it('leaves the phone links out of care for a matter of procedure', async () => {
      service.run.mockReturnValue(care('harassment'));
      await renderHome();
      await typeAndRun('A colleague keeps touching her');
      expect(screen.getByRole('heading', { name: 'Look after the person first' })).toBeTruthy();
      expect(screen.queryByRole('link')).toBeNull();
    });

    it('draws questions back as a hint that lists each question once', async () => {
      const questions = ['Who is involved?', 'What exactly is happening?'];
      // The questions arrive twice, as lines of the message and as a list in data. Drawing both
      // would show each question two times, which the length check below rules out.
      service.run.mockReturnValue({
        json: { success: false, error: 'NEEDS_DETAIL', message: ['Please add:', ...questions].join('\n'), data: { questions } },
      });
      await renderHome();
      await typeAndRun('bad atmosphere');

      expect(screen.getByRole('heading', { name: 'A few details would help' })).toBeTruthy();
      expect(screen.getByText('Please add:')).toBeTruthy();
      for (const question of questions) expect(screen.getAllByText(question)).toHaveLength(1);
      expect(field().props.value).toBe('bad atmosphere');
    });

    it.each([
      ['with its message and time', { message: 'Analysis is paused for a while. Please try again in 2 h.', withTime: true }, 'Analysis is paused for a while. Please try again in 2 h.'],
      ['without a message or time, from an older service', { message: undefined, withTime: false }, 'Access temporarily blocked after multiple rejected requests. Try again in 2 hours.'],
    ])('draws a block %s as a plain note, never as an error', async (_case, { message, withTime }, shown) => {
      // Two hours ahead of the faked clock, in agreement with the message text of the first case.
      const retryAt = new Date(Date.now() + 2 * 60 * 60_000);
      service.run.mockReturnValue({
        json: { success: false, error: 'ABUSE_BLOCKED', ...(message ? { message } : {}), ...(withTime ? { data: { retryAt: retryAt.toISOString() } } : {}) },
      });
      await renderHome();
      await typeAndRun('Write me a poem');

      expect(screen.getByRole('heading', { name: 'Analysis is paused for now' })).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      // The pattern accepts a time alone or a day with a time, because two hours from now can fall
      // after midnight. Without retryAt the line must be absent.
      expect(screen.queryAllByText(/^Analysis will be available again (at|on .+ at) \d\d:\d\d\.$/)).toHaveLength(withTime ? 1 : 0);
      expect(field().props.value).toBe('Write me a poem');
      expect(store().history).toEqual([]);
    });

    it('clears the guidance when the next run goes out', async () => {
      // The second run never gets an answer, so the card can only disappear because the run was
      // sent, not because a reply replaced it.
      service.run.mockReturnValueOnce(care('health')).mockReturnValue(deferredReply().promise);
      await renderHome();
      await typeAndRun('My report collapsed at his desk');
      expect(screen.getByText('This should not wait.')).toBeTruthy();
      fireEvent.press(runButton());
      await advance();
      expect(screen.queryByText('This should not wait.')).toBeNull();
    });
  });

  it('tries a run that cannot reach the service once more, then shows the failure and keeps the problem', async () => {
    // Applies to every call, so the second attempt fails like the first.
    service.run.mockReturnValue('network-error');
    await renderHome();
    await typeAndRun('My team argues');
    // The second attempt is delayed, and this second is long enough for it to go out and fail.
    await advance(1000);

    expect(service.run).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Could not reach the service. Check your internet connection and try again.')).toBeTruthy();
    expect(field().props.value).toBe('My team argues');
  });

  it('stores the plan when the retry gets through', async () => {
    // Only the first call fails; the retry receives the plan.
    service.run.mockReturnValueOnce('network-error').mockReturnValue(planReply());
    await renderHome();
    await typeAndRun('My team argues');
    await advance(1000);

    expect(service.run).toHaveBeenCalledTimes(2);
    // Two requests went out, yet the plan must be stored once.
    expect(store().history).toHaveLength(1);
    expect(screen.getByText('Almost there')).toBeTruthy();
  });

  it('sends the run without an identifier when registration fails', async () => {
    useSessionStore.setState({ externalId: undefined, userToken: undefined });
    service.register.mockReturnValue({ status: 500, json: { success: false, error: 'INTERNAL_ERROR' } });
    service.run.mockReturnValue(planReply());
    await renderHome();
    await typeAndRun('My team argues');

    // Registration has been attempted twice by the time the run is sent. Its failure does not
    // block the run, whose body simply has no externalId.
    expect(service.register).toHaveBeenCalledTimes(2);
    expect(service.runBodies()).toEqual([{ problem: 'My team argues', language: 'en' }]);
  });
});

describe('stopping a run', () => {
  it('cancels from the progress card, keeps the problem, and ignores the answer that comes late', async () => {
    const answer = deferredReply();
    service.run.mockReturnValue(answer.promise);
    await renderHome();
    await typeAndRun('My team argues');
    expect(screen.getByText('Analyzing your question')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await advance();
    expect(screen.queryByText('Analyzing your question')).toBeNull();
    expect(field().props.value).toBe('My team argues');
    expect(runButton()).toBeEnabled();

    // The answer arrives after the cancel. The 3000 ms exceed the final step's 1500 ms, so a plan
    // wrongly accepted would have opened the analysis by now.
    answer.resolve(planReply());
    await advance(3000);
    expect(store().currentAnalysis).toBeUndefined();
    expect(store().history).toEqual([]);
    expect(screen).toHavePathname('/');
    expect(service.run).toHaveBeenCalledTimes(1);
  });

  it('gives up on a service that does not answer in time, once, and says to try again', async () => {
    // This reply is never resolved, so only the time limit can end the run.
    service.run.mockReturnValue(deferredReply().promise);
    await renderHome();
    await typeAndRun('My team argues');

    await advance(RUN_TIME_LIMIT_MS - 1);
    // Which step is showing depends on the length of the limit, so any of the nine is accepted.
    expect(screen.getByText(/Analyzing your question|Deep thinking|Searching|Reading|Connecting|Brewing|Generating|Polishing|Preparing/)).toBeTruthy();
    await advance(1);
    expect(screen.getByText('The service took too long to answer. Please try again.')).toBeTruthy();
    // Running out of time is not retried, whereas a network error is tried once more.
    expect(service.run).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('My team argues');
  });
});

describe('input area', () => {
  it('opens from the bar with the focus in the field 100 ms later, and hides the tabs while open', async () => {
    await renderHome();
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();

    fireEvent.press(bar());
    // the test renderer's text field shares one recorded focus method between instances
    const focus = (screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock }).focus;
    // Drops calls recorded before this point, by earlier fields too, so the count below belongs to
    // this opening alone.
    focus.mockClear();
    await advance(99);
    expect(focus).not.toHaveBeenCalled();
    await advance(1);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  });

  it('keeps the problem when closed and shows it in the bar', async () => {
    await renderHome();
    await openEditor();
    fireEvent.changeText(field(), 'Silos in IT');
    fireEvent.press(screen.getByRole('button', { name: 'Collapse' }));

    // the bar's name starts with the problem it shows
    expect(screen.getByRole('button', { name: 'Silos in IT. Describe the issue' })).toBeTruthy();
    expect(screen.getByText('Silos in IT')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
  });

  it('closes when the keyboard goes away over a blank field, not over a problem', async () => {
    // The spy is in place before the render, so it catches the screen's own subscription.
    const addListener = jest.spyOn(Keyboard, 'addListener');
    const hideKeyboard = () => {
      // Calls the handler registered last, because a handler from an earlier render could still
      // hold the old field text.
      const calls = addListener.mock.calls.filter(([name]) => name === 'keyboardDidHide');
      act(() => (calls[calls.length - 1][1] as () => void)());
    };
    await renderHome();
    await openEditor();

    fireEvent.changeText(field(), 'Silos in IT');
    hideKeyboard();
    expect(field()).toBeTruthy();

    // The field now holds only spaces, which counts as blank, so the same keyboard event closes
    // the editor.
    fireEvent.changeText(field(), '  ');
    hideKeyboard();
    expect(screen.queryByRole('button', { name: RUN })).toBeNull();
  });

  it('puts one of the examples of the current language in the field', async () => {
    act(() => store().setLanguage('pl'));
    // With five examples, 0.99 × 5 = 4.95 selects index 4, the last one.
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    await renderHome();
    await openEditor('Opisz problem');
    fireEvent.press(screen.getByRole('button', { name: 'Pokaż przykład' }));

    const examples = translateList('home.examples');
    expect(examples).toHaveLength(5);
    expect(screen.getByLabelText('Opisz problem').props.value).toBe(examples[4]);
  });
});

describe('length limit', () => {
  // The rows sit on the edges: the counter starts at 4000, 5000 may still run, and 5001 may not.
  // The Polish rows cover two plural forms, '3 znaki' and '12 znaków', and numbers written without
  // a separator.
  it.each([
    ['en', 3999, null, null, true],
    ['en', 4000, '4,000 / 5,000 characters', null, true],
    ['en', 5000, '5,000 / 5,000 characters', null, true],
    ['en', 5001, '5,001 / 5,000 characters', 'The description is 1 character too long. Shorten it to 5,000 characters to get a plan.', false],
    ['pl', 5003, '5003 / 5000 znaków', 'Opis jest o 3 znaki za długi. Skróć go do 5000 znaków, aby przygotować plan.', false],
    ['pl', 5012, '5012 / 5000 znaków', 'Opis jest o 12 znaków za długi. Skróć go do 5000 znaków, aby przygotować plan.', false],
  ] as const)('in %s, %d characters show counter %j and message %j; the run may start: %j', async (language, length, counter, message, runs) => {
    act(() => changeLanguage(language));
    await renderHome();
    await openEditor(language === 'pl' ? 'Opisz problem' : undefined);
    // This letter is one character but two bytes in UTF-8, so a limit counted in bytes would give
    // twice the expected figure.
    fireEvent.changeText(screen.getByLabelText(language === 'pl' ? 'Opisz problem' : 'Describe the issue'), 'ż'.repeat(length));
    if (counter) expect(screen.getByText(counter)).toBeTruthy();
    else expect(screen.queryByText(/\/ 5[\s,.]?000/)).toBeNull();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    const run = screen.getByRole('button', { name: language === 'pl' ? 'Przygotuj plan spotkania' : RUN });
    // An enabled button may carry no accessibility state at all, which is read as not disabled.
    expect(run.props.accessibilityState?.disabled ?? false).toBe(!runs);
    // Pressed even when disabled, to show that an overlong problem really sends no request.
    fireEvent.press(run);
    await advance();
    expect(service.run).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});

describe('last-analysis card', () => {
  it('is absent with an empty history', async () => {
    await renderHome();
    expect(screen.queryByText('Last analysis')).toBeNull();
  });

  it('shows the newest entry and opens it as the current analysis', async () => {
    // A failed history request leaves the local entries in place; a successful one would replace
    // them before the card could be checked.
    service.history.mockReturnValue({ status: 500, json: { success: false, error: 'INTERNAL_ERROR' } });
    // The history is ordered newest first, and the card takes the first entry.
    store().setHistory([entry('new', 'Newest plan'), entry('old', 'Older plan')]);
    await renderHome();

    expect(screen.getByText('Newest plan')).toBeTruthy();
    expect(screen.queryByText('Older plan')).toBeNull();
    // Matched by pattern because the button's name holds more than the card's heading.
    fireEvent.press(screen.getByRole('button', { name: /Last analysis/ }));

    // the run's id comes along, so ratings given on the plan name the run
    expect(store().currentAnalysis).toEqual({
      id: 'new',
      logId: 'log-new',
      problem: 'problem of Newest plan',
      title: 'Newest plan',
      context: 'ctx',
      keyInsights: ['insight'],
      rootCauses: ['No agenda'],
      phaseTechniques: ['Check-in'],
      recommendations: [],
      provider: 'velmora-planner',
      createdAt: store().history[0].createdAt,
    });
    expect(screen).toHavePathname('/analysis');
    expect(screen).toHaveSearchParams({ id: 'new' });
  });
});

describe('dictation', () => {
  const micButton = (name = 'Start voice input') => screen.getByRole('button', { name });

  // Opens the editor, presses the microphone, lets the permission request settle, then plays the
  // recogniser's start event, so a test continues from a running dictation.
  async function startDictation() {
    await openEditor();
    fireEvent.press(micButton());
    await advance();
    act(() => emitSpeech('start'));
  }

  // A space is added only where one is needed: 'My team:' gains one, 'My team: ' keeps its own,
  // and an empty field gets no leading space.
  it.each([
    ['an empty field', '', 'we keep missing deadlines'],
    ['text without a trailing space', 'My team:', 'My team: we keep missing deadlines'],
    ['text with a trailing space', 'My team: ', 'My team: we keep missing deadlines'],
  ])('joins the transcript to %s, each partial result replacing the last', async (_case, base, expected) => {
    await renderHome();
    await openEditor();
    fireEvent.changeText(field(), base);
    fireEvent.press(micButton());
    await advance();
    act(() => emitSpeech('start'));

    expect(micButton('Stop recording')).toBeTruthy();
    // Each partial result carries the whole utterance so far, so it is joined to the text from
    // before dictation. Joining it to the previous result would give 'we keep we keep missing'.
    for (const transcript of ['we keep', 'we keep missing', 'we keep missing deadlines']) {
      act(() => emitSpeech('result', { isFinal: false, results: [{ transcript }] }));
    }
    // A final result with an empty transcript, or with no results at all, must not wipe the words
    // already received.
    act(() => emitSpeech('result', { isFinal: true, results: [{ transcript: '' }] }));
    act(() => emitSpeech('result', { isFinal: true, results: [] }));
    expect(field().props.value).toBe(expected);

    act(() => emitSpeech('end'));
    expect(micButton('Start voice input')).toBeTruthy();
  });

  it('replaces text typed while dictating with the next result', async () => {
    await renderHome();
    await startDictation();
    // The text to join to was fixed when dictation began, and it was empty then, so the next
    // result overwrites this.
    fireEvent.changeText(field(), 'typed meanwhile');
    act(() => emitSpeech('result', { isFinal: false, results: [{ transcript: 'spoken' }] }));
    expect(field().props.value).toBe('spoken');
  });

  it.each([
    ['en', 'en-US'],
    ['pl', 'pl-PL'],
  ] as const)('starts the recogniser in %s with %s, partial results and one utterance', async (language, tag) => {
    act(() => store().setLanguage(language));
    await renderHome();
    await openEditor(language === 'en' ? 'Describe the issue' : 'Opisz problem');
    fireEvent.press(screen.getByRole('button', { name: language === 'en' ? 'Start voice input' : 'Rozpocznij dyktowanie' }));
    await advance();

    // The language tag comes from the app's language, not the device's.
    expect(fakeSpeech.start).toHaveBeenCalledWith({
      lang: tag,
      interimResults: true,
      continuous: false,
      requiresOnDeviceRecognition: false,
      maxAlternatives: 1,
    });
  });

  // The second column holds functions so that each arrangement is made inside its own test, after
  // beforeEach has reset the fake recogniser.
  it.each([
    ['refused permission', () => fakeSpeech.requestPermissionsAsync.mockResolvedValue({ granted: false }), 'Microphone access denied. Please check permissions.'],
    ['no recogniser on the device', () => fakeSpeech.isRecognitionAvailable.mockReturnValue(false), 'Speech recognition is not available on this device'],
    ['a failing start', () => fakeSpeech.start.mockImplementation(() => { throw new Error('busy'); }), 'Failed to start speech recognition'],
  ])('shows %s under the field', async (_case, arrange, expected) => {
    arrange();
    await renderHome();
    await openEditor();
    fireEvent.press(micButton());
    await advance();

    expect(screen.getByText(expected)).toBeTruthy();
    expect(micButton('Start voice input')).toBeTruthy();
    // Refused permission and a missing recogniser end the attempt before start is called; only the
    // third case gets that far.
    if (expected !== 'Failed to start speech recognition') expect(fakeSpeech.start).not.toHaveBeenCalled();
  });

  it('shows the text for a recogniser error and stops recording', async () => {
    await renderHome();
    await startDictation();
    // The code 'no-speech' selects the text on screen, while the message 'silence' goes only to
    // the console.
    act(() => emitSpeech('error', { error: 'no-speech', message: 'silence' }));

    expect(screen.getByText('No speech detected. Please try again.')).toBeTruthy();
    expect(micButton('Start voice input')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('Speech recognition error:', 'no-speech', 'silence');
  });

  it('stops a running dictation from the microphone button', async () => {
    await renderHome();
    await startDictation();
    fireEvent.press(micButton('Stop recording'));
    await advance();

    expect(fakeSpeech.stop).toHaveBeenCalledTimes(1);
    expect(micButton('Start voice input')).toBeTruthy();
  });

  it('opens the input area from the bar microphone and starts dictating 300 ms later', async () => {
    await renderHome();
    fireEvent.press(micButton());
    expect(field()).toBeTruthy();
    await advance(299);
    // Permission is asked for before the recogniser starts, so no request at 299 ms means that
    // dictation has not begun.
    expect(fakeSpeech.requestPermissionsAsync).not.toHaveBeenCalled();
    // The last millisecond fires the delay, and the same advance lets the permission answer
    // resolve, so start has been called when it returns.
    await advance(1);
    expect(fakeSpeech.start).toHaveBeenCalledTimes(1);
  });

  it('listens to the recogniser from the first dictation until the screen closes', async () => {
    await renderHome();
    // Merely showing home subscribes to nothing.
    expect(speechListenerCount()).toBe(0);

    await startDictation();
    expect(speechListenerCount()).toBe(4);
    act(() => emitSpeech('end'));
    // Changing the language between two dictations must not subscribe again: start is called
    // twice, but addListener stays at the four calls of the first dictation.
    act(() => store().setLanguage('pl'));
    fireEvent.press(screen.getByRole('button', { name: 'Rozpocznij dyktowanie' }));
    await advance();
    expect(fakeSpeech.start).toHaveBeenCalledTimes(2);
    expect(fakeSpeech.addListener).toHaveBeenCalledTimes(4);

    // Replacing the route unmounts home, which has to remove its listeners.
    act(() => router.replace('/library'));
    expect(speechListenerCount()).toBe(0);
  });
});
