import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { SUPPORT_EMAIL } from '@/config';
import { changeLanguage, getLanguage } from '@/i18n';
import { useSessionStore } from '@/state/sessionStore';
import { defaultUserProfile } from '@/state/userProfile';

import { renderScreens, resetSession } from './support/renderScreens';

beforeEach(() => resetSession());

describe('survey card', () => {
  it.each([
    ['on a first start', null],
    ['with a stored profile whose survey is not completed', { ...defaultUserProfile(), role: 'Lead' }],
  ])('asks for the survey %s', (_, userProfile) => {
    useSessionStore.setState({ userProfile });
    renderScreens('/profile');
    expect(screen.getByRole('button', { name: 'Complete survey. Help us tailor recommendations for you' })).toBeTruthy();
    expect(screen.queryByText('Survey completed')).toBeNull();
  });

  it('shows a completed survey and opens it again on top of the profile', () => {
    useSessionStore.setState({
      userProfile: { ageRange: '30-45', role: 'Lead', industry: 'IT', companyDescription: '', surveyCompleted: true },
    });
    renderScreens('/profile');
    fireEvent.press(screen.getByRole('button', { name: 'Survey completed. You can update your answers anytime' }));
    expect(screen).toHavePathname('/survey');
    expect(testRouter.canGoBack()).toBe(true);
  });

  it('names the support address in the contact sentence', () => {
    renderScreens('/profile');
    expect(screen.getByText(`Email us at ${SUPPORT_EMAIL} for help.`)).toBeTruthy();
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
