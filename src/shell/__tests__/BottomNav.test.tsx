import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { BottomNav } from '@/shell/BottomNav';
import { changeLanguage } from '@/core/i18n';
import { activeTabKey, bottomNavSpacing } from '@/shell/tabs';

describe('activeTabKey', () => {
  it.each([
    ['/', 'home'],
    ['/library', 'library'],
    ['/history', 'history'],
    ['/history/x', 'history'],
    ['/profile', 'profile'],
    ['/analysis', undefined],
    ['/saved', undefined],
    ['/technique', undefined],
    ['/historyx', undefined],
  ])('on %s gives %s', (pathname, expected) => {
    expect(activeTabKey(pathname)).toBe(expected);
  });
});

describe('bottomNavSpacing', () => {
  it.each([
    [34, 46],
    [0, 36],
    [24, 36],
  ])('with a bottom inset of %i leaves %i below the tabs', (inset, expected) => {
    expect(bottomNavSpacing(inset)).toBe(expected);
  });
});

describe('BottomNav', () => {
  const routes = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    index: () => <BottomNav />,
    history: () => <BottomNav />,
    profile: () => <BottomNav />,
    library: () => <BottomNav />,
    analysis: () => <BottomNav />,
  };

  const expectTabsInOrder = (names: string[]) =>
    expect(screen.getAllByRole('button')).toEqual(names.map((name) => screen.getByRole('button', { name })));

  afterEach(() => {
    act(() => changeLanguage('en'));
  });

  it('shows the four tabs in order with the current one selected', () => {
    renderRouter(routes, { initialUrl: '/history' });
    expectTabsInOrder(['Home', 'Techniques', 'History', 'Profile']);
    expect(screen.getByRole('button', { name: 'History', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('button', { selected: false })).toHaveLength(3);
  });

  it('relabels the tabs at once when the language changes', () => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => changeLanguage('pl'));
    expectTabsInOrder(['Główna', 'Techniki', 'Historia', 'Profil']);
    expect(screen.getByRole('button', { name: 'Główna', selected: true })).toBeTruthy();
  });

  it('does nothing when the current tab is tapped', () => {
    const rendered = renderRouter(routes, { initialUrl: '/history' });
    const before = rendered.getRouterState();
    fireEvent.press(screen.getByRole('button', { name: 'History' }));
    expect(screen).toHavePathname('/history');
    expect(rendered.getRouterState()).toEqual(before);
  });

  it('replaces the screen with the tapped tab, so going back does not return', () => {
    renderRouter(routes, { initialUrl: '/history' });
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(screen).toHavePathname('/profile');
    expect(screen.getByRole('button', { name: 'Profile', selected: true })).toBeTruthy();
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('selects no tab on a screen no tab covers, and leads home from there', () => {
    renderRouter(routes, { initialUrl: '/analysis' });
    for (const name of ['Home', 'Techniques', 'History', 'Profile']) {
      expect(screen.getByRole('button', { name, selected: false })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(screen).toHavePathname('/');
    expect(testRouter.canGoBack()).toBe(false);
  });
});
