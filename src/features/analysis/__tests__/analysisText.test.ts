import { changeLanguage, translate } from '@/core/i18n';
import {
  mapLevel,
  rationaleLabel,
  splitWhy,
  stripInsightPrefix,
  stripInstructionHeader,
  stripStepPrefix,
} from '@/features/analysis/analysisText';
import { trimText } from '@/features/analysis/whiteSpace';

afterEach(() => changeLanguage('en'));

describe('stripInsightPrefix', () => {
  it.each([
    ['Faza 1 (10 min) – Otwarcie - cel - zasady', 'Otwarcie - cel - zasady'],
    ['Faza 2 (15 min) – Runda pytań', 'Runda pytań'],
    ['faza 2(15 min)-Runda', 'Runda'],
    ['FAZA12 () : Runda ', 'Runda'],
    ['Faza 1: Otwarcie', 'Faza 1: Otwarcie'],
    ['Faza 2 (15 min) Runda', 'Faza 2 (15 min) Runda'],
    ['Phase 1 (10 min) – Opening', 'Phase 1 (10 min) – Opening'],
    ['  Otwarcie\u0085', 'Otwarcie'],
  ])('%j gives %j', (insight, expected) => {
    expect(stripInsightPrefix(insight)).toBe(expected);
  });
});

describe('stripStepPrefix', () => {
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
    [' INSTRUKCJA: 1. Krok', 'INSTRUKCJA: 1. Krok'],
  ])('%j gives %j', (why, expected) => {
    expect(stripInstructionHeader(why)).toBe(expected);
  });
});

describe('splitWhy and the rationale label', () => {
  const polish = 'INSTRUKCJA KROK PO KROKU:\n1. Zbierz pomysły.\n2. Zagłosujcie.\n\nDLACZEGO TO DZIAŁA:\nKażdy ma głos.\nI nikt nie dominuje.';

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
    const split = splitWhy(stripInstructionHeader(polish.replace('DLACZEGO TO DZIAŁA', 'Dlaczego to działa')));
    expect(split.rationale).toBe('Każdy ma głos.\nI nikt nie dominuje.');
    expect(rationaleLabel(split.header)).toBe('Why this works');
  });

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
    expect(splitWhy(text)).toEqual({ body: text });
  });

  it('gives "Why this works" without a header', () => {
    expect(rationaleLabel(undefined)).toBe('Why this works');
  });
});

describe('mapLevel', () => {
  it.each([
    ['pl', 'Medium', 'ŚREDNI'],
    ['pl', 'HIGH', 'WYSOKI'],
    ['pl', 'low', 'NISKI'],
    ['en', 'medium', 'MEDIUM'],
    ['en', 'critical', 'CRITICAL'],
    ['pl', 'critical', 'CRITICAL'],
    ['pl', 'łatwy', 'ŁATWY'],
    ['en', 'straße', 'STRASSE'],
    ['en', '', ''],
  ] as const)('in %s maps %j to %j', (language, level, expected) => {
    changeLanguage(language);
    expect(mapLevel(level, translate)).toBe(expected);
  });

  it('reads as the badge text', () => {
    changeLanguage('pl');
    expect(translate('analysis.impact', { value: mapLevel('Medium', translate) })).toBe('Wpływ: ŚREDNI');
  });
});

describe('trimText', () => {
  it('removes every kind of Unicode white space and nothing else', () => {
    expect(trimText('\u2028\u3000\u0085 a b \u00a0\n')).toBe('a b');
    expect(trimText('\u200bzero width\u200b')).toBe('\u200bzero width\u200b');
  });
});
