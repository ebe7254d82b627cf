import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { changeLanguage } from '@/core/i18n';
import { fetchTechniques } from '@/core/api/client';

import { libraryRoutes } from '../../../../testkit/app/screenRoutes';
import { checkIn, dotVoting, failed, ok, sailboat } from '../../../../testkit/app/techniqueFixtures';

jest.mock('@/core/api/client', () => ({
  ...jest.requireActual('@/core/api/client'),
  fetchTechniques: jest.fn(),
  fetchTechniqueById: jest.fn(),
}));

const fetchList = fetchTechniques as jest.Mock;

const cardNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label) => label && !['Back', 'Home', 'Techniques', 'History', 'Profile'].includes(label));

async function openLibrary() {
  const view = renderRouter(libraryRoutes, { initialUrl: '/library' });
  await screen.findByRole('button', { name: 'Sailboat retrospective' });
  return view;
}

describe('LibraryScreen', () => {
  beforeEach(() => {
    fetchList.mockReset();
    fetchList.mockResolvedValue(ok([sailboat, dotVoting, checkIn]));
  });
  afterEach(() => act(() => changeLanguage('en')));

  it('lists the catalogue in the service order, each card with its facts and teaser', async () => {
    await openLibrary();
    expect(cardNames()).toEqual(['Sailboat retrospective', 'Dot voting', 'Check-in round']);
    expect(screen.getByText('Reflection')).toBeTruthy();
    expect(screen.getByText('45-75 min')).toBeTruthy();
    expect(screen.getByText('3-12')).toBeTruthy();
    expect(screen.getByText('4+')).toBeTruthy();
    expect(screen.getByText('The team draws a sailboat.')).toBeTruthy();
    // no English description: the Polish one stands in
    expect(screen.getByText('Każdy dostaje kilka naklejek.')).toBeTruthy();
  });

  it('shows Polish names, labels and group sizes in Polish', async () => {
    act(() => changeLanguage('pl'));
    renderRouter(libraryRoutes, { initialUrl: '/library' });
    await screen.findByRole('button', { name: 'Żaglówka' });
    expect(screen.getByText('Głosowanie')).toBeTruthy();
    expect(screen.getByText('3-12 os.')).toBeTruthy();
    expect(screen.getByText('10 min')).toBeTruthy();
  });

  it('filters by name and keyword as the user types, with or without accents', async () => {
    await openLibrary();
    const search = screen.getByLabelText('Search technique...');

    fireEvent.changeText(search, 'zaglowka');
    expect(cardNames()).toEqual(['Sailboat retrospective']);
    fireEvent.changeText(search, 'Żaglówka');
    expect(cardNames()).toEqual(['Sailboat retrospective']);
    fireEvent.changeText(search, 'kropki');
    expect(cardNames()).toEqual(['Dot voting']);
    fireEvent.changeText(search, 'naklejek');
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('No techniques match your search')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Run first analysis' })).toBeNull();

    fireEvent.changeText(search, '!!!');
    expect(cardNames()).toHaveLength(3);
  });

  it('opens a technique page by the technique id', async () => {
    const view = await openLibrary();
    fireEvent.press(screen.getByRole('button', { name: 'Dot voting' }));
    expect(view.getPathnameWithParams()).toBe('/technique?id=dot-voting');
  });

  it('goes home from the back control and loads the catalogue again on the next opening', async () => {
    const view = await openLibrary();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    act(() => router.replace('/library'));
    await screen.findByRole('button', { name: 'Sailboat retrospective' });
    expect(fetchList).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed load', () => fetchList.mockResolvedValue(failed('NETWORK_ERROR'))],
    ['an empty catalogue', () => fetchList.mockResolvedValue(ok([]))],
  ])('after %s invites a first analysis, without a search field', async (_case, answer) => {
    answer();
    const view = renderRouter(libraryRoutes, { initialUrl: '/library' });
    expect(screen.getByText('Loading techniques...')).toBeTruthy();
    const cta = await screen.findByRole('button', { name: 'Run first analysis' });
    expect(screen.queryByLabelText('Search technique...')).toBeNull();
    fireEvent.press(cta);
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });
});
