/*
 * Renders the home screen in a router with the speech service loader mocked to give null, and
 * presses the microphone twice. The first press comes from the bar and has to open the input area
 * before the notice shows; the second comes with text already typed. Fake timers drive both, so
 * each press is followed by an advance that lets pending work finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { QueryProvider } from '@/core/api/QueryProvider';
import { HomeScreen } from '@/features/home/HomeScreen';
import { useSessionStore } from '@/core/session/sessionStore';
import { useStartupStore } from '@/core/session/startup';

import { installHomeService } from './support/homeService';

// a build without the speech recogniser's native module
jest.mock('@/platform/speechService', () => ({ loadSpeechService: async () => null }));

const MISSING = 'Microphone requires an app update. Please install the latest version from the store.';
/**
 * The async form also lets promise callbacks run, so `advance()` with 0 ms is enough to settle the
 * awaited loader.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Passing `true` replaces the whole state instead of merging, so the two calls below start from
  // the initial values.
  useSessionStore.setState(useSessionStore.getInitialState(), true);
  useSessionStore.getState().setExternalId('ext-1');
  useSessionStore.getState().completeOnboarding();
  // the session's start-up is the root layout's, not drawn here
  useStartupStore.setState({ phase: 'ready' });
  installHomeService();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('answers both microphone buttons with the update notice, the bar opening the input area first', async () => {
  renderRouter(
    {
      _layout: () => (
        <QueryProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </QueryProvider>
      ),
      index: HomeScreen,
    },
    { initialUrl: '/' },
  );
  await advance();

  fireEvent.press(screen.getByRole('button', { name: 'Start voice input' }));
  expect(screen.getByLabelText('Describe the issue')).toBeTruthy();
  expect(screen.queryByText(MISSING)).toBeNull();
  await advance(300);
  expect(screen.getByText(MISSING)).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Describe the issue'), 'typed instead');
  fireEvent.press(screen.getByRole('button', { name: 'Start voice input' }));
  await advance();
  expect(screen.getByText(MISSING)).toBeTruthy();
  // With a null service the press ends at the notice, before anything could write to the field.
  expect(screen.getByLabelText('Describe the issue').props.value).toBe('typed instead');
});
