/*
 * Tests the survey through the app's routes: a case renders a path, presses and types by
 * accessible role, label or placeholder, then checks what is drawn, the path, the session store or
 * the recorded requests. The service is stubbed, and `sent` holds the requests of the running
 * case. The setup before each case installs a session and a default reply; cases that need another
 * reply reassign `sent` afterwards. The helpers query the screen when called, so they work only
 * after something has been rendered.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { useSessionStore } from '@/core/session/sessionStore';
import type { UserProfile } from '@/core/session/userProfile';

import { renderScreens, resetSession } from '../../../../testkit/app/renderScreens';
import { storedAnswer, stubServiceFetch, type Answer, type SentRequest } from '../../../../testkit/app/serviceFetch';

/**
 * Passes canLeaveStep on steps 1 and 2 as it stands, so cases that load it can press Next without
 * typing.
 */
const stored: UserProfile = {
  ageRange: '45-60',
  role: 'HR Manager',
  industry: 'Finanse',
  companyDescription: 'Forty people in two offices',
  surveyCompleted: true,
};

/**
 * getByRole throws when the button is absent, so a press through this helper also proves that the
 * button is on screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
const primary = (name: 'Next' | 'Finish') => button(name);
/**
 * False means that no disabled button has this name, which includes there being no such button at
 * all.
 */
const isDisabled = (name: 'Next' | 'Finish') => screen.queryByRole('button', { name, disabled: true }) !== null;
/**
 * Throws on several matches as well as on none, so the label must be unique on the step shown.
 */
const field = (label: string) => screen.getByLabelText(label);
const role = () => field('Your role in the company');
// the chips under the field are named after it too
const industry = () => screen.getByPlaceholderText('e.g. IT, Finance, Manufacturing');

/**
 * Replaced before each case instead of emptied, so requests of an earlier case cannot be counted
 * in a later one.
 */
let sent: SentRequest[];
/** Every request answered by `reply`, which may also reject (no connection) or never settle. */
const answerWith = (reply: (request: SentRequest) => Answer) => stubServiceFetch(reply).sent;
/**
 * Kept so that the spies made before a case can be restored after it.
 */
let logs: jest.SpyInstance[];

beforeEach(async () => {
  // Both values come back in the request that is checked below: ext-1 in the path and tok-1 in the
  // authorization header.
  await resetSession({ externalId: 'ext-1', userToken: 'tok-1' });
  sent = answerWith(storedAnswer);
  // the service client logs every request
  logs = (['info', 'log', 'error', 'group', 'groupEnd'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});

// Runs after a failing case too, so a muted console does not carry over into the next one.
afterEach(() => logs.forEach((spy) => spy.mockRestore()));

/** Opens the survey from the profile screen, as its card does. */
function openFromProfile() {
  renderScreens('/profile');
  // The pattern accepts either label, so the helper works with or without a completed profile.
  // Opening by a press leaves the profile screen underneath, and leaving the survey then goes back
  // to it instead of to '/'.
  fireEvent.press(screen.getByRole('button', { name: /Complete survey|Edit answers/ }));
}

/**
 * Ends on step 3 and never touches the company description. The role and the industry must each
 * contain more than spaces, or Next stays disabled and the survey remains on step 2.
 */
function fillSteps(answers: { age: string; role: string; industry: string }) {
  fireEvent.press(screen.getByRole('radio', { name: answers.age }));
  fireEvent.press(primary('Next'));
  fireEvent.changeText(role(), answers.role);
  fireEvent.changeText(industry(), answers.industry);
  fireEvent.press(primary('Next'));
}

describe('moving through the steps', () => {
  // The second press replaces the first choice: one range checked and three unchecked, out of
  // four.
  it('enables Next on step 1 only once an age range is chosen, and keeps one checked', () => {
    renderScreens('/survey');
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    expect(isDisabled('Next')).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'Under 30' }));
    fireEvent.press(screen.getByRole('radio', { name: '30-45 years' }));
    expect(screen.getByRole('radio', { name: '30-45 years', checked: true })).toBeTruthy();
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(3);
    expect(isDisabled('Next')).toBe(false);
  });

  // The second value is the expected disabled state and also fills the second %s of the name. The
  // rule trims before it measures: three spaces leave length 0 and block the step, while '  Lead
  // ' leaves 4 characters and passes.
  it.each([
    ['both fields empty', true, '', ''],
    ['a role of three spaces', true, '   ', 'IT'],
    ['an industry of spaces only', true, 'Lead', '  '],
    ['a role with spaces around a word', false, '  Lead  ', 'IT'],
  ])('on step 2 with %s, Next is disabled: %s', (_, disabled, roleText, industryText) => {
    renderScreens('/survey');
    fireEvent.press(screen.getByRole('radio', { name: 'Over 60' }));
    fireEvent.press(primary('Next'));
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
    fireEvent.changeText(role(), roleText);
    fireEvent.changeText(industry(), industryText);
    expect(isDisabled('Next')).toBe(disabled);
  });

  // changeText bypasses the keyboard, so the case checks the setting handed to each input, not a
  // changed text.
  it('capitalises every word of the role and the industry as they are typed', () => {
    renderScreens('/survey');
    fireEvent.press(screen.getByRole('radio', { name: 'Over 60' }));
    fireEvent.press(primary('Next'));
    expect(role().props.autoCapitalize).toBe('words');
    expect(industry().props.autoCapitalize).toBe('words');
  });

  it('puts a chip word into the industry field, stores its value and highlights only the chip that matches exactly', async () => {
    renderScreens('/survey');
    fireEvent.press(screen.getByRole('radio', { name: 'Over 60' }));
    fireEvent.press(primary('Next'));
    // Typed first, so that the chip press has a text to overwrite.
    fireEvent.changeText(industry(), 'Something else');
    fireEvent.press(screen.getByRole('radio', { name: 'Services' }));
    expect(industry().props.value).toBe('Services');
    expect(screen.getByRole('radio', { name: 'Services', checked: true })).toBeTruthy();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);

    // One extra letter breaks the strict equality between the answer and the chip's value, so no
    // chip is checked.
    fireEvent.changeText(industry(), 'Servicesx');
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    fireEvent.press(screen.getByRole('radio', { name: 'Healthcare' }));
    fireEvent.changeText(role(), 'Lead');
    fireEvent.press(primary('Next'));
    // `finish` is asynchronous; awaiting act lets its state updates settle before the store is
    // read.
    await act(async () => fireEvent.press(primary('Finish')));
    expect(useSessionStore.getState().userProfile?.industry).toBe('health');
  });

  // The fields of a step that is not shown are unmounted, so the values found on the way back can
  // only come from the form's state.
  it('goes back one step from step 3 with the answers still there', () => {
    renderScreens('/survey');
    fillSteps({ age: 'Under 30', role: 'Team Lead', industry: 'HR' });
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
    fireEvent.press(button('Back'));
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
    expect(role().props.value).toBe('Team Lead');
    expect(industry().props.value).toBe('HR');
    fireEvent.press(button('Back'));
    expect(screen.getByRole('radio', { name: 'Under 30', checked: true })).toBeTruthy();
  });

  // The profile has to be in the store before rendering, because the form reads it only when it
  // mounts.
  it('starts a second run on step 1 with the stored answers filled in', () => {
    useSessionStore.setState({ userProfile: stored });
    renderScreens('/survey');
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '45-60 years', checked: true })).toBeTruthy();
    fireEvent.press(primary('Next'));
    expect(role().props.value).toBe('HR Manager');
    // stored by an earlier version as the Polish word, read as the suggestion
    expect(industry().props.value).toBe('Finance');
    expect(screen.getByRole('radio', { name: 'Finance', checked: true })).toBeTruthy();
    fireEvent.press(primary('Next'));
    expect(field('Company description (optional)').props.value).toBe('Forty people in two offices');
  });

  it('draws nothing until the stored session is restored, then starts from it', async () => {
    useSessionStore.setState({ isHydrated: false });
    renderScreens('/survey');
    expect(screen.queryByText('Step 1 of 3')).toBeNull();
    // Profile and flag arrive in one update. If the flag came first, the form would mount without
    // the profile and stay empty.
    await act(async () => useSessionStore.setState({ userProfile: stored, isHydrated: true }));
    expect(screen.getByRole('radio', { name: '45-60 years', checked: true })).toBeTruthy();
  });
});

describe('finishing', () => {
  // The role keeps its outer spaces because trimming only serves the check, not the saved text.
  // The description is '' because fillSteps leaves it untouched.
  const expected = { ageRange: '30-45', role: '  Lead  ', industry: 'Uslugi', companyDescription: '', surveyCompleted: true };

  it('stores and sends the answers as typed, with an empty description, then shows the completed profile', async () => {
    openFromProfile();
    fillSteps({ age: '30-45 years', role: '  Lead  ', industry: 'Uslugi' });
    fireEvent.press(primary('Finish'));

    // Leaving follows the awaited request, so the path is polled instead of read once.
    await waitFor(() => expect(screen).toHavePathname('/profile'));
    expect(useSessionStore.getState().userProfile).toEqual(expected);
    expect(sent).toHaveLength(1);
    // Body and store are compared with the same object, so what is kept and what is sent cannot
    // drift apart.
    expect(sent[0]).toEqual({ path: '/v1/users/ext-1/profile', method: 'PUT', authorization: 'Bearer tok-1', contentType: 'application/json', body: expected });
    expect(screen.getByText('Your survey answers')).toBeTruthy();
  });

  it('merges into the stored profile, replacing every answer', async () => {
    // Starts with surveyCompleted false, so the true expected at the end has to come from
    // finishing.
    useSessionStore.setState({ userProfile: { ...stored, surveyCompleted: false } });
    renderScreens('/survey');
    fireEvent.press(screen.getByRole('radio', { name: 'Under 30' }));
    fireEvent.press(primary('Next'));
    // Step 2 is passed without typing, so the stored role must come through unchanged.
    fireEvent.press(primary('Next'));
    fireEvent.changeText(field('Company description (optional)'), '');
    fireEvent.press(primary('Finish'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(useSessionStore.getState().userProfile).toEqual({
      ...stored,
      ageRange: 'under-30',
      // the suggestion stored as its Polish word comes back as its value
      industry: 'finance',
      companyDescription: '',
      surveyCompleted: true,
    });
  });

  it('shows a spinner, ignores a second tap and the back and skip buttons until the service answers', async () => {
    // Lets the case decide when the service replies. The function is assigned only when a request
    // arrives, so the case waits for one entry in `sent` before calling it.
    let answer!: () => void;
    sent = answerWith(
      () => new Promise((resolve) => (answer = () => resolve(storedAnswer(sent.at(-1)!)))),
    );
    openFromProfile();
    fillSteps({ age: '30-45 years', role: 'Lead', industry: 'IT' });
    fireEvent.press(primary('Finish'));
    // Pressed with no wait after the first, to show that one request is sent; the count is checked
    // again after the survey has left.
    fireEvent.press(primary('Finish'));
    await waitFor(() => expect(sent).toHaveLength(1));

    expect(screen.getByRole('button', { name: 'Finish', busy: true })).toBeTruthy();
    expect(isDisabled('Finish')).toBe(true);
    // Both presses must have no effect: the path and the step text below would change if either
    // handler went through.
    fireEvent.press(button('Back'));
    fireEvent.press(button('Skip'));
    expect(screen).toHavePathname('/survey');
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();

    await act(async () => answer());
    await waitFor(() => expect(screen).toHavePathname('/profile'));
    expect(sent).toHaveLength(1);
  });

  it('stays on the screen below when the system closed the survey while saving', async () => {
    let answer!: () => void;
    sent = answerWith(
      () => new Promise((resolve) => (answer = () => resolve(storedAnswer(sent.at(-1)!)))),
    );
    renderScreens('/');
    // Puts home below the profile screen, so one back too many would land on '/' and fail the path
    // check.
    act(() => router.push('/profile'));
    fireEvent.press(screen.getByRole('button', { name: /Complete survey|Edit answers/ }));
    fillSteps({ age: '30-45 years', role: 'Lead', industry: 'IT' });
    fireEvent.press(primary('Finish'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Calls the router directly and so bypasses the survey's own back handler, which ignores
    // presses while saving.
    act(() => router.back());

    // The reply comes when the survey is no longer focused, so `finish` must not leave a second
    // time.
    await act(async () => answer());
    expect(screen).toHavePathname('/profile');
    expect(screen.getByText('Your survey answers')).toBeTruthy();
  });

  // One reply rejects without any response, the other answers with status 400. The stored profile
  // is the same in both, since it is written before the request.
  it.each([
    ['the service cannot be reached', () => Promise.reject(new TypeError('Network request failed'))],
    ['the service refuses the answers', async () => ({ status: 400, json: { success: false, error: 'INVALID_REQUEST' } })],
  ])('still stores the profile and leaves when %s', async (_, reply) => {
    sent = answerWith(reply);
    renderScreens('/survey');
    fillSteps({ age: '30-45 years', role: '  Lead  ', industry: 'Uslugi' });
    fireEvent.press(primary('Finish'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(sent).toHaveLength(1);
    expect(useSessionStore.getState().userProfile).toEqual(expected);
  });

  it('sends nothing without an identifier', async () => {
    // Undoes the session set up before each case; with no externalId the request is skipped while
    // the store is still written.
    useSessionStore.setState({ externalId: undefined, userToken: undefined });
    renderScreens('/survey');
    fillSteps({ age: '30-45 years', role: '  Lead  ', industry: 'Uslugi' });
    fireEvent.press(primary('Finish'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(sent).toHaveLength(0);
    expect(useSessionStore.getState().userProfile).toEqual(expected);
  });
});

describe('leaving without finishing', () => {
  // The presses are wrapped in functions because the table is built before any screen exists.
  it.each([
    ['skip', () => fireEvent.press(button('Skip'))],
    ['back on step 1', () => fireEvent.press(button('Back'))],
  ])('%s goes back to the profile screen and leaves the stored profile as it was', (_, leave) => {
    useSessionStore.setState({ userProfile: stored });
    openFromProfile();
    fireEvent.press(screen.getByRole('radio', { name: 'Under 30' }));
    leave();
    expect(screen).toHavePathname('/profile');
    // toBe compares identity, so even writing an equal copy to the store would fail here.
    expect(useSessionStore.getState().userProfile).toBe(stored);
    expect(sent).toHaveLength(0);
  });

  // 'CEO' lives only in the form's state. Skipping unmounts the form, and the second opening reads
  // the role from the store again.
  it('skipping on a later step drops the changed answers', () => {
    useSessionStore.setState({ userProfile: stored });
    openFromProfile();
    fireEvent.press(primary('Next'));
    fireEvent.changeText(role(), 'CEO');
    fireEvent.press(button('Skip'));
    expect(useSessionStore.getState().userProfile).toBe(stored);
    fireEvent.press(screen.getByRole('button', { name: /Complete survey|Edit answers/ }));
    fireEvent.press(primary('Next'));
    expect(role().props.value).toBe('HR Manager');
  });

  // The survey is the first screen here, so leaving has to replace it. Pushing home instead would
  // also show '/', but canGoBack would then be true.
  it('replaces itself with the home screen when nothing lies below it', () => {
    renderScreens('/survey');
    fireEvent.press(button('Skip'));
    expect(screen).toHavePathname('/');
    expect(testRouter.canGoBack()).toBe(false);
  });
});
