// The team size a description states, read with unit checks ("45 minut" or
// "3 projects" are never people), and the kinds of team an industry example can
// come from.
export type TeamKind =
  | 'it'
  | 'sales'
  | 'support'
  | 'healthcare'
  | 'education'
  | 'production'
  | 'marketing'
  | 'finance'
  | 'hr';

export const NUMBER_WORDS: Record<string, number> = {
  jeden: 1, jedna: 1, jednego: 1, dwa: 2, dwie: 2, dwoch: 2, dwoje: 2, dwu: 2, dwaj: 2, trzy: 3, trzech: 3, troje: 3,
  trzej: 3, cztery: 4, czterech: 4, czworo: 4, czterej: 4, piec: 5, pieciu: 5, piecioro: 5, szesc: 6, szesciu: 6,
  szescioro: 6, siedem: 7, siedmiu: 7, siedmioro: 7, osiem: 8, osmiu: 8, osmioro: 8, dziewiec: 9, dziewieciu: 9,
  dziesiec: 10, dziesieciu: 10, jedenascie: 11, jedenastu: 11, dwanascie: 12, dwunastu: 12, trzynascie: 13,
  trzynastu: 13, czternascie: 14, czternastu: 14, pietnascie: 15, pietnastu: 15, szesnascie: 16, szesnastu: 16,
  siedemnascie: 17, siedemnastu: 17, osiemnascie: 18, osiemnastu: 18, dziewietnascie: 19, dziewietnastu: 19,
  dwadziescia: 20, dwudziestu: 20, trzydziesci: 30, trzydziestu: 30, czterdziesci: 40, czterdziestu: 40,
  piecdziesiat: 50, piecdziesieciu: 50, kilkanascie: 12, kilkunastu: 12, kilkadziesiat: 30, kilkudziesieciu: 30,
  one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9, ten: 10, eleven: 11, twelve: 12,
  dozen: 12, thirteen: 13, fourteen: 14, fifteen: 15, sixteen: 16, seventeen: 17, eighteen: 18, nineteen: 19,
  twenty: 20, thirty: 30, forty: 40, fifty: 50,
};

// "trzyosobowy", "ośmioosobowego", … written as one word
const COMPOUND_PREFIXES: [string, number][] = [
  ['dwuosobow', 2], ['trzyosobow', 3], ['czteroosobow', 4], ['piecioosobow', 5], ['szescioosobow', 6],
  ['siedmioosobow', 7], ['osmioosobow', 8], ['dziewiecioosobow', 9], ['dziesiecioosobow', 10],
  ['jedenastoosobow', 11], ['dwunastoosobow', 12], ['trzynastoosobow', 13], ['czternastoosobow', 14],
  ['pietnastoosobow', 15], ['szesnastoosobow', 16], ['dwudziestoosobow', 20], ['kilkunastoosobow', 12],
];

const PEOPLE_NOUNS = [
  'osob', 'osoby', 'ludzi', 'pracownik', 'pracownic', 'czlonk', 'programist', 'handlowc', 'specjalist', 'inzynier',
  'konsultant', 'tester', 'analityk', 'sprzedawc', 'nauczyciel', 'pielegniar', 'podwladn', 'agent', 'osobow',
  'people', 'person', 'employee', 'member', 'staff', 'developer', 'engineer', 'rep', 'salespeople', 'analyst',
  'consultant', 'nurse', 'teacher', 'designer', 'colleague', 'report',
];

// "two key employees", "dwóch z moich pracowników": a part of the team, not its size
const SUBSET_STEMS = [
  'kluczow', 'nowych', 'nowi', 'nowe', 'starszych', 'najlepsz', 'najstarsz', 'key', 'new', 'senior', 'best', 'top',
  'innych', 'other', 'pozostal', 'sposrod',
];
const SUBSET_LINKS = ['z', 'ze', 'of', 'from'];
// "loses 5 people", "odchodzi 5 osób", "passes through 5 people": people leaving, or on a path, are not the team that meets
const LEAVING = ['lose', 'loses', 'lost', 'losing', 'cut', 'cuts', 'lay', 'odchodz', 'odejd', 'odesz', 'trac', 'strac', 'zwalnia', 'zwolni', 'ubywa', 'ubedzie', 'through', 'przez='];

const COMPANY_WORDS = ['firm', 'company', 'zatrudnia', 'employs', 'organizac', 'organisation', 'organization', 'spolk', 'zaklad'];

// "45 minut", "3 miesiące", "20 inicjatyw": a number of these is never a number of people
const UNIT_STEMS = [
  'min', 'godz', 'h=', 'sekund', 'dni', 'dzien', 'tydz', 'tygod', 'miesi', 'lat', 'rok', 'roku', 'proc', 'zl', 'euro', 'eur',
  'tys', 'raz', 'projekt', 'inicjatyw', 'priorytet', 'zadan', 'task', 'ticket', 'zgloszen', 'klient', 'spotkan',
  'minute', 'hour', 'second', 'day', 'week', 'month', 'year', 'percent', 'time', 'project', 'initiative', 'priorit',
  'client', 'customer', 'meeting', 'sprint', 'release', 'item', 'epic', 'feature',
];

const MAX_TEAM_SIZE = 200;

function numberAt(token: string | undefined): number | null {
  if (token === undefined) return null;
  if (/^\d{1,3}$/.test(token)) return Number(token);
  return NUMBER_WORDS[token] ?? null;
}

function isPeopleNoun(token: string | undefined): boolean {
  return token !== undefined && PEOPLE_NOUNS.some((noun) => token.startsWith(noun));
}

function startsWithAny(token: string | undefined, stems: readonly string[]): boolean {
  return token !== undefined && stems.some((stem) => (stem.endsWith('=') ? token === stem.slice(0, -1) : token.startsWith(stem)));
}

function isUnit(token: string | undefined): boolean {
  return startsWithAny(token, UNIT_STEMS);
}

function nearCompanyWord(tokens: readonly string[], index: number): boolean {
  for (let i = Math.max(0, index - 3); i < index; i += 1) {
    if (startsWithAny(tokens[i], COMPANY_WORDS)) return true;
  }
  return false;
}

/** The team size the text states, preferring the largest plausible figure over subsets of people. */
export function extractTeamSize(tokens: readonly string[]): number | null {
  const candidates: number[] = [];
  tokens.forEach((token, index) => {
    const compound = COMPOUND_PREFIXES.find(([prefix]) => token.startsWith(prefix));
    if (compound) {
      candidates.push(compound[1]);
      return;
    }
    // "team of eight", "zespół liczy 8"
    if ((token === 'of' && tokens[index - 1]?.startsWith('team')) || token.startsWith('licz')) {
      const value = numberAt(tokens[index + 1]);
      if (value !== null) candidates.push(value);
      return;
    }
    const value = numberAt(token);
    if (value === null || nearCompanyWord(tokens, index) || startsWithAny(tokens[index - 1], LEAVING)) return;
    const next = tokens[index + 1];
    if (next === undefined || SUBSET_LINKS.includes(next) || startsWithAny(next, SUBSET_STEMS)) return;
    if (next.startsWith('osobow') || next === 'person' || next === 'strong') {
      candidates.push(value);
      return;
    }
    // a pair of people named in a story is rarely the whole team
    if (value === 2) return;
    if (isUnit(next)) return;
    if (isPeopleNoun(next) || (numberAt(next) === null && !isUnit(next) && isPeopleNoun(tokens[index + 2]))) {
      // also with one describing word between: "8 doświadczonych osób", "eight remote developers"
      candidates.push(value);
    }
  });
  const plausible = candidates.filter((value) => value >= 2 && value <= MAX_TEAM_SIZE);
  return plausible.length === 0 ? null : Math.max(...plausible);
}
