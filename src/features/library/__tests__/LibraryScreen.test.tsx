import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { changeLanguage } from '@/core/i18n';

import { stubServiceFetch } from '../../../../testkit/app/serviceFetch';
import { libraryRoutes } from '../../../../testkit/app/screenRoutes';
import { checkIn, dotVoting, sailboat, serveCatalogue } from '../../../../testkit/app/techniqueFixtures';

let service: { reads: () => string[]; restore: () => void };

const cardNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label) => label && !['Back', 'Home', 'Techniques', 'History', 'Profile', 'Show all techniques', 'Clear search'].includes(label));

/** The visible text of a filter chip, which also names it. */
const chipLabel = (chip: ReactTestInstance) => within(chip).getByText(/./).props.children as string;

async function openLibrary() {
  const view = renderRouter(libraryRoutes, { initialUrl: '/library' });
  await screen.findByRole('button', { name: 'Sailboat retrospective' });
  return view;
}

describe('LibraryScreen', () => {
  beforeEach(() => {
    service = serveCatalogue([sailboat, dotVoting, checkIn]);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => changeLanguage('en'));
    jest.restoreAllMocks();
  });

  it('lists the catalogue in the service order, each card with its facts and teaser', async () => {
    await openLibrary();
    expect(cardNames()).toEqual(['Sailboat retrospective', 'Dot voting', 'Check-in round']);
    // the card's category badge, beside the filter chip of the same name
    expect(screen.getAllByText('Reflection')).toHaveLength(2);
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
    expect(screen.getAllByRole('radio').map((chip) => chipLabel(chip))).toEqual(['Wszystkie', 'Refleksja', 'Głosowanie', 'Lodołamacz']);
    expect(screen.getByText('3-12 os.')).toBeTruthy();
    expect(screen.getByText('10 min')).toBeTruthy();
  });

  it('filters by name, keyword, description and category as the user types, with or without accents', async () => {
    await openLibrary();
    const search = screen.getByLabelText('Search technique...');
    const cases: [string, string[]][] = [
      ['zaglowka', ['Sailboat retrospective']],
      ['Żaglówka', ['Sailboat retrospective']],
      ['kropki', ['Dot voting']],
      ['naklejek', ['Dot voting']],
      ['lodolamacz', ['Check-in round']],
      ['reflection', ['Sailboat retrospective']],
      ['!!!', ['Sailboat retrospective', 'Dot voting', 'Check-in round']],
    ];
    for (const [text, names] of cases) {
      fireEvent.changeText(search, text);
      expect({ text, names: cardNames() }).toEqual({ text, names });
    }
  });

  it('filters by one category at a time, together with the search, and clears both from an empty result', async () => {
    await openLibrary();
    const chip = (name: string) => screen.getByRole('radio', { name });
    expect(screen.getAllByRole('radio').map((radio) => chipLabel(radio))).toEqual(['All', 'Reflection', 'Voting', 'Icebreaker']);
    expect(chip('All').props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(chip('Voting'));
    expect(cardNames()).toEqual(['Dot voting']);
    expect(chip('Voting').props.accessibilityState).toMatchObject({ checked: true });
    expect(chip('All').props.accessibilityState).toMatchObject({ checked: false });

    fireEvent.press(chip('Icebreaker'));
    expect(cardNames()).toEqual(['Check-in round']);
    const search = screen.getByLabelText('Search technique...');
    fireEvent.changeText(search, 'kropki');
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('No techniques match your search')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show all techniques' }));
    expect(cardNames()).toEqual(['Sailboat retrospective', 'Dot voting', 'Check-in round']);
    expect(chip('All').props.accessibilityState).toMatchObject({ checked: true });
    // an empty field in place of the one that held "kropki", which filters afresh
    const emptied = screen.getByLabelText('Search technique...');
    expect(emptied).not.toBe(search);
    expect(emptied.props.value ?? '').toBe('');
    fireEvent.changeText(emptied, 'kropki');
    expect(cardNames()).toEqual(['Dot voting']);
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
    expect(service.reads()).toEqual(['list', 'list']);
  });

  it.each([
    ['a failed load', () => stubServiceFetch(() => 'network-error')],
    ['an empty catalogue', () => serveCatalogue([])],
  ])('after %s invites a first analysis, without a search field', async (_case, serve) => {
    service.restore();
    serve();
    const view = renderRouter(libraryRoutes, { initialUrl: '/library' });
    expect(screen.getByText('Loading techniques...')).toBeTruthy();
    const cta = await screen.findByRole('button', { name: 'Run first analysis' });
    expect(screen.queryByLabelText('Search technique...')).toBeNull();
    fireEvent.press(cta);
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });
});
