import { cleanInstruction, extractQuote, inferVisualType, stripFaza } from '@/features/analysis/storyboardText';

describe('inferVisualType', () => {
  it.each([
    ['Głosowanie kropkami', '', 'voting'],
    ['Short anecdote', 'Everyone gets a dot', 'voting'],
    // "dot" inside a longer word still counts, and voting is tried first
    ['Przerwa na kawę', 'Krótka anegdota', 'voting'],
    ['Przerwa na kawę', 'Chwila oddechu', 'break'],
    ['Coffee break', 'Stretch your legs', 'break'],
    ['Prezentacja wyników', 'Pokaż slajdy i pomysły', 'presentation'],
    ['Burza mózgów', 'Zbierz pomysły na kartkach', 'brainstorming'],
    ['Rozmowa', 'O trudnych sprawach', 'conflict'],
    ['NEGOCJACJE', '', 'conflict'],
    ['KONFLIKT', 'ŚWIADOMIE', 'conflict'],
    ['Runda otwarcia', 'Każdy mówi jedno zdanie', 'discussion'],
  ] as const)('%j with %j gives %s', (action, why, expected) => {
    expect(inferVisualType({ action, why })).toBe(expected);
  });
});

describe('cleanInstruction', () => {
  it.each([
    ['INSTRUKCJA KROK PO KROKU:\n1. Krok\n\nDLACZEGO TO DZIAŁA:\nBo tak.', '1. Krok'],
    ['INSTRUKCJA KROK PO KROKU:\n1. Krok\n\nDlaczego to działa:\nBo tak.', '1. Krok\n\nDlaczego to działa:\nBo tak.'],
    ['instrukcja: 1. Krok. DLACZEGO? Bo.', '1. Krok.'],
    ['Step-by-step instructions:\n1. Step\n\nWHY THIS WORKS:\nBecause.', '1. Step'],
    ['1. Step\nWHY: because', '1. Step'],
    ['1. Ask why it matters', '1. Ask why it matters'],
    // removals 2 and 6 act inside longer words too
    ['Read the INSTRUCTIONBOOK', 'Read the BOOK'],
  ])('%j gives %j', (why, expected) => {
    expect(cleanInstruction(why)).toBe(expected);
  });
});

describe('stripFaza', () => {
  it.each([
    ['Faza 2: Runda pomysłów', 'Runda pomysłów'],
    ['faza 3 – Przerwa', 'Przerwa'],
    ['FAZA 4. Głosowanie', 'Głosowanie'],
    ['Faza 3:', 'Faza 3:'],
    ['Phase 2: Ideas', 'Phase 2: Ideas'],
    ['Faza 1 (10 min) – Otwarcie', 'Faza 1 (10 min) – Otwarcie'],
  ])('%j gives %j', (action, expected) => {
    expect(stripFaza(action)).toBe(expected);
  });
});

describe('extractQuote', () => {
  it.each([
    ['Powiedz: "Dziś szukamy rozwiązań, nie winnych." i zacznij.', 'Dziś szukamy rozwiązań, nie winnych.'],
    ['Ask: \u201CWhat went well?\u201D', 'What went well?'],
    // curly marks may stand inside a quote, so two curly passages read as one
    ['Ask \u201Cone\u201D and \u201Ctwo\u201D then stop', 'one\u201D and \u201Ctwo'],
    ["Don't rush; say 'we listen' first", 't rush; say '],
    ['Lider mówi: Zaczynamy od faktów. Potem reszta.', 'Zaczynamy od faktów'],
    ['The host SAYS:  "We start now', 'We start now'],
    ['Moderator zapyta:Co dalej', 'Co dalej'],
  ])('%j gives %j', (why, expected) => {
    expect(extractQuote(why)).toBe(expected);
  });

  it.each([
    ['no marks and no speech verbs', '1. Zbierz pomysły.\n2. Zagłosujcie.'],
    ['a Polish quote, whose low opening mark is no mark', 'Zapytaj \u201EJak się czujesz?\u201D'],
    ['a verb without a colon', 'The host says we start'],
  ])('finds nothing in %s', (_case, why) => {
    expect(extractQuote(why)).toBeUndefined();
  });
});
