import { act, fireEvent, screen, testRouter, within } from 'expo-router/testing-library';

import { SUPPORT_EMAIL } from '@/core/config';
import { changeLanguage, getLanguage } from '@/core/i18n';
import { useSessionStore } from '@/core/session/sessionStore';
import { defaultUserProfile } from '@/core/session/userProfile';

import { renderScreens, resetSession } from '../../../../testkit/app/renderScreens';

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

  it('shows a completed survey and opens it again on top of the profile', () => {
    useSessionStore.setState({
      userProfile: { ageRange: '30-45', role: 'Lead', industry: 'IT', companyDescription: '', surveyCompleted: true },
    });
    renderScreens('/profile');
    const card = screen.getByRole('button', { name: 'Survey completed' });
    expect(within(card).getByText('You can update your answers anytime')).toBeTruthy();
    fireEvent.press(card);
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
