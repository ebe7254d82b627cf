/*
 * Renders the banner on a small in-memory router with one meeting in the store. It follows both
 * answers a user can give: one leads to the check-in route with the meeting's key, the other marks
 * the record as dismissed. The language is Polish throughout, so the texts are looked up in
 * Polish.
 */
import { renderRouter, screen, fireEvent } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { changeLanguage } from '@/core/i18n';
import { useMeetingStore, type MeetingRecord } from '@/core/meeting/meetingStore';
import { CheckInBanner } from '@/features/home/CheckInBanner';

/**
 * The planned end lies in the past and both check-in flags are false, which makes the banner
 * appear; tests vary this record by spreading it.
 */
const ended: MeetingRecord = {
  key: 'run-1',
  runId: 'run-1',
  title: 'Spór o priorytety',
  techniques: [],
  plan: { keyInsights: ['Faza 1 (10 min) – Otwarcie'], recommendations: [] },
  materials: {},
  agreements: [],
  agreementsPending: false,
  plannedEnd: '2020-01-15T10:00:00.000Z',
  checkInPending: false,
  checkInDismissed: false,
  touchedAt: '2020-01-15T10:00:00.000Z',
};

const routes = { index: CheckInBanner, 'check-in': () => <Text>Check-in screen</Text> };

beforeEach(() => {
  changeLanguage('pl');
  useMeetingStore.setState({ meetings: { 'run-1': ended } });
});
// Puts English back so the Polish setting does not outlast a test.
afterEach(() => changeLanguage('en'));

describe('the check-in banner', () => {
  it('asks about a meeting whose planned end has passed and opens its check-in', async () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('Jak poszło spotkanie „Spór o priorytety”? Odpowiedz na trzy krótkie pytania.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
    expect(await screen.findByText('Check-in screen')).toBeTruthy();
    expect(screen).toHaveSearchParams({ meeting: 'run-1' });
  });

  it('is put off for good by skipping, and never shown for a meeting still to end', async () => {
    renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(await screen.findByRole('button', { name: 'Pomiń' }));
    expect(useMeetingStore.getState().meetings['run-1'].checkInDismissed).toBe(true);
    expect(screen.queryByText(/Jak poszło spotkanie/)).toBeNull();

    // The fresh record has checkInDismissed false again, so only the future end can keep the
    // banner hidden here.
    useMeetingStore.setState({ meetings: { 'run-1': { ...ended, plannedEnd: '2999-01-01T00:00:00.000Z' } } });
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.queryByText(/Jak poszło spotkanie/)).toBeNull();
  });
});
