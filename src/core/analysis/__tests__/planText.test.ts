/*
 * Pins down, with tables of inputs and expected results, how plan texts are parsed: phase lines,
 * step actions, instruction texts with their rationale, and quotes to read aloud. The inputs mix
 * Polish and English, letter cases, dash kinds and absent parts. Instruction texts pass through a
 * chain: stripInstructionHeader feeds splitWhy, whose header goes on to rationaleLabel, while
 * instructionsOf takes the raw text and must give the same body in one call. The last block builds
 * its inputs from the contract's own phase words and headers, so wording changed there that these
 * functions cannot read fails here.
 */
import {
  extractQuote,
  instructionsOf,
  phaseMinutes,
  rationaleLabel,
  readPhaseLine,
  splitWhy,
  stripInsightPrefix,
  stripInstructionHeader,
  stepPhaseNumber,
  stripStepPrefix,
  trimText,
} from '@/core/analysis/planText';

import { PHASE_WORDS, PLAN_HEADERS } from '../../../../contract/planText';

// How every reader of a plan (the screen, the PDF, the storyboard) takes its texts apart.

describe('stripInsightPrefix', () => {
  // Only the prefix goes; a dash between title and goal stays. "Phase 2 of the rollout slipped"
  // has a phase word and a number but neither separator nor parentheses, so it must come back
  // whole.
  it.each([
    ['Faza 1 (10 min) – Otwarcie - cel - zasady', 'Otwarcie - cel - zasady'],
    ['Faza 2 (15 min) – Runda pytań', 'Runda pytań'],
    ['faza 2(15 min)-Runda', 'Runda'],
    ['FAZA12 () : Runda ', 'Runda'],
    // a separator or a duration marks the prefix; a model may leave either out
    ['Faza 1: Otwarcie', 'Otwarcie'],
    ['Faza 2 (15 min) Runda', 'Runda'],
    ['Phase 2 of the rollout slipped', 'Phase 2 of the rollout slipped'],
    ['Phase 1 (10 min) – Opening', 'Opening'],
    ['PHASE 3 (20 min): Vote', 'Vote'],
    ['  Otwarcie\u0085', 'Otwarcie'],
  ])('%j gives %j', (insight, expected) => {
    expect(stripInsightPrefix(insight)).toBe(expected);
  });
});

describe('readPhaseLine: number, minutes, title and goal, as the plan and the meeting show them', () => {
  // The first dash after the prefix ends the title and later ones belong to the goal: "Perspektywy
  // - każda strona mówi - i słucha" gives the goal "każda strona mówi - i słucha". Parentheses
  // without a number still count as part of the prefix, with null minutes. Without a phase word
  // nothing is read as a duration, so "Otwarcie (10 min)" stays in the title.
  it.each([
    ['Faza 1 (10 min) – Otwarcie - cel spotkania i zasady', 1, 10, 'Otwarcie', 'cel spotkania i zasady'],
    ['Faza 2 (20 min) – Perspektywy - każda strona mówi - i słucha', 2, 20, 'Perspektywy', 'każda strona mówi - i słucha'],
    ['Phase 4 (25 min) – Decision – vote', 4, 25, 'Decision', 'vote'],
    ['faza 2(15min)-Runda', 2, 15, 'Runda', ''],
    ['PHASE 2 ( 5 minutes ) : Round', 2, 5, 'Round', ''],
    ['  Phase 3: Decision', 3, null, 'Decision', ''],
    ['Faza 3 — Decyzja', 3, null, 'Decyzja', ''],
    ['Faza 2 (około kwadransa) – Runda', 2, null, 'Runda', ''],
    ['Faza 2 () – Runda', 2, null, 'Runda', ''],
    ['Faza 2 (15 min) Runda', 2, 15, 'Runda', ''],
    ['Otwarcie (10 min) – cel', null, null, 'Otwarcie (10 min)', 'cel'],
    ['Otwarcie - cel', null, null, 'Otwarcie', 'cel'],
    ['Phase 2 of the rollout slipped', null, null, 'Phase 2 of the rollout slipped', ''],
    ['Start', null, null, 'Start', ''],
  ])('%j', (insight, number, minutes, title, goal) => {
    // toEqual tells null from undefined, so an absent number or duration must be null, while an
    // absent goal must be an empty string.
    expect(readPhaseLine(insight)).toEqual({ number, minutes, title, goal });
    // Running the same rows through phaseMinutes keeps it in step with the minutes of
    // readPhaseLine.
    expect(phaseMinutes(insight)).toBe(minutes);
  });
});

describe('stepPhaseNumber', () => {
  // A step needs a separator after the number: "Faza 2 Perspektywy" gives null. A full stop counts
  // as one here.
  it.each([
    ['Faza 2: Perspektywy – NVC', 2],
    ['Phase 3. Decide', 3],
    [' phase 12 - Close', 12],
    ['Faza 2 Perspektywy', null],
    ['Otwarcie', null],
  ])('%j gives %j', (action, number) => {
    expect(stepPhaseNumber(action)).toBe(number);
  });
});

describe('stripStepPrefix', () => {
  // A prefix with nothing behind it leaves an empty string, which callers have to expect. A phase
  // word without a number, or another word such as "Etap", is left alone.
  it.each([
    ['Faza 1: Otwarcie – Runda check-in', 'Otwarcie – Runda check-in'],
    ['Phase 2. Ideas', 'Ideas'],
    ['PHASE 3 - Vote', 'Vote'],
    ['faza 4 –\u00a0Przerwa', 'Przerwa'],
    ['Faza 3:', ''],
    ['Faza: Otwarcie', 'Faza: Otwarcie'],
    ['Etap 1: Otwarcie', 'Etap 1: Otwarcie'],
  ])('%j gives %j', (action, expected) => {
    expect(stripStepPrefix(action)).toBe(expected);
  });
});

describe('stripInstructionHeader', () => {
  // The colon, the line break and the plural ending are all optional, and blank lines after the
  // header, CRLF included, go with it.
  it.each([
    ['INSTRUKCJA KROK PO KROKU:\n1. Krok', '1. Krok'],
    ['Instrukcja krok po kroku:\n\n1. Krok', '1. Krok'],
    ['INSTRUKCJA:\n1. Krok', '1. Krok'],
    ['INSTRUKCJA\n1. Krok', '1. Krok'],
    ['STEP-BY-STEP INSTRUCTIONS:\n1. Step', '1. Step'],
    ['step by step instruction 1. Step', '1. Step'],
    ['Instructions:\r\n1. Step', '1. Step'],
    // each removal runs once, in order, at the start only
    ['INSTRUCTIONS: INSTRUKCJA: 1. Krok', '1. Krok'],
    ['1. Read the INSTRUCTIONS: twice', '1. Read the INSTRUCTIONS: twice'],
    [' INSTRUKCJA: 1. Krok', '1. Krok'],
  ])('%j gives %j', (why, expected) => {
    expect(stripInstructionHeader(why)).toBe(expected);
  });
});

describe('splitWhy and the rationale label', () => {
  const polish = 'INSTRUKCJA KROK PO KROKU:\n1. Zbierz pomysły.\n2. Zagłosujcie.\n\nDLACZEGO TO DZIAŁA:\nKażdy ma głos.\nI nikt nie dominuje.';

  // The colon after the rationale header lands in neither header nor rationale, and the blank line
  // before it is dropped from the body. Line breaks inside the rationale stay.
  it('gives the steps as body and the reasons as rationale under the Polish label', () => {
    const split = splitWhy(stripInstructionHeader(polish));
    expect(split).toEqual({
      body: '1. Zbierz pomysły.\n2. Zagłosujcie.',
      rationale: 'Każdy ma głos.\nI nikt nie dominuje.',
      header: 'DLACZEGO TO DZIAŁA',
    });
    expect(rationaleLabel(split.header)).toBe('Dlaczego to działa');
  });

  it('labels a header not written in capitals "Why this works", whatever its language', () => {
    // Only the letter case differs from the test above: finding the header ignores case, but
    // choosing the label does not.
    const split = splitWhy(stripInstructionHeader(polish.replace('DLACZEGO TO DZIAŁA', 'Dlaczego to działa')));
    expect(split.rationale).toBe('Każdy ma głos.\nI nikt nie dominuje.');
    expect(rationaleLabel(split.header)).toBe('Why this works');
  });

  // The longest header form wins, so "WHY THIS WORKS" is not cut after "WHY". No word boundary is
  // required: "whyever it is" splits into "why" and "ever it is". A second header line stays
  // inside the rationale.
  it.each([
    ['Steps\nWHY THIS WORKS: Because.', 'Steps', 'Because.', 'WHY THIS WORKS'],
    ['Steps\n\n  Why works\nBecause.', 'Steps', 'Because.', 'Why works'],
    ['Steps\nWHY:Because', 'Steps', 'Because', 'WHY'],
    ['Steps\nwhyever it is', 'Steps', 'ever it is', 'why'],
    ['Steps\nDlaczego? Bo tak.', 'Steps', '? Bo tak.', 'Dlaczego'],
    ['One\nTwo\nWhy this works\nA\nWHY THIS WORKS\nB', 'One\nTwo', 'A\nWHY THIS WORKS\nB', 'Why this works'],
  ])('splits %j at its first rationale line', (text, body, rationale, header) => {
    expect(splitWhy(text)).toEqual({ body, rationale, header });
  });

  it.each([
    ['a header that stands in the first line', 'DLACZEGO TO DZIAŁA: bo tak'],
    ['a header with nothing after it', 'Steps\nWHY'],
    ['no header at all', 'Steps\nand more steps'],
  ])('keeps the whole text as body for %s', (_case, text) => {
    // toEqual ignores keys that hold undefined, so rationale and header may be absent or undefined
    // here.
    expect(splitWhy(text)).toEqual({ body: text });
  });

  it('gives "Why this works" without a header', () => {
    expect(rationaleLabel(undefined)).toBe('Why this works');
  });
});

describe('trimText', () => {
  it('removes every kind of Unicode white space and nothing else', () => {
    // U+0085 is white space in Unicode, but JavaScript's own trim() leaves it in place, so plain
    // trim() would fail here.
    expect(trimText('\u2028\u3000\u0085 a b \u00a0\n')).toBe('a b');
    // Despite its name, the zero width space lacks Unicode's white space property, so it must
    // survive.
    expect(trimText('\u200bzero width\u200b')).toBe('\u200bzero width\u200b');
  });
});

describe('instructionsOf: the steps alone, for the storyboard', () => {
  // The two cuts are independent: "1. Step\nWHY: because" loses its rationale though no
  // instruction header opens it.
  it.each([
    ['INSTRUKCJA KROK PO KROKU:\n1. Krok\n\nDLACZEGO TO DZIAŁA:\nBo tak.', '1. Krok'],
    // the rationale is cut where the plan screen cuts it, whatever its letter case
    ['INSTRUKCJA KROK PO KROKU:\n1. Krok\n\nDlaczego to działa:\nBo tak.', '1. Krok'],
    // a rationale header opens a line of its own
    ['instrukcja: 1. Krok. DLACZEGO? Bo.', '1. Krok. DLACZEGO? Bo.'],
    ['Step-by-step instructions:\n1. Step\n\nWHY THIS WORKS:\nBecause.', '1. Step'],
    ['1. Step\nWHY: because', '1. Step'],
    ['1. Ask why it matters', '1. Ask why it matters'],
    // headers count only where they open the text
    ['Read the INSTRUCTIONBOOK', 'Read the INSTRUCTIONBOOK'],
  ])('%j gives %j', (why, expected) => {
    expect(instructionsOf(why)).toBe(expected);
  });
});

describe('extractQuote', () => {
  // Marks are tried wherever they stand, so the apostrophe in "Don't" opens a quote that runs to
  // the next one, trailing space kept. Where no pair of marks exists, a speech verb with a colon
  // takes over: the quote runs to the full stop, and an unclosed opening mark is dropped.
  it.each([
    ['Powiedz: "Dziś szukamy rozwiązań, nie winnych." i zacznij.', 'Dziś szukamy rozwiązań, nie winnych.'],
    ['Ask: \u201CWhat went well?\u201D', 'What went well?'],
    // a closing curly mark ends the quote
    ['Ask \u201Cone\u201D and \u201Ctwo\u201D then stop', 'one'],
    ['Zapytaj \u201EJak się czujesz?\u201D', 'Jak się czujesz?'],
    ['Prowadzący mówi: \u201EZaczynamy\u201D', 'Zaczynamy'],
    ["Don't rush; say 'we listen' first", 't rush; say '],
    ['Lider mówi: Zaczynamy od faktów. Potem reszta.', 'Zaczynamy od faktów'],
    ['The host SAYS:  "We start now', 'We start now'],
    ['Moderator zapyta:Co dalej', 'Co dalej'],
  ])('%j gives %j', (why, expected) => {
    expect(extractQuote(why)).toBe(expected);
  });

  it.each([
    ['no marks and no speech verbs', '1. Zbierz pomysły.\n2. Zagłosujcie.'],
    ['a verb without a colon', 'The host says we start'],
  ])('finds nothing in %s', (_case, why) => {
    expect(extractQuote(why)).toBeUndefined();
  });
});

describe('a plan written by the grammar', () => {
  it.each(['pl', 'en'] as const)('reads back whole in %s', (language) => {
    const word = PHASE_WORDS[language];
    const { steps, rationale } = PLAN_HEADERS[language];
    // The order matters: the steps header is recognised only at the very start, and the rationale
    // header only when it opens a later line.
    const why = `${steps}\n1. Ask.\n2. Listen.\n\n${rationale}\nEveryone speaks.`;
    expect(stripInsightPrefix(`${word} 2 (15 min) – Ideas - collect them`)).toBe('Ideas - collect them');
    expect(readPhaseLine(`${word} 2 (15 min) – Ideas - collect them`)).toEqual({ number: 2, minutes: 15, title: 'Ideas', goal: 'collect them' });
    expect(stepPhaseNumber(`${word} 2: Ideas – Round robin`)).toBe(2);
    expect(stripStepPrefix(`${word} 2: Ideas – Round robin`)).toBe('Ideas – Round robin');
    const split = splitWhy(stripInstructionHeader(why));
    // toMatchObject leaves the header out, since its wording belongs to the contract; the label
    // check below covers it.
    expect(split).toMatchObject({ body: '1. Ask.\n2. Listen.', rationale: 'Everyone speaks.' });
    // The Polish label depends on the contract writing its Polish rationale header in capitals.
    expect(rationaleLabel(split.header)).toBe(language === 'pl' ? 'Dlaczego to działa' : 'Why this works');
    expect(instructionsOf(why)).toBe('1. Ask.\n2. Listen.');
  });
});
