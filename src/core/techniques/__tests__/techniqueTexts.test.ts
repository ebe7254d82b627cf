/*
 * Checks the texts drawn for a technique: its first sentence, durations and group sizes, header
 * title, choice of language, place of the description and category label. The library formatters
 * take the language as an argument or need none, while the technique page's formatters and the
 * category labels read the app's current language. Cases that switch that shared language
 * therefore put English back afterwards.
 */
import { act } from '@testing-library/react-native';

import { changeLanguage, translate, translateDynamic } from '@/core/i18n';
import type { Technique } from '@/core/techniques/technique';
import { firstSentence } from '@/core/techniques/firstSentence';
import { formatDuration, formatLibraryDuration, formatLibraryParticipants, formatParticipants } from '@/core/techniques/techniqueFormat';
import { categoryLabelKey, descriptionPlacement, headerTitle, secondName, shownName, shownWhenToUse } from '@/core/techniques/techniqueTexts';

describe('firstSentence', () => {
  // A sentence needs at least one character before its closing mark, so a text opening with "..."
  // stays whole. The single character "…" is not a closing mark either.
  it.each([
    [undefined, ''],
    ['   ', ''],
    ['  Krótka runda. Każdy mówi.  ', 'Krótka runda.'],
    ['Czy wszyscy są? Zaczynamy!', 'Czy wszyscy są?'],
    ['... a potem cisza. Koniec.', '... a potem cisza. Koniec.'],
    ['Bez znaku końca', 'Bez znaku końca'],
    ['Najpierw cisza… potem rozmowa', 'Najpierw cisza… potem rozmowa'],
  ])('of %p is %p', (text, sentence) => {
    expect(firstSentence(text)).toBe(sentence);
  });
});

describe('library facts', () => {
  // Zero is a real bound, so 0 and 5 give a range, whereas null and undefined both mean absent.
  // Equal bounds collapse to one number.
  it.each([
    [10, 10, '10 min'],
    [10, 15, '10-15 min'],
    [null, 15, '15 min'],
    [5, undefined, '5 min'],
    [0, 5, '0-5 min'],
    [null, null, ''],
  ])('duration %p to %p reads %p', (min, max, text) => {
    expect(formatLibraryDuration(min, max)).toBe(text);
  });

  // A minimum alone reads as "4+", but a maximum alone as the plain number. English has no unit,
  // and the space left before it must be trimmed.
  it.each([
    [3, 8, '3-8 os.', '3-8'],
    [4, null, '4+ os.', '4+'],
    [6, 6, '6 os.', '6'],
    [undefined, 12, '12 os.', '12'],
    [null, null, '', ''],
  ])('participants %p to %p read %p in Polish and %p in English', (min, max, polish, english) => {
    expect(formatLibraryParticipants(min, max, 'pl')).toBe(polish);
    expect(formatLibraryParticipants(min, max, 'en')).toBe(english);
  });
});

describe('technique page facts', () => {
  // The language outlives a single test, so without this reset a Polish case would leak into the
  // ones after it.
  afterEach(() => act(() => changeLanguage('en')));

  // The const assertion keeps "pl" and "en" as literal types rather than widening them to string.
  it.each([
    ['pl', 10, 10, 5, null, '10 min', 'od 5 osób'],
    ['en', 10, 10, 5, null, '10 min', '5+ people'],
    ['pl', null, 15, 3, 8, '15 min', '3-8 osób'],
    ['en', 10, 20, null, 6, '10-20 min', '6 people'],
    ['en', null, null, null, null, '', ''],
  ] as const)('in %s: %p-%p min and %p-%p people', (language, dMin, dMax, pMin, pMax, duration, participants) => {
    act(() => changeLanguage(language));
    expect(formatDuration(translate, dMin, dMax)).toBe(duration);
    expect(formatParticipants(translate, pMin, pMax)).toBe(participants);
  });
});

describe('headerTitle', () => {
  // A name of 28 characters fits whole; one of 29 is cut to its first 25 plus an ellipsis. An
  // empty name falls back to "Velmora".
  it.each([
    ['', 'Velmora'],
    ['Runda check-in', 'Runda check-in'],
    ['Abcdefghij Abcdefghij Abcdef', 'Abcdefghij Abcdefghij Abcdef'],
    ['Abcdefghij Abcdefghij Abcdefg', 'Abcdefghij Abcdefghij Abc…'],
  ])('of %p is %p', (name, title) => {
    expect(headerTitle(name)).toBe(title);
  });
});

describe('language choice', () => {
  // The empty English text is deliberate: it has to count as missing, just as an absent one would.
  const sailboat: Technique = { id: 's', name: 'Żaglówka', name_en: 'Sailboat', when_to_use: 'Po etapie projektu', when_to_use_en: '' };

  it('shows the English name with the Polish one beside it, and only the Polish name in Polish', () => {
    expect([shownName(sailboat, 'en'), secondName(sailboat, 'en')]).toEqual(['Sailboat', 'Żaglówka']);
    expect([shownName(sailboat, 'pl'), secondName(sailboat, 'pl')]).toEqual(['Żaglówka', undefined]);
    // With no English name the Polish one is already the main title, so a second name would only
    // repeat it.
    expect(secondName({ id: 'x', name: 'Lean Coffee', name_en: '' }, 'en')).toBeUndefined();
  });

  it('falls back to the Polish text when the English one is empty', () => {
    expect(shownWhenToUse(sailboat, 'en')).toBe('Po etapie projektu');
  });
});

describe('descriptionPlacement', () => {
  // With both steps and a when-to-use text the description is left out; without steps it goes to
  // the bottom if there is a when-to-use text, else to the top. An empty list counts as no steps.
  // The last case shows that an English description alone gives "none", even in English.
  it.each([
    [{ description: 'Opis', steps: ['Krok'], when_to_use: 'Zawsze' }, 'none'],
    [{ description: 'Opis', when_to_use: 'Zawsze' }, 'bottom'],
    [{ description: 'Opis', steps: [] }, 'top'],
    [{ description: '', description_en: 'Only English', steps: [] }, 'none'],
  ] as [Partial<Technique>, string][])('of %p is %p', (fields, placement) => {
    expect(descriptionPlacement({ id: 't', name: 'T', ...fields }, 'en')).toBe(placement);
  });
});

describe('category labels', () => {
  afterEach(() => act(() => changeLanguage('en')));

  // The key is built from the category at run time, and the label follows whichever language is
  // current at the call.
  const label = (category: string) => translateDynamic(categoryLabelKey(category));

  it('are looked up in the case the service sent', () => {
    act(() => changeLanguage('pl'));
    expect(label('icebreaker')).toBe('Lodołamacz');
    expect(label('other')).toBe('Inne');
    // a capital letter finds no text: the missing key shows, though the icon is the voting one
    expect(label('Voting')).toBe('technique.categories.Voting');
    act(() => changeLanguage('en'));
    expect(label('brainstorming')).toBe('Brainstorming');
  });
});
