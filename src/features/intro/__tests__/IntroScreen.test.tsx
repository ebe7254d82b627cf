import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { useSessionStore } from '@/core/session/sessionStore';

import { renderScreens, resetSession } from '../../../../testkit/app/renderScreens';

const button = (name: string) => screen.getByRole('button', { name });
const disabledButtons = () => screen.queryAllByRole('button', { disabled: true });

// The storage mock's own writer, put back after each test.
const setItem = jest.mocked(AsyncStorage.setItem);
const storeItem = setItem.getMockImplementation()!;

/** Lets `write` answer for the onboarding key and counts its calls; the session snapshot is written as usual. */
function interceptOnboardingWrite(write: () => Promise<void>): () => number {
  let calls = 0;
  setItem.mockImplementation((key, value) => {
    if (key !== 'velmora.onboarding') return storeItem(key, value);
    calls += 1;
    return write();
  });
  return () => calls;
}

beforeEach(() => resetSession());

afterEach(() => setItem.mockImplementation(storeItem));

describe('finishing the introduction', () => {
  it('shows the product, its three features and the ways on', () => {
    renderScreens('/welcome');
    expect(screen.getByText('Introduction')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Velmora' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Resolve team challenges in minutes' })).toBeTruthy();
    for (const title of [
      'Meeting plan in one minute',
      'Ever-growing proprietary knowledge base',
      'Delegate tasks directly from the app',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(button('Continue')).toBeTruthy();
    expect(button('Skip intro')).toBeTruthy();
    expect(button('Close introduction')).toBeTruthy();
  });

  it('records it and replaces itself with the survey on Continue; the survey then leads home', async () => {
    renderScreens('/welcome');
    fireEvent.press(button('Continue'));
    await waitFor(() => expect(screen).toHavePathname('/survey'));
    expect(await AsyncStorage.getItem('velmora.onboarding')).toBe('true');
    expect(useSessionStore.getState().hasSeenOnboarding).toBe(true);
    expect(testRouter.canGoBack()).toBe(false);

    fireEvent.press(button('Skip'));
    expect(screen).toHavePathname('/');
    expect(testRouter.canGoBack()).toBe(false);
  });

  it.each(['Skip intro', 'Close introduction'])('records it and goes home without the survey on "%s"', async (name) => {
    renderScreens('/welcome');
    fireEvent.press(button(name));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(await AsyncStorage.getItem('velmora.onboarding')).toBe('true');
    expect(useSessionStore.getState().hasSeenOnboarding).toBe(true);
    expect(useSessionStore.getState().userProfile).toBeNull();
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('ignores further taps while the first is being recorded', async () => {
    let release!: () => void;
    const onboardingWrites = interceptOnboardingWrite(() => new Promise<void>((resolve) => (release = resolve)));
    renderScreens('/welcome');
    fireEvent.press(button('Continue'));
    fireEvent.press(button('Skip intro'));
    fireEvent.press(button('Continue'));
    expect(disabledButtons()).toHaveLength(3);
    expect(onboardingWrites()).toBe(1);

    release();
    await waitFor(() => expect(screen).toHavePathname('/survey'));
  });

  it('stays with its buttons enabled again when recording fails, and can be tried again', async () => {
    let failures = 1;
    const onboardingWrites = interceptOnboardingWrite(async () => {
      if (failures-- > 0) throw new Error('disk full');
    });
    renderScreens('/welcome');
    fireEvent.press(button('Continue'));
    await waitFor(() => expect(disabledButtons()).toHaveLength(0));
    expect(screen).toHavePathname('/welcome');
    expect(useSessionStore.getState().hasSeenOnboarding).toBe(false);

    fireEvent.press(button('Continue'));
    await waitFor(() => expect(screen).toHavePathname('/survey'));
    expect(onboardingWrites()).toBe(2);
  });
});
