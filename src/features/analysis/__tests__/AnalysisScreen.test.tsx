/*
 * Runs the analysis screen in a test router against the real session store, with the service's
 * answers stubbed at the fetch level, and checks what the reader sees, what is sent and what ends
 * up in the store. A test usually calls `openPlan`, which installs the stub, puts a plan in the
 * store and renders; then `settle` moves the faked clock so that answers land before anything is
 * asserted. The store, the stub and the alert spy outlive a single test, so the hooks reset them
 * around each one.
 */
import * as Print from 'expo-print';
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { QueryProvider } from '@/core/api/QueryProvider';
import { changeLanguage } from '@/core/i18n';
import { AnalysisScreen } from '@/features/analysis/AnalysisScreen';
import type { AnalysisRecord } from '@/core/analysis/analysisTypes';
import type { Technique } from '@/core/techniques/technique';
import { useSessionStore } from '@/core/session/sessionStore';

import { analysis, recommendation } from './support/analysisFixture';
import { stubServiceFetch, type Answer, type SentRequest } from '../../../../testkit/app/serviceFetch';
import { servedTechnique } from '../../../../testkit/app/techniqueFixtures';

/**
 * Stands in for the technique page and prints its route parameters as JSON, so a test can tell a
 * page opened by identifier, `{"id":"check-in-round"}`, from one opened by name, `{"name":"Mapa
 * empatii"}`.
 */
function TechniqueProbe() {
  const params = useLocalSearchParams();
  return <Text>{`technique page ${JSON.stringify(params)}`}</Text>;
}

/**
 * The provider sits outside the stack, so moving from one page to another keeps the same request
 * cache. The plain home page gives the redirect tests a place to land.
 */
const routes = {
  _layout: () => (
    <QueryProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryProvider>
  ),
  index: () => <Text>home page</Text>,
  analysis: AnalysisScreen,
  technique: TechniqueProbe,
};

/**
 * The Polish and English names differ on purpose of the checks: 'Check-in round' on screen can
 * only come from this catalogue, while 'Runda check-in' in an English screen shows that the plan's
 * own name was used.
 */
const catalogue: Technique[] = [
  {
    id: 'check-in-round',
    name: 'Runda check-in',
    name_en: 'Check-in round',
    category: 'icebreaker',
    description: 'Krótka runda na początek.',
    description_en: 'A short opening round.',
  },
  { id: 'round-robin-ideas', name: 'Runda pomysłów', name_en: 'Round-robin ideas', category: 'brainstorming' },
];

/**
 * The answer to a run that yields a new plan. Its `run-2`, context and single `empathy-map` step
 * differ from the first plan's, so an assertion can tell which of the two is showing. `changes` is
 * spread last and replaces whole fields of `result`, without merging lists.
 */
const planAnswer = (changes: Record<string, unknown> = {}) => ({
  json: {
    success: true,
    data: {
      provider: 'velmora-planner',
      logId: 'run-2',
      result: {
        context: 'A different angle.',
        key_insights: ['Faza 1 (15 min) – Mapa empatii - kto co czuje'],
        phase_techniques: ['Mapa empatii'],
        phase_technique_ids: ['empathy-map'],
        root_causes: [],
        recommendations: [
          {
            action: 'Faza 1: Mapa empatii',
            why: 'Draw the map.',
            impact: 'high',
            effort: 'low',
            visual_type: 'discussion',
            technique_name: 'Mapa empatii',
            technique_id: 'empathy-map',
          },
        ],
        ...changes,
      },
    },
  },
});

/**
 * Each entry is a function, so an answer is made when the request arrives. `run` alone receives
 * the request, and it may also return a promise that the test resolves later.
 */
type Routes = { techniques?: () => Answer; run?: (request: SentRequest) => Answer; feedback?: () => Answer; mine?: () => Answer };

/** What the service stores for a rating or a "Tried it" press. */
function feedbackEvent(request: SentRequest): Answer {
  // A press sends either a rating or a used mark, and the absent one is stored as null: a body
  // with `rating: 4` gives `rating: 4, used: null`. The `??` matters for un-marking, since `||`
  // would turn `used: false` into null.
  const body = request.body as { technique_id: string; analysis_log_id?: string | null; rating?: number; used?: boolean };
  const event = { id: 1, technique_id: body.technique_id, analysis_log_id: body.analysis_log_id ?? null, rating: body.rating ?? null, used: body.used ?? null, created_at: '2026-12-20T10:00:00.000Z' };
  return { status: 201, json: { success: true, data: event } };
}

/**
 * The catalogue and the feedback route answer by default. `run` and `mine` answer only when a test
 * passes them; otherwise the handler returns undefined, as it does for a path it does not know,
 * and the stub decides what follows.
 */
function serve({ techniques = () => ({ json: { success: true, data: catalogue.map(servedTechnique) } }), run, feedback, mine }: Routes = {}) {
  return stubServiceFetch((request) => {
    if (request.method === 'GET' && request.path === '/v1/techniques') return techniques();
    if (request.method === 'GET' && request.path === '/v1/techniques/mine' && mine) return mine();
    if (request.method === 'POST' && request.path === '/v1/prompts/run' && run) return run(request);
    // A `feedback` passed by the test replaces the echo entirely, which is how a failing call is
    // simulated.
    if (request.method === 'POST' && request.path === '/v1/techniques/feedback') {
      return feedback ? feedback() : feedbackEvent(request);
    }
    return undefined;
  });
}

/**
 * Assigned by `openPlan`, or by the test itself when it renders another address. Whichever does
 * it, the assignment has to go through this variable, because `afterEach` restores the fetch from
 * here.
 */
let service: ReturnType<typeof serve>;
let alert: jest.SpyInstance;

/** Opens the analysis screen on `record`; null opens it without a current analysis. */
function openPlan(record: AnalysisRecord | null = analysis(), routesServed: Routes = {}) {
  // The stub and the store must be ready before the render: the screen asks for the catalogue once
  // it is up, and without a current plan it starts its way home. A default parameter replaces only
  // undefined, so null gets through as "no plan" and is turned into undefined for the store.
  service = serve(routesServed);
  useSessionStore.setState({ currentAnalysis: record ?? undefined });
  return renderRouter(routes, { initialUrl: '/analysis' });
}

/** Lets answers arrive: the request cache hands them over on a timer, and renderRouter fakes timers. */
const settle = () =>
  act(async () => {
    // 20 ms lets the answers through and stays well below the 100 ms after which a screen without
    // a plan leaves for home.
    await jest.advanceTimersByTimeAsync(20);
  });

/**
 * `getByRole` throws on no match and on several, so this also asserts that there is exactly one
 * such button. Controls repeated per step, such as the stars, need `getAllByRole` and an index.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
// A role query also matches a button by any text inside it, and the technique
// cards hold the names of the pills; the pill is the one labelled by the name alone.
const exactly = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
/**
 * The anchors do the separating: 'Check-in round' becomes `/^Check-in round$/`, which passes over
 * the card labelled 'Check-in round, Technique description'. Special characters are escaped first,
 * so a name with brackets or a dot is matched literally.
 */
const pill = (name: string) => screen.getByLabelText(exactly(name));

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The store and the language are module-wide, so without this reset a saved plan, a history
  // entry or the Polish texts of one test would show up in the next. `install-1` is the identifier
  // that the run requests are later expected to carry.
  act(() => {
    changeLanguage('en');
    useSessionStore.setState({
      currentAnalysis: undefined,
      history: [],
      savedAnalyses: {},
      savedOrder: [],
      externalId: 'install-1',
      language: 'en',
    });
  });
});

afterEach(async () => {
  // answers still on their way land now, inside this test, not in the next one's render
  await act(async () => {
    // This has to come before the timers are made real again, because only the faked clock can run
    // what is still queued on it. The stub is also still in place here, so a late request does not
    // reach the real fetch.
    await jest.runOnlyPendingTimersAsync();
  });
  service?.restore();
  alert.mockRestore();
  // Undoes the fake timers that `renderRouter` switched on, so each test starts from the real
  // clock.
  jest.useRealTimers();
});

describe('AnalysisScreen layout', () => {
  it('shows the question in two lines until tapped, then whole', async () => {
    openPlan(analysis({ title: 'A long question about the team' }));
    await settle();
    const question = button(/Describe the issue/);
    expect(question).toBeCollapsed();
    // The full text is in the tree in both states; only the line limit changes. After the tap
    // `numberOfLines` is expected to be undefined, which for a `Text` means no limit.
    expect(within(question).getByText('A long question about the team')).toHaveProp('numberOfLines', 2);
    fireEvent.press(question);
    expect(question).toBeExpanded();
    expect(within(question).getByText('A long question about the team').props.numberOfLines).toBeUndefined();
  });

  it('splits a phase into headline and body and cleans the steps', async () => {
    // 'Faza 1 (10 min) – Otwarcie - cel - zasady' loses its phase prefix and is split at the first
    // ' - ' only, giving 'Otwarcie' and 'cel - zasady'. 'Zamknięcie' has no separator and stays a
    // headline without a body. Of the steps, 'Phase 2. Ideas' becomes 'Ideas', while 'Faza 3:' has
    // nothing left after its prefix.
    openPlan(
      analysis({
        keyInsights: ['Faza 1 (10 min) – Otwarcie - cel - zasady', 'Zamknięcie'],
        recommendations: [recommendation({ action: 'Faza 3:' }), recommendation({ action: 'Phase 2. Ideas', impact: 'critical' })],
      }),
    );
    await settle();
    expect(screen.getByText('Otwarcie')).toBeTruthy();
    expect(screen.getByText('cel - zasady')).toBeTruthy();
    expect(screen.getByText('Zamknięcie')).toBeTruthy();
    // the timeline falls back to the whole action, the card keeps an empty title
    expect(screen.getByText('Faza 3:')).toBeTruthy();
    expect(screen.getAllByRole('heading', { name: '' })).toHaveLength(1);
    // Two matches, because the timeline and the step's card each show the cleaned title.
    expect(screen.getAllByText('Ideas')).toHaveLength(2);
    expect(screen.getByText('Impact: CRITICAL')).toBeTruthy();
    expect(screen.getAllByText('Effort: LOW')).toHaveLength(2);
    // rationale split off the body, labelled by its header
    expect(screen.getAllByText('Dlaczego to działa')).toHaveLength(2);
    expect(screen.getAllByText('Każdy zabiera głos.')).toHaveLength(2);
  });

  it('leaves out root causes and pills for a plan reopened from the history', async () => {
    // The three fields are set to undefined, not to empty lists, so the screen has to cope with
    // their absence.
    openPlan(analysis({ rootCauses: undefined, phaseTechniques: undefined, phaseTechniqueIds: undefined }));
    await settle();
    expect(screen.queryByText('Root Cause Analysis')).toBeNull();
    expect(screen.getByText('Meeting phases')).toBeTruthy();
    // the only technique buttons left are the two steps' cards
    expect(screen.queryByLabelText(exactly('Check-in round'))).toBeNull();
    expect(screen.getAllByRole('button', { name: /Technique description/ })).toHaveLength(2);
  });

  it('shows the instructions heading and hint even without steps, and no storyboard opener', async () => {
    openPlan(analysis({ recommendations: [] }));
    await settle();
    expect(screen.getByText('Detailed instructions')).toBeTruthy();
    expect(screen.queryByText('Meeting Roadmap')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Visualize Scenario' })).toBeNull();
  });
});

describe('techniques', () => {
  it('names phases and steps from the catalogue in the reader language and opens them by identifier', async () => {
    openPlan();
    await settle();
    // Phases and steps both take names from the catalogue, yet one request serves them all.
    expect(service.sentTo('GET', '/v1/techniques')).toHaveLength(1);
    fireEvent.press(pill('Check-in round'));
    expect(screen.getByText('technique page {"id":"check-in-round"}')).toBeTruthy();
  });

  it('shows the card with category label and description, opening the page by identifier', async () => {
    openPlan();
    await settle();
    // The card's label joins the technique name with 'Technique description', which keeps it apart
    // from the pill of the same name.
    const card = button('Check-in round, Technique description');
    expect(within(card).getByText('Icebreaker')).toBeTruthy();
    expect(within(card).getByText('A short opening round.')).toHaveProp('numberOfLines', 3);
    fireEvent.press(card);
    expect(screen.getByText('technique page {"id":"check-in-round"}')).toBeTruthy();
  });

  it('falls back to the names of the plan when the catalogue does not answer', async () => {
    // With a 500 there is no catalogue, so the names come from the plan and stay Polish although
    // the reader's language is English. The category label is missing too, as the plan does not
    // supply one.
    openPlan(analysis(), { techniques: () => ({ status: 500, json: { success: false, error: 'INTERNAL_ERROR' } }) });
    await settle();
    expect(pill('Runda check-in')).toBeTruthy();
    expect(screen.queryByText('Icebreaker')).toBeNull();
    // an identifier the catalogue does not know still opens the page by identifier
    fireEvent.press(pill('Runda pomysłów'));
    expect(screen.getByText('technique page {"id":"round-robin-ideas"}')).toBeTruthy();
  });

  it('opens a step with a name but no identifier by name, and offers no feedback for it', async () => {
    // Feedback is sent under `technique_id`, so a step without one gets no stars. The name is
    // still enough to open the page, this time through the `name` parameter.
    openPlan(analysis({ recommendations: [recommendation({ technique_id: null, technique_name: 'Mapa empatii' })] }));
    await settle();
    expect(screen.queryByRole('button', { name: '1 star' })).toBeNull();
    fireEvent.press(button('Mapa empatii, Technique description'));
    expect(screen.getByText('technique page {"name":"Mapa empatii"}')).toBeTruthy();
  });
});

describe('feedback', () => {
  it('labels the stars by number and sends one call per press, shared by steps with the same technique', async () => {
    openPlan(analysis({ recommendations: [recommendation(), recommendation({ action: 'Faza 2: Again' })] }));
    await settle();
    // Two steps give ten stars, and the slice keeps the five of the first step. The pattern
    // accepts both the singular '1 star' and the plural forms.
    expect(screen.getAllByRole('button', { name: /^\d stars?$/ }).map((star) => star.props.accessibilityLabel).slice(0, 5)).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ]);
    // The same rating is pressed once on each step. Both steps carry `check-in-round`, and the
    // second press is expected to be sent again, neither dropped as a repeat nor taken as clearing
    // the rating.
    fireEvent.press(screen.getAllByRole('button', { name: '4 stars' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: '4 stars' })[1]);
    // The mark belongs to the technique, not to the step: pressing the first box also checks the
    // second, so pressing the second one un-marks it. That is why the two calls below carry `used:
    // true` and then `used: false`.
    const [firstUsed, secondUsed] = screen.getAllByRole('checkbox', { name: 'Tried it' });
    fireEvent.press(firstUsed);
    expect(secondUsed).toBeChecked();
    fireEvent.press(secondUsed);
    await settle();
    expect(service.sentTo('POST', '/v1/techniques/feedback').map((request) => request.body)).toEqual([
      { technique_id: 'check-in-round', analysis_log_id: 'run-1', rating: 4 },
      { technique_id: 'check-in-round', analysis_log_id: 'run-1', rating: 4 },
      { technique_id: 'check-in-round', analysis_log_id: 'run-1', used: true },
      { technique_id: 'check-in-round', analysis_log_id: 'run-1', used: false },
    ]);
  });

  it('sends a null log identifier without one and keeps the display when the call fails', async () => {
    // Without a run the identifier goes out as an explicit null instead of being left out of the
    // body.
    openPlan(analysis({ logId: undefined }), { feedback: () => 'network-error' });
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: '2 stars' })[0]);
    fireEvent.press(screen.getAllByRole('checkbox', { name: 'Tried it' })[0]);
    await settle();
    expect(service.sentTo('POST', '/v1/techniques/feedback').map((request) => request.body)).toEqual([
      { technique_id: 'check-in-round', analysis_log_id: null, rating: 2 },
      { technique_id: 'check-in-round', analysis_log_id: null, used: true },
    ]);
    // The mark is shown at the press and is not rolled back when the call fails, and the reader
    // gets no alert about it.
    expect(screen.getAllByRole('checkbox', { name: 'Tried it' })[0]).toBeChecked();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('phase minutes', () => {
  // The interface is English in both rows, so the prefix is recognised by its own wording and not
  // by the reader's language. 'Faza 1 (10 min) – Otwarcie - cel' gives the chip '10 min' and the
  // headline 'Otwarcie'.
  it.each([
    ['Faza 1 (10 min) – Otwarcie - cel', 'Otwarcie', '10 min'],
    ['Phase 1 (15 min) – Opening - goals', 'Opening', '15 min'],
  ])('shows %j as %j with a %j chip', async (line, headline, minutes) => {
    openPlan(analysis({ keyInsights: [line] }));
    await settle();
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.getByText(minutes)).toBeTruthy();
    expect(screen.queryByText(/^(Faza|Phase) 1/)).toBeNull();
  });
});

describe('alternative plan', () => {
  it('keeps the first plan one tap away once an alternative replaced it', async () => {
    openPlan(analysis(), { run: () => planAnswer() });
    await settle();
    expect(screen.queryByRole('radiogroup', { name: 'Plan version' })).toBeNull();
    fireEvent.press(button('Show alternative version'));
    await settle();
    expect(screen.getByRole('radio', { name: 'Alternative', checked: true })).toBeTruthy();
    expect(screen.getByText('A different angle.')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'First version' }));
    expect(screen.getByText('Chodzi o Twój zespół.')).toBeTruthy();
    // Choosing a version does more than change the view: the chosen plan becomes the store's
    // current analysis again, so saving, feedback and export refer to the plan on screen.
    expect(useSessionStore.getState().currentAnalysis?.logId).toBe('run-1');
    expect(screen.getByRole('radio', { name: 'First version', checked: true })).toBeTruthy();

    // a second alternative asked for from the first replaces the earlier alternative, never the first
    fireEvent.press(button('Show alternative version'));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'First version' }));
    expect(useSessionStore.getState().currentAnalysis?.logId).toBe('run-1');
    // Two presses on the alternative button make two runs; switching between versions asks the
    // service for nothing.
    expect(service.sentTo('POST', '/v1/prompts/run')).toHaveLength(2);
  });

  it('shows no switch for a plan opened anew after an alternative', async () => {
    openPlan(analysis(), { run: () => planAnswer() });
    await settle();
    fireEvent.press(button('Show alternative version'));
    await settle();
    // Replaces the current plan from outside the screen, as opening another one would. The new
    // plan belongs to neither version of the pair, so the switch has to disappear.
    act(() => {
      useSessionStore.setState({ currentAnalysis: analysis({ id: 'from-history', logId: 'run-9' }) });
    });
    expect(screen.queryByRole('radiogroup', { name: 'Plan version' })).toBeNull();
  });

  it('excludes the plan techniques: blank names out, duplicates once, spaces kept', async () => {
    // Phases come first, then steps: 'Mapa empatii' is kept once out of three, the name made only
    // of spaces and the null are dropped, and ' Runda ' is sent with its spaces. Blankness is
    // judged on the trimmed name, but the name itself goes out untrimmed.
    openPlan(
      analysis({
        phaseTechniques: ['Mapa empatii', '  ', 'Mapa empatii'],
        recommendations: [
          recommendation({ technique_name: 'Mapa empatii' }),
          recommendation({ technique_name: ' Runda ' }),
          recommendation({ technique_name: null }),
        ],
      }),
      { run: () => planAnswer() },
    );
    await settle();
    fireEvent.press(button('Show alternative version'));
    await settle();
    expect(service.sentTo('POST', '/v1/prompts/run').map((request) => request.body)).toEqual([
      {
        problem: 'Dwie osoby w zespole są w konflikcie.',
        language: 'en',
        externalId: 'install-1',
        excludeTechniques: ['Mapa empatii', ' Runda '],
      },
    ]);
  });

  it('replaces the plan, adds it to the history and forgets the ratings, keeping the question open', async () => {
    let answer: (value: { json: unknown }) => void = () => {};
    // The promise stays open so that the pending state can be looked at. `answer` gets its real
    // resolver only when the request arrives, so calling it before the `settle` that follows the
    // press would do nothing.
    openPlan(analysis(), { run: () => new Promise((resolve) => (answer = resolve)) });
    await settle();
    fireEvent.press(button(/Describe the issue/));
    fireEvent.press(screen.getAllByRole('button', { name: '5 stars' })[0]);
    // a block body: the store's setState returns the storage write, which act would await
    act(() => {
      // With no identifier in the store, the request must leave the key out altogether, which is
      // checked below with `not.toHaveProperty`.
      useSessionStore.setState({ externalId: undefined });
    });
    fireEvent.press(button('Show alternative version'));
    await settle();

    // pending: the button is inert and says so
    expect(screen.getByText('Generating alternative…')).toBeTruthy();
    expect(button('Show alternative version')).toBeDisabled();
    // A second press while the first run is pending must not start another; the count of one on
    // the next line proves it.
    fireEvent.press(button('Show alternative version'));
    expect(service.sentTo('POST', '/v1/prompts/run')).toHaveLength(1);
    expect(service.sentTo('POST', '/v1/prompts/run')[0].body).not.toHaveProperty('externalId');

    answer(planAnswer());
    await settle();
    const { currentAnalysis, history } = useSessionStore.getState();
    expect(currentAnalysis).toMatchObject({
      problem: 'Dwie osoby w zespole są w konflikcie.',
      title: 'Dwie osoby w zespole są w konflikcie.',
      logId: 'run-2',
      context: 'A different angle.',
    });
    // A new plan has no stored identifier yet, so its creation time serves as one. The same id
    // then links the current plan with its history entry.
    expect(currentAnalysis?.id).toBe(currentAnalysis?.createdAt);
    // The history was emptied before the test and `openPlan` does not add to it, so this single
    // entry is the alternative.
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ id: currentAnalysis?.id, status: 'completed', logId: 'run-2' });
    expect(screen.getByText('A different angle.')).toBeTruthy();
    expect(button(/Describe the issue/)).toBeExpanded();
    expect(button('Show alternative version')).toBeEnabled();

    // The new plan's step carries `empathy-map`, so the rating must go out with that technique and
    // with `run-2`. A screen still holding the first plan's data would send `check-in-round` and
    // `run-1`.
    fireEvent.press(screen.getAllByRole('button', { name: '1 star' })[0]);
    await settle();
    expect(service.sentTo('POST', '/v1/techniques/feedback').at(-1)?.body).toEqual({
      technique_id: 'empathy-map',
      analysis_log_id: 'run-2',
      rating: 1,
    });
    // the catalogue is not asked again for the new plan
    expect(service.sentTo('GET', '/v1/techniques')).toHaveLength(1);
  });

  // Only the refusal brings a message meant for the reader, and it is shown word for word. The
  // other two, a success with no `result` and a 502, end in the same general text.
  it.each([
    ['a refusal, in its own words', { json: { success: false, error: 'REFUSED', message: 'No.' } }, 'No.'],
    ['a success without a result', { malformed: { success: true, data: { provider: 'x' } } }, 'Something went wrong. Please try again in a moment.'],
    ['a service error', { status: 502, json: { success: false, error: 'PROVIDER_ERROR' } }, 'Something went wrong. Please try again in a moment.'],
  ])('alerts on %s and keeps the plan and its ratings', async (_case, reply, why) => {
    const plan = analysis();
    openPlan(plan, { run: () => reply });
    await settle();
    fireEvent.press(screen.getAllByRole('checkbox', { name: 'Tried it' })[0]);
    fireEvent.press(button('Show alternative version'));
    await settle();
    // The third argument of `Alert.alert` is the list of buttons; undefined leaves the platform's
    // default one.
    expect(alert).toHaveBeenCalledWith('Failed to generate alternative', why, undefined);
    // `toBe` compares identity: the store must still hold the very same object, not an equal copy.
    expect(useSessionStore.getState().currentAnalysis).toBe(plan);
    expect(useSessionStore.getState().history).toHaveLength(0);
    expect(screen.getAllByRole('checkbox', { name: 'Tried it' })[0]).toBeChecked();
    // A request that got an answer, even a bad one, is not repeated. Only an unreachable service
    // leads to a second try, as the next test shows.
    expect(service.sentTo('POST', '/v1/prompts/run')).toHaveLength(1);
  });

  it('tries once more when the service cannot be reached, then alerts', async () => {
    openPlan(analysis(), { run: () => 'network-error' });
    await settle();
    fireEvent.press(button('Show alternative version'));
    // Runs the clock until no timer is left, so the pause between the two attempts passes whatever
    // its length; the 20 ms of `settle` might end before the second one.
    await act(() => jest.runAllTimersAsync());
    expect(service.sentTo('POST', '/v1/prompts/run')).toHaveLength(2);
    // The reader hears of the failure once, after the second attempt, not once per attempt.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Failed to generate alternative',
      'Could not reach the service. Check your internet connection and try again.',
      undefined,
    );
    expect(button('Show alternative version')).toBeEnabled();
  });
});

describe('feedback given earlier', () => {
  // Wraps the rows in the service's envelope and returns a function, the shape that `serve`
  // expects for its `mine` route.
  const mine = (rows: object[]) => () => ({ json: { success: true, data: rows } });

  it("shows the service's ratings and marks when a plan is reopened, and the user's presses over them", async () => {
    openPlan(analysis(), {
      mine: mine([
        { technique_id: 'check-in-round', rating: 3, used: true, updated_at: '2026-12-20T10:00:00.000Z', technique: servedTechnique(catalogue[0]) },
        { technique_id: 'round-robin-ideas', rating: null, used: null, updated_at: '2026-12-20T10:00:00.000Z', technique: servedTechnique(catalogue[1]) },
      ]),
    });
    await settle();
    // The boxes come in the order of the steps. The first technique has `used: true` from the
    // service; the second has a row with nulls, which must look the same as having no feedback.
    const [checkIn, ideas] = screen.getAllByRole('checkbox', { name: 'Tried it' });
    expect(checkIn).toBeChecked();
    expect(ideas).not.toBeChecked();
    expect(screen.getAllByRole('button', { name: '3 stars' })[0]).toBeSelected();

    // un-marking goes from what the service had, not from blank
    fireEvent.press(checkIn);
    await settle();
    expect(screen.getAllByRole('checkbox', { name: 'Tried it' })[0]).not.toBeChecked();
    // Starting from the service's `used: true`, one press gives false. Had the screen started from
    // blank, the same press would have sent `used: true`.
    expect(service.sentTo('POST', '/v1/techniques/feedback').map((request) => request.body)).toEqual([
      { technique_id: 'check-in-round', analysis_log_id: 'run-1', used: false },
    ]);
  });

  it('starts blank when the service has nothing or cannot be reached', async () => {
    openPlan(analysis(), { mine: () => 'network-error' });
    await settle();
    expect(screen.getAllByRole('checkbox', { name: 'Tried it' })[0]).not.toBeChecked();
  });
});

describe('the address of the plan', () => {
  it('finds a saved plan again after a reload, with nothing current', async () => {
    // `void` drops the return value, so `act` sees a plain synchronous callback and has nothing to
    // await.
    act(() => void useSessionStore.getState().toggleSavedAnalysis(analysis({ id: 'saved-1' })));
    service = serve();
    // Renders directly instead of through `openPlan`, which would set a current plan. Here the
    // `id` in the address is the only lead, and the screen must find the plan in the store by it.
    renderRouter(routes, { initialUrl: '/analysis?id=saved-1' });
    await settle();
    expect(screen).toHavePathname('/analysis');
    expect(useSessionStore.getState().currentAnalysis?.id).toBe('saved-1');
    expect(button('Saved')).toBeTruthy();
  });

  it('finds a history plan again after a reload, with its run', async () => {
    // The entry goes only into the history, not among the saved plans, so this covers the other
    // place where an address is looked up. `run-7` must survive, because later feedback is sent
    // with it.
    act(() =>
      useSessionStore.getState().setHistory([
        {
          id: 'hist-1',
          logId: 'run-7',
          problem: 'The history plan',
          title: 'The history plan',
          context: 'ctx',
          createdAt: '2026-12-20T10:00:00.000Z',
          keyInsights: [],
          recommendations: [],
        },
      ]),
    );
    service = serve();
    renderRouter(routes, { initialUrl: '/analysis?id=hist-1' });
    await settle();
    expect(screen).toHavePathname('/analysis');
    expect(useSessionStore.getState().currentAnalysis).toMatchObject({ id: 'hist-1', logId: 'run-7', problem: 'The history plan' });
  });

  it('goes home for an address that names no stored plan', async () => {
    service = serve();
    renderRouter(routes, { initialUrl: '/analysis?id=gone' });
    await act(async () => {
      // The wait matches the screen's 100 ms delay before it goes home; `settle` would stop too
      // early.
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen).toHavePathname('/');
  });

  it('names the alternative plan once it replaces the first', async () => {
    openPlan(analysis(), { run: () => planAnswer() });
    await settle();
    fireEvent.press(button(/alternative/i));
    await settle();
    const current = useSessionStore.getState().currentAnalysis;
    expect(current?.logId).toBe('run-2');
    // The address follows the plan on screen, so a reload at this point looks for the alternative
    // and not for the first plan.
    expect(screen).toHaveSearchParams({ id: current!.id });
  });
});

describe('saving and exporting', () => {
  it('knows a saved plan again after a history refresh gave its run a new id, and never saves it twice', async () => {
    // The two ids differ only in their milliseconds, `.120Z` against `.000Z`, while the run is the
    // same. The plan must therefore be recognised by `logId`, since comparing ids alone would
    // offer 'Save' for a plan already in the list.
    const plan = analysis({ id: '2026-12-23T10:00:00.120Z', logId: 'run-1' });
    act(() => void useSessionStore.getState().toggleSavedAnalysis(plan));
    // the history's copy of the same run, as a refresh from the service brings it
    const refreshed = analysis({ id: '2026-12-23T10:00:00.000Z', logId: 'run-1' });
    openPlan(refreshed);
    await settle();
    expect(button('Saved')).toBeTruthy();
    fireEvent.press(button('Saved'));
    // Un-saving has to remove the entry stored under the older id, although the plan on screen
    // carries the newer one. Saving again then leaves one entry for `run-1`, not two.
    expect(useSessionStore.getState().getSavedAnalyses()).toEqual([]);
    fireEvent.press(button('Save'));
    expect(useSessionStore.getState().getSavedAnalyses().map((saved) => saved.logId)).toEqual(['run-1']);
  });

  it('saves and unsaves the plan with a confirmation each time', async () => {
    const plan = analysis();
    openPlan(plan);
    await settle();
    fireEvent.press(button('Save'));
    expect(useSessionStore.getState().isAnalysisSaved(plan.id)).toBe(true);
    expect(alert).toHaveBeenLastCalledWith('Added to saved', 'This analysis is now stored in your saved list.', undefined);
    fireEvent.press(button('Saved'));
    expect(useSessionStore.getState().isAnalysisSaved(plan.id)).toBe(false);
    expect(alert).toHaveBeenLastCalledWith('Removed from saved', 'The analysis has been removed from your saved list.', undefined);
    expect(button('Save')).toBeTruthy();
  });

  it('shows the plan as already saved in Polish when it is', async () => {
    const plan = analysis();
    // The language and the saved entry are both set before the render, so the very first drawing
    // must already be right. The hook before each test brings English back.
    act(() => {
      changeLanguage('pl');
      useSessionStore.getState().toggleSavedAnalysis(plan);
    });
    openPlan(plan);
    await settle();
    expect(button('Zapisane')).toBeTruthy();
    expect(button('EKSPORTUJ PDF')).toBeTruthy();
  });

  it('prints the PDF from the export button', async () => {
    openPlan();
    await settle();
    fireEvent.press(button('EXPORT PDF'));
    await settle();
    // The heading is matched only up to its first words, which ties the document to this plan
    // without fixing the rest of its markup.
    expect(Print.printToFileAsync).toHaveBeenLastCalledWith({ html: expect.stringContaining('<h1>Dwie osoby w zespole') });
  });

  it('opens the storyboard and closes it again', async () => {
    openPlan();
    await settle();
    fireEvent.press(button('Visualize Scenario'));
    expect(screen.getByText('1 / 2')).toBeTruthy();
    fireEvent.press(button('Close the scenario'));
    expect(screen.queryByText('1 / 2')).toBeNull();
  });
});

describe('without a current analysis', () => {
  // Uses no `settle`, because its 20 ms would count towards the delay. 99 ms leave the screen
  // where it is and one more, the hundredth, sends it home.
  it('draws nothing and goes home 100 ms later', () => {
    openPlan(null);
    expect(screen.queryByRole('button')).toBeNull();
    act(() => jest.advanceTimersByTime(99));
    expect(screen).toHavePathname('/analysis');
    act(() => jest.advanceTimersByTime(1));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('stays when an analysis arrives in time', async () => {
    openPlan(null);
    // The plan arrives halfway through the delay. The 500 ms that follow go far past the 100 ms
    // mark, so a redirect that had not been called off would show in the pathname.
    act(() => jest.advanceTimersByTime(50));
    act(() => {
      useSessionStore.setState({ currentAnalysis: analysis() });
    });
    act(() => jest.advanceTimersByTime(500));
    expect(screen).toHavePathname('/analysis');
    await waitFor(() => expect(screen.getByText('Chodzi o Twój zespół.')).toBeTruthy());
  });
});
