import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';

import { BOOK_URL } from '@/core/config';
import { changeLanguage } from '@/core/i18n';
import type { Technique } from '@/core/techniques/technique';

import { libraryRoutes } from '../../../../testkit/app/screenRoutes';
import { checkIn, dotVoting, sailboat, serveCatalogue } from '../../../../testkit/app/techniqueFixtures';

const catalogue = [sailboat, dotVoting, checkIn];

let service: ReturnType<typeof serveCatalogue>;

function answerCatalogue(list: Technique[]) {
  service?.restore();
  service = serveCatalogue(list);
}

/** Every heading in order: the header title, the page heading, then the card titles. */
const headings = () => screen.getAllByRole('heading').map((heading) => heading.props.children as string);

async function openPage(url: string, heading: string) {
  renderRouter(libraryRoutes, { initialUrl: url });
  await waitFor(() => expect(headings()).toContain(heading));
}

describe('TechniqueScreen', () => {
  beforeEach(() => {
    answerCatalogue(catalogue);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => changeLanguage('en'));
    jest.restoreAllMocks();
  });

  it('loads a known id with one call and shows every card in order, the description left out for a technique with steps', async () => {
    await openPage('/technique?id=sailboat-retrospective', 'When to use');
    expect(service.reads()).toEqual(['sailboat-retrospective']);
    expect(headings()).toEqual([
      'Sailboat retrospective',
      'Sailboat retrospective',
      'When to use',
      'Materials needed',
      'How to run it',
      'Watch out for',
      'Variants',
      'Keywords',
    ]);
    expect(screen.getByText('(Żaglówka)')).toBeTruthy();
    expect(screen.getByText('45-75 min')).toBeTruthy();
    expect(screen.getByText('3-12 people')).toBeTruthy();
    expect(screen.queryByText(/The team draws a sailboat/)).toBeNull();
    expect(screen.getByText('Find more techniques in the Velmora book.')).toBeTruthy();
  });

  it.each([
    ['after the variants when there is a when-to-use text', { ...sailboat, steps: [] }, ['Watch out for', 'Variants', 'Technique description', 'Keywords']],
    ['first when there is none', { ...sailboat, steps: null, when_to_use: '', when_to_use_en: '' }, ['Technique description', 'Materials needed', 'Watch out for']],
  ])('puts the description of a technique without steps %s', async (_case, technique, order) => {
    answerCatalogue([technique]);
    await openPage('/technique?id=sailboat-retrospective', 'Technique description');
    const shown = headings().filter((title) => order.includes(title));
    expect(shown).toEqual(order);
    expect(screen.getByText('The team draws a sailboat. Then it talks about risks.')).toBeTruthy();
  });

  it('shows only the Polish name and Polish texts in Polish', async () => {
    act(() => changeLanguage('pl'));
    await openPage('/technique?id=sailboat-retrospective', 'Kiedy stosować');
    expect(headings().slice(0, 2)).toEqual(['Żaglówka', 'Żaglówka']);
    expect(screen.queryByText('(Żaglówka)')).toBeNull();
    expect(screen.getByText('Po etapie projektu.')).toBeTruthy();
    expect(screen.getByText('3-12 osób')).toBeTruthy();
    expect(screen.getByText('Więcej technik znajdziesz w książce Velmora.')).toBeTruthy();
  });

  it.each<[string, 'en' | 'pl', Technique, string[], string[]]>([
    [
      'English lists in English',
      'en',
      sailboat,
      ['Draw a sailboat.', 'Collect the sticky notes.', 'A sheet of paper', 'Too little time for conclusions.', 'An online version on a board.'],
      ['Narysuj żaglówkę.', 'Arkusz papieru', 'Za mało czasu na wnioski.', 'Wersja online na tablicy.'],
    ],
    [
      'Polish lists in Polish',
      'pl',
      sailboat,
      ['Narysuj żaglówkę.', 'Zbierz karteczki.', 'Arkusz papieru', 'Za mało czasu na wnioski.', 'Wersja online na tablicy.'],
      ['Draw a sailboat.', 'A sheet of paper', 'Too little time for conclusions.', 'An online version on a board.'],
    ],
    [
      'the Polish list only where English has none',
      'en',
      { ...sailboat, variants_en: undefined, pitfalls_en: [' '] },
      ['Draw a sailboat.', 'A sheet of paper', 'Za mało czasu na wnioski.', 'Wersja online na tablicy.'],
      ['Narysuj żaglówkę.', 'Too little time for conclusions.'],
    ],
  ])('shows %s', async (_case, language, technique, shown, hidden) => {
    act(() => changeLanguage(language));
    answerCatalogue([technique]);
    await openPage('/technique?id=sailboat-retrospective', language === 'pl' ? 'Jak przeprowadzić' : 'How to run it');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('falls back to the name when the id is unknown, matching it against the catalogue', async () => {
    await openPage(`/technique?id=gone&name=${encodeURIComponent('Głosowanie kropkami w zespole')}`, 'Dot voting');
    expect(service.reads()).toEqual(['gone', 'list']);
    expect(screen.getByText('10 min')).toBeTruthy();
    expect(screen.getByText('4+ people')).toBeTruthy();
  });

  it.each([
    ['a name the catalogue does not hold', '/technique?name=Magiczna%20technika', 'Magiczna technika'],
    ['a name of punctuation only', '/technique?name=%21%21%21', '!!!'],
  ])('shows the not-found card with the book for %s', async (_case, url, name) => {
    act(() => changeLanguage('pl'));
    await openPage(url, 'Szczegóły tej techniki znajdziesz w książce');
    expect(headings().slice(0, 2)).toEqual([name, name]);
    expect(screen.getByText('Ta technika nie znajduje się jeszcze w naszej bazie wiedzy. Pełny opis znajdziesz w książce Velmora.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kup książkę' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(BOOK_URL);
  });

  it('without an id or a name calls nothing and shows the not-found card under the product name', async () => {
    await openPage('/technique', 'Find the details of this technique in the book');
    expect(headings()[0]).toBe('Velmora');
    expect(service.reads()).toEqual([]);
  });

  it.each([
    ['Abcdefghij Abcdefghij Abcdef', 'Abcdefghij Abcdefghij Abcdef'],
    ['Abcdefghij Abcdefghij Abcdefg', 'Abcdefghij Abcdefghij Abc…'],
  ])('titles the header %p as %p and keeps the whole name as the heading', async (name, title) => {
    answerCatalogue([{ id: 'long', name, name_en: name }]);
    await openPage('/technique?id=long', name);
    expect(headings().slice(0, 2)).toEqual([title, name]);
  });

  it('keeps the shown technique while a changed route loads, then shows the new one', async () => {
    await openPage('/technique?id=sailboat-retrospective', 'When to use');
    const release = service.hold('dot-voting');
    act(() => router.setParams({ id: 'dot-voting' }));
    expect(headings()[1]).toBe('Sailboat retrospective');
    expect(screen.queryByLabelText('Loading technique...')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(headings()[1]).toBe('Dot voting'));
  });
});
