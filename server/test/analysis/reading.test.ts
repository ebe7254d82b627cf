/*
 * Runs the text analysis on whole Polish and English sentences and pins the results, with no mocks
 * and no state shared between cases. Relevance and theme scoring take the raw string, while the
 * team size is read from the output of `tokenize`, so a change in tokenizing can surface as a
 * wrong head count.
 */
import { extractTeamSize } from '../../src/analysis/details';
import { assessRelevance, refusalMessage } from '../../src/analysis/relevance';
import { pickThemes, scoreThemes } from '../../src/analysis/themes';
import { normaliseText, tokenize } from '../../src/analysis/text';

describe('what is a team problem', () => {
  // Off-topic words must not outweigh a real team problem: "recipe app" passes here, while a cake
  // recipe is refused in the next table. Check both tables after touching either side of the
  // decision.
  it.each([
    'Konflikt w zespole',
    'Low morale',
    'Nikt nie przychodzi na spotkania',
    'Our stand-ups are boring and nobody listens',
    'Jak poprowadzić pierwsze spotkanie z nowym zespołem?',
    'My team argues about which recipe app to build next',
    'Mój zespół nie przyjmuje uwag do kodu podczas przeglądów',
    'Two colleagues stopped talking to each other',
    'Ludzie się wypalili',
    'How do I give feedback to a senior engineer who misses deadlines?',
  ])('answers "%s"', (problem) => {
    expect(assessRelevance(problem).relevant).toBe(true);
  });

  // Work vocabulary alone is not enough, as "my team" in the poem request shows. Empty input must
  // give false rather than throw.
  it.each([
    'Jak upiec sernik na firmową imprezę?',
    'Give me a recipe for a chocolate cake with three ingredients',
    'Rozwiąż zadanie domowe z matematyki: równanie 2x + 3 = 7',
    'Write a poem about my team',
    'Napisz wiersz na urodziny szefa',
    'function add(a, b) {\n  return a + b;\n}',
    'SELECT * FROM users WHERE id = 1;',
    'asdkjh qwe zxcvb lkjhg',
    'Moje dzieci ciągle się kłócą o zabawki',
    'What will the weather be like tomorrow?',
    'Przetłumacz ten tekst na angielski',
    '',
  ])('refuses "%s"', (problem) => {
    expect(assessRelevance(problem).relevant).toBe(false);
  });

  it('explains in the request’s language what it can help with', () => {
    // The anchors fix the opening and closing words and leave the middle free, but `.` does not
    // match a line break, so each message has to stay on one line.
    expect(refusalMessage('pl')).toMatch(/^Pomagam przygotować spotkania .*plan spotkania\.$/);
    expect(refusalMessage('en')).toMatch(/^I help you prepare meetings .*meeting plan\.$/);
  });
});

describe('reading the description', () => {
  // With 300 employees and a team of 6 the answer is 6, so neither the first nor the largest
  // number wins.
  it.each([
    ['Zespół liczy 8 osób i jest zmęczony', 8],
    ['Przejąłem ośmioosobowy zespół', 8],
    ['W moim trzyosobowym dziale', 3],
    ['a team of eight engineers', 8],
    ['My three-person sales team', 3],
    ['We are 12 developers in two locations', 12],
    ['mam 6 doświadczonych handlowców', 6],
    ['Dwóch kluczowych pracowników jest w konflikcie', null],
    ['Two of my employees argue', null],
    ['Firma zatrudnia 300 osób, a mój zespół to 6 osób', 6],
    ['I have 10 years of experience as a manager', null],
    ['our 8-strong team', 8],
    // people who leave are not the team that meets
    ['I have to tell my team that our site loses 5 people in the spring', null],
    ['Wiosną z naszego oddziału odchodzi 5 osób', null],
    ['Zespół 12 osób, a w marcu odejdzie 3 pracowników', 12],
    ['Invoices take 3 weeks because they pass through 5 people', null],
    ['Faktury przechodzą przez 5 osób', null],
  ])('finds the team size in "%s"', (text, size) => {
    // `toBe` is strict: with no size found the result must be null, not undefined or 0.
    expect(extractTeamSize(tokenize(text))).toBe(size);
  });

  it('folds case, accents and punctuation the same way in both languages', () => {
    // Unicode does not decompose "ł" into a letter plus an accent, so stripping combining marks
    // alone would not produce "glosowanie".
    expect(normaliseText('  Głosowanie KROPKAMI! ')).toBe('glosowanie kropkami');
    expect(normaliseText('Macierz wpływ–wysiłek')).toBe('macierz wplyw wysilek');
    expect(normaliseText('World Café')).toBe('world cafe');
    expect(normaliseText('1-2-4-All')).toBe('1 2 4 all');
  });

  it('builds the plan for the strongest one or two themes only', () => {
    const scores = scoreThemes('Zespół się kłóci o premie, morale jest niskie, a decyzje zapadają w kółko; jest też plotkowanie.');
    const picked = pickThemes(scores);
    expect(picked.length).toBeLessThanOrEqual(2);
    // Relies on `scores` being non-empty and sorted strongest first.
    expect(picked[0]).toBe(scores[0].theme);
    // a stray word does not make a second theme
    expect(pickThemes(scoreThemes('Our team keeps fighting over everything, constant conflict and blame; one email was late.'))).toEqual(['conflict']);
  });
});
