/*
 * Opens the app at several addresses as if restarted with a saved session, and checks that no
 * screen is drawn before the token is read back. Before each case the store is reset, storage is
 * filled with an identity and a finished onboarding, and start-up is reset last. The stub screens
 * then show the token they found, and the stubbed service records the first request.
 */
import path from 'path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useSessionStore } from '@/core/session/sessionStore';
import { resetStartup } from '@/core/session/startup';

import { stubServiceFetch } from '../../../testkit/app/serviceFetch';

// Each screen stands in by its name and the token it finds when it is first drawn.
function mockScreen(name: string) {
  return {
    [name]: function Stub() {
      // The store is fetched inside the function because a mock factory may not refer to the
      // imported `useSessionStore`. Reading it without subscribing keeps the token found at
      // drawing time on screen.
      const { userToken } = jest.requireActual<typeof import('@/core/session/sessionStore')>('@/core/session/sessionStore')
        .useSessionStore.getState();
      return <Text>{`${name} drawn with ${userToken ?? 'no token'}`}</Text>;
    },
  };
}
jest.mock('@/features/home/HomeScreen', () => mockScreen('HomeScreen'));
jest.mock('@/features/analysis/AnalysisScreen', () => mockScreen('AnalysisScreen'));
jest.mock('@/features/history/HistoryScreen', () => mockScreen('HistoryScreen'));
jest.mock('@/features/saved/SavedScreen', () => mockScreen('SavedScreen'));
jest.mock('@/features/library/LibraryScreen', () => mockScreen('LibraryScreen'));
jest.mock('@/features/technique/TechniqueScreen', () => mockScreen('TechniqueScreen'));
jest.mock('@/features/profile/ProfileScreen', () => mockScreen('ProfileScreen'));
jest.mock('@/features/survey/SurveyScreen', () => mockScreen('SurveyScreen'));
jest.mock('@/features/intro/IntroScreen', () => mockScreen('IntroScreen'));

// Only the token's key has a value; any other key reads as null, as if never stored.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => (key === 'velmora.userToken' ? 'tok-stored' : null)),
  setItemAsync: jest.fn(async () => undefined),
}));

const appDir = path.join(__dirname, '..', '..', 'app');

beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // Replaces the state outright, so a token restored by the previous case is gone.
  useSessionStore.setState(useSessionStore.getInitialState(), true);
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['velmora.externalId', 'ext-stored'],
    ['velmora.onboarding', 'true'],
  ]);
  resetStartup();
});
afterEach(() => jest.restoreAllMocks());

describe('a cold start with a stored session', () => {
  it.each([
    ['/', 'HomeScreen'],
    ['/history', 'HistoryScreen'],
    ['/saved', 'SavedScreen'],
    ['/library', 'LibraryScreen'],
    ['/analysis', 'AnalysisScreen'],
    ['/technique?id=t1', 'TechniqueScreen'],
    ['/profile', 'ProfileScreen'],
    ['/survey', 'SurveyScreen'],
  ])('on %s draws %s only once the token is back, and the first call is authorised', async (url, name) => {
    const fetch = stubServiceFetch(() => ({ json: { success: true, data: [] } }));
    renderRouter(appDir, { initialUrl: url });
    // The pattern finds the name anywhere in the text, so a stub drawn with "no token" would fail
    // here too.
    expect(screen.queryByText(new RegExp(name))).toBeNull();

    expect(await screen.findByText(`${name} drawn with tok-stored`)).toBeTruthy();
    // The request may follow the first drawing, so it is waited for.
    await waitFor(() => expect(fetch.sent).toHaveLength(1));
    // no registration: the stored identity is the one used
    expect(fetch.sent[0]).toMatchObject({ method: 'GET', path: '/v1/history?externalId=ext-stored', authorization: 'Bearer tok-stored' });
  });
});
