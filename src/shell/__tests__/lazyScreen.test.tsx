/*
 * Checks how an on-demand screen behaves when its code arrives, fails, or was fetched beforehand.
 * Each test makes its own screen from a mock loader, so the counts stay apart, though `lazyScreen`
 * adds every screen to one list that lasts for the whole run.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { changeLanguage } from '@/core/i18n';
import { lazyScreen, preloadLazyScreens } from '@/shell/lazyScreen';

function Loaded() {
  return <Text>Library loaded</Text>;
}

/**
 * Puts the screen at "/library" in a small in-memory route table, with an empty home beside it.
 */
const renderLazy = (Screen: ReturnType<typeof lazyScreen>) =>
  renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, library: () => <Screen />, index: () => null }, { initialUrl: '/library' });

describe('a screen loaded on demand', () => {
  afterEach(() => {
    act(() => changeLanguage('en'));
  });

  it('says a failed fetch, keeps the tabs, and fetches again on "Try again"', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Loaded);
    renderLazy(lazyScreen(load));

    expect(await screen.findByText('This screen could not be loaded')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Techniques' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Library loaded')).toBeTruthy();
    // One call failed and one came from the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws at once, fetching nothing more, once preloaded', async () => {
    const load = jest.fn().mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    // Must follow `lazyScreen`, which puts the screen on the list. Screens loaded by earlier tests
    // are on it too, but keep their finished promise and fetch nothing.
    await preloadLazyScreens();
    renderLazy(Screen);
    // `getByText` does not wait, so the screen has to be there in its first render.
    expect(screen.getByText('Library loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed preload, so the first visit fetches again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    // Resolves although the load fails; the failure clears the kept promise, so the visit below
    // calls `load` a second time.
    await preloadLazyScreens();
    renderLazy(Screen);
    expect(await screen.findByText('Library loaded')).toBeTruthy();
  });

  it('says it in Polish', async () => {
    act(() => changeLanguage('pl'));
    renderLazy(lazyScreen(() => Promise.reject(new Error('offline'))));
    expect(await screen.findByText('Nie udało się wczytać ekranu')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Spróbuj ponownie' })).toBeTruthy();
  });
});
