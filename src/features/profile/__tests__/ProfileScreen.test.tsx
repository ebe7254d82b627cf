import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';
import { Alert, Linking } from 'react-native';

import { SUPPORT_EMAIL } from '@/core/config';
import { changeLanguage, getLanguage } from '@/core/i18n';
import { useSessionStore } from '@/core/session/sessionStore';
import { defaultUserProfile } from '@/core/session/userProfile';

import { historyEntry, savedRecord, savedState } from '../../../../testkit/app/records';
import { renderScreens, resetSession } from '../../../../testkit/app/renderScreens';
import { stubServiceFetch, type Answer } from '../../../../testkit/app/serviceFetch';

beforeEach(() => resetSession());

describe('survey card', () => {
  it.each([
    ['on a first start', null],
    ['with a stored profile whose survey is not completed', { ...defaultUserProfile(), role: 'Lead' }],
  ])('asks for the survey %s', (_, userProfile) => {
    useSessionStore.setState({ userProfile });
    renderScreens('/profile');
    // named by what it shows: its title and its description
    const card = screen.getByRole('button', { name: 'Complete survey' });
    expect(within(card).getByText('Help us tailor recommendations for you')).toBeTruthy();
    expect(screen.queryByText('Survey completed')).toBeNull();
  });

  it.each([
    ['en', ['Age', '30-45 years', 'Role', 'Lead', 'Industry', 'Healthcare', 'About the company', 'Not given'], 'Edit answers'],
    ['pl', ['Wiek', '30-45 lat', 'Rola', 'Lead', 'Branża', 'Zdrowie', 'Opis firmy', 'Nie podano'], 'Edytuj odpowiedzi'],
  ] as const)('shows the answers of a completed survey in %s and opens it again on top of the profile', (language, texts, edit) => {
    act(() => useSessionStore.getState().setLanguage(language));
    useSessionStore.setState({
      userProfile: { ageRange: '30-45', role: 'Lead', industry: 'health', companyDescription: ' ', surveyCompleted: true },
    });
    renderScreens('/profile');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Complete survey|Uzupełnij ankietę/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: edit }));
    expect(screen).toHavePathname('/survey');
    expect(testRouter.canGoBack()).toBe(true);
  });

  it('opens the mail app at the support address', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreens('/profile');
    expect(screen.getByText(SUPPORT_EMAIL)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: `Write an email to ${SUPPORT_EMAIL}` }));
    expect(openURL).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}`);
    openURL.mockRestore();
  });
});

describe('language chips', () => {
  it('switch the title, the tabs and the chosen chip to English at once, and keep the choice', () => {
    act(() => useSessionStore.getState().setLanguage('pl'));
    renderScreens('/profile');
    expect(screen.getByRole('heading', { name: 'Profil' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Polski', checked: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'English' }));

    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    for (const tab of ['Home', 'Techniques', 'History', 'Profile']) expect(screen.getByRole('button', { name: tab })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Polski', checked: false })).toBeTruthy();
    expect(useSessionStore.getState().language).toBe('en');
    expect(getLanguage()).toBe('en');
  });

  it('read the same in both languages, and the current one changes nothing', () => {
    renderScreens('/profile');
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    act(() => changeLanguage('pl'));
    expect(screen.getByRole('radio', { name: 'Polski' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English' })).toBeTruthy();
  });
});

describe('delete my data', () => {
  const plan = savedRecord('plan-1');
  const personal = {
    externalId: 'ext-old',
    userToken: 'tok-old',
    hasSeenOnboarding: true,
    history: [historyEntry('plan-1')],
    ...savedState([plan]),
    userProfile: { ageRange: '30-45' as const, role: 'Lead', industry: 'it', companyDescription: '', surveyCompleted: true },
  };
  let alert: jest.SpyInstance;
  /** presses the button of the alert shown last */
  const answerAlert = (text: string) =>
    act(async () => {
      const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
      buttons.find((button) => button.text === text)?.onPress?.();
    });

  beforeEach(async () => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await resetSession(personal);
    await AsyncStorage.setItem('velmora.externalId', 'ext-old');
  });
  afterEach(() => alert.mockRestore());

  function serve(erase: () => Answer) {
    return stubServiceFetch((request) => {
      if (request.method === 'DELETE' && request.path === '/v1/users/ext-old') return erase();
      if (request.method === 'POST' && request.path === '/v1/auth/register') {
        return { status: 201, json: { success: true, data: { externalId: 'ext-new', token: 'tok-new' } } };
      }
      return undefined;
    });
  }

  it('asks first, then erases on the service and on the device and registers afresh', async () => {
    const service = serve(() => ({ json: { success: true, data: { deleted: true } } }));
    renderScreens('/profile');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my data' }));
    expect(alert).toHaveBeenLastCalledWith('Delete all your data?', expect.stringContaining('cannot be undone'), expect.any(Array));
    await answerAlert('Cancel');
    expect(service.sent).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete my data' }));
    await answerAlert('Delete data');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Data deleted', expect.any(String), undefined));

    expect(service.sent.map((request) => `${request.method} ${request.path}`)).toEqual(['DELETE /v1/users/ext-old', 'POST /v1/auth/register']);
    const state = useSessionStore.getState();
    expect([state.history, state.savedAnalyses, state.savedOrder, state.userProfile]).toEqual([[], {}, [], null]);
    expect([state.externalId, state.userToken, state.hasSeenOnboarding]).toEqual(['ext-new', 'tok-new', true]);
    expect(await AsyncStorage.getItem('velmora.externalId')).toBe('ext-new');
    expect(screen.getByRole('button', { name: 'Complete survey' })).toBeTruthy();
    service.restore();
  });

  it.each([
    ['the service cannot be reached', (): Answer => 'network-error'],
    ['the service refuses', (): Answer => ({ status: 503, json: { success: false, error: 'UNAVAILABLE' } })],
  ])('keeps everything on the device and says so when %s', async (_case, erase) => {
    const service = serve(erase);
    renderScreens('/profile');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my data' }));
    await answerAlert('Delete data');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Your data could not be deleted', expect.any(String), undefined));
    const state = useSessionStore.getState();
    expect([state.externalId, state.userToken, state.savedOrder, state.history.length]).toEqual(['ext-old', 'tok-old', [plan.id], 1]);
    expect(service.sentTo('POST', '/v1/auth/register')).toEqual([]);
    service.restore();
  });
});
