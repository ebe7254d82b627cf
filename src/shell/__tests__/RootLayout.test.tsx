import path from 'path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { useSessionStore } from '@/core/session/sessionStore';
import { resetStartup } from '@/core/session/startup';
import { logger } from '@/platform/logger';
// Loading the root layout's unit is what starts the app.
import '@/shell/RootLayout';

import { stubServiceFetch } from '../../../testkit/app/serviceFetch';
import { APP_ROUTES } from '../../../testkit/routes';

// Screens are stood in for by their names and the token they find when first drawn,
// so these tests exercise only the start-up, the route table and the error boundaries.
const mockFailing = new Set<string>();
/**
 * Builds a module whose one export is named after the screen. Jest lifts `jest.mock` calls above
 * the imports and lets their factories use outside names only when these begin with "mock", hence
 * the prefixes here.
 */
function mockScreen(name: string) {
  return {
    [name]: function Stub() {
      // Checked on each render, so taking the name out of the set lets the same component succeed
      // on a retry.
      if (mockFailing.has(name)) throw new Error(`${name} broke`);
      // `getState` reads without subscribing, so a token that arrives later does not redraw the
      // stub: its text keeps the token found at drawing time.
      const { userToken } = jest.requireActual<typeof import('@/core/session/sessionStore')>('@/core/session/sessionStore')
        .useSessionStore.getState();
      // The bare name has a `Text` of its own because a string query matches the whole text:
      // "HomeScreen" finds the first line and not "HomeScreen drawn with no token".
      return (
        <>
          <Text>{name}</Text>
          <Text>{`${name} drawn with ${userToken ?? 'no token'}`}</Text>
        </>
      );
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
jest.mock('@/features/facilitate/FacilitateScreen', () => mockScreen('FacilitateScreen'));
jest.mock('@/features/facilitate/CheckInScreen', () => mockScreen('CheckInScreen'));

/**
 * Read when `getItemAsync` is called, so a test can set it long after the mock was built.
 */
let mockStoredToken: string | null = null;
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => (key === 'velmora.userToken' ? mockStoredToken : null)),
  setItemAsync: jest.fn(async () => undefined),
}));

/**
 * A pair as `useFonts` returns it: whether the fonts are loaded, and the error if loading failed.
 */
const mockUseFonts = jest.fn((): [boolean, Error | null] => [true, null]);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  // The arrow puts off reading `mockUseFonts` until a render; the factory runs during the imports,
  // before that constant has its value.
  useFonts: () => mockUseFonts(),
}));

// Both calls reject, so every test here also shows that start-up carries on when the launch screen
// cannot be held or hidden.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('no launch screen'))),
  hideAsync: jest.fn(() => Promise.reject(new Error('no launch screen'))),
}));

jest.mock('@/platform/logger', () => {
  // Each `createLogger` call gets its own set of mocks, so what those loggers write is not counted
  // on the shared `logger`.
  const lines = () => ({ info: jest.fn(), warn: jest.fn(), error: jest.fn(), debug: jest.fn(), group: jest.fn(), groupEnd: jest.fn() });
  return { logger: lines(), createLogger: lines };
});

const appDir = path.join(__dirname, '..', '..', 'app');
/**
 * A function, so the button is looked up in the tree on screen at the moment of the press.
 */
const retryButton = () => screen.getByRole('button', { name: 'Try again / Sprobuj ponownie' });

beforeEach(() => {
  mockFailing.clear();
  mockUseFonts.mockReturnValue([true, null]);
  // Only `hideAsync` is cleared. `preventAutoHideAsync` was called once during the imports, and
  // clearing it would lose the call the first test counts.
  jest.mocked(SplashScreen.hideAsync).mockClear();
});

describe('start-up', () => {
  it('holds the launch screen and logs the start line when the root layout is loaded', () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(logger.info).toHaveBeenCalledWith('App Starting', {
      environment: { API_URL: expect.any(String), isDev: expect.any(Boolean) },
    });
  });

  it('draws nothing and keeps the launch screen while the fonts load', () => {
    mockUseFonts.mockReturnValue([false, null]);
    renderRouter(appDir, { initialUrl: '/' });
    expect(screen.queryByText('HomeScreen')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['loaded', [true, null]],
    ['failed', [false, new Error('font file missing')]],
  ] as const)('reaches the home screen and hides the launch screen when the fonts %s', (_, fonts) => {
    // The spread turns the read-only tuple from `as const` into the mutable pair the mock's type
    // asks for.
    mockUseFonts.mockReturnValue([...fonts]);
    renderRouter(appDir, { initialUrl: '/' });
    expect(screen.getByText('HomeScreen')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});

// screens other than home and the introduction arrive once their code has loaded, so each is awaited
const everyRoute = APP_ROUTES.map((route) => [route.url, route.screen] as const);

describe('routes', () => {
  it.each(everyRoute)('%s shows %s', async (url, name) => {
    renderRouter(appDir, { initialUrl: url });
    expect(await screen.findByText(name)).toBeTruthy();
  });

  it('answers an unknown path with a way back home', () => {
    renderRouter(appDir, { initialUrl: '/no-such-screen' });
    // No waiting is needed after the press, since home is not loaded on demand.
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('HomeScreen')).toBeTruthy();
  });
});

describe('error boundaries', () => {
  beforeEach(() => {
    // React reports the caught render errors; they are the point of these tests.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.mocked(console.error).mockRestore();
  });

  // a route without a boundary of its own is caught by the main stack's
  it.each(everyRoute)('%s shows the error screen when %s fails, and draws it again on retry', async (url, name) => {
    mockFailing.add(name);
    renderRouter(appDir, { initialUrl: url });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText(`${name} broke`)).toBeTruthy();

    // Must come before the press: a name still in the set would make the redraw throw again.
    mockFailing.delete(name);
    fireEvent.press(retryButton());
    expect(await screen.findByText(name)).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  // Home is left out because it is the screen underneath in this test. The pair is screen first,
  // then url, to suit the order of the title.
  it.each(APP_ROUTES.filter((route) => route.ownBoundary && route.path !== '/').map((route) => [route.screen, route.url] as const))(
    'catches a failing %s inside its own screen, so the screens below it keep going',
    async (name, url) => {
      renderRouter(appDir, { initialUrl: '/' });
      // Marked as failing only after home is up, so the error comes from the pushed screen alone.
      mockFailing.add(name);
      act(() => router.push(url));
      expect(await screen.findByText('Something went wrong')).toBeTruthy();

      act(() => router.back());
      expect(screen).toHavePathname('/');
      // Home is still there after going back, which shows that the error took over the pushed
      // screen and not the whole stack.
      expect(screen.getByText('HomeScreen')).toBeTruthy();
    },
  );
});

describe('a cold start with a stored session', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    mockStoredToken = 'tok-stored';
    // `true` replaces the whole state instead of merging, so no key set by an earlier test
    // survives.
    useSessionStore.setState(useSessionStore.getInitialState(), true);
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['velmora.externalId', 'ext-stored'],
      ['velmora.onboarding', 'true'],
    ]);
    // Comes last, so the next start-up finds the store emptied and the storage filled.
    resetStartup();
  });
  afterEach(() => {
    mockStoredToken = null;
    jest.restoreAllMocks();
  });

  it.each(everyRoute)('on %s draws %s only once the token is back, and the first call is authorised', async (url, name) => {
    const fetch = stubServiceFetch(() => ({ json: { success: true, data: [] } }));
    renderRouter(appDir, { initialUrl: url });
    // Checked right after the render, before the stored token can arrive. The pattern matches both
    // lines of the stub, so neither may be there yet.
    expect(screen.queryByText(new RegExp(name))).toBeNull();

    // A screen drawn too early would read "drawn with no token" and fail here.
    expect(await screen.findByText(`${name} drawn with tok-stored`)).toBeTruthy();
    await waitFor(() => expect(fetch.sent).toHaveLength(1));
    // no registration: the stored identity is the one used
    expect(fetch.sent[0]).toMatchObject({ method: 'GET', path: '/v1/history?externalId=ext-stored', authorization: 'Bearer tok-stored' });
  });
});
