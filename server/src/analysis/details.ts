// Facts the planner reads from the user's own description: how many people,
// what kind of team, how it works (remote, hybrid, which rituals it already
// holds) and what the situation holds (two camps, a deadline, a long list of
// competing items, a leader promoted from among the team).
import { type CueSet, groupCueSets, hasAnyCue, parseCues, scoreCueGroup } from './cues';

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

export const FACTS = ['remote', 'hybrid', 'retro', 'standup', 'oneOnOne', 'twoCamps', 'deadline', 'manyItems', 'promoted', 'largeTeam', 'smallTeam'] as const;
export type Fact = (typeof FACTS)[number];

export interface ProblemDetails {
  /** Number of people in the team when the text says it, else null. */
  teamSize: number | null;
  teamKind: TeamKind | null;
  /** How many competing items (initiatives, projects, priorities) the text counts, else null. */
  itemCount: number | null;
  facts: ReadonlySet<Fact>;
}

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
    if (value === null || nearCompanyWord(tokens, index)) return;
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

const TEAM_KINDS: [TeamKind, CueSet][] = [
  ['it', parseCues('programist:2 | developer:2 | zespol it:2 | dzial it:2 | dzialu it:2 | dziale it:2 | branzy it:2 | it team:2 | it department:2 | informatyk:2 | devops:2 | software:1.5 | frontend:1.5 | backend:1.5 | tester:1 | sprint:1 | kod=:1 | code=:1 | deploy:1 | engineer:1 | inzynier:1')],
  ['sales', parseCues('handlowc:2 | sprzedaz:2 | sprzedawc:2 | sales:2 | salespeople:2 | account manager:1.5 | reps=:1 | prowizj:1 | commission:1')],
  ['support', parseCues('obslug klient:2 | customer service:2 | support:1.5 | call center:2 | helpdesk:2 | infolini:2 | reklamac:1')],
  ['healthcare', parseCues('pielegniar:2 | lekarz:2 | szpital:2 | oddzial:1 | przychodni:2 | nurse:2 | doctor:2 | hospital:2 | ward=:1 | clinic:2 | patient:1 | pacjent:1')],
  ['education', parseCues('nauczyciel:2 | szkola=:2 | szkole=:2 | szkoly=:2 | uczni:1 | teacher:2 | school:2 | pupils:1 | students:1')],
  ['production', parseCues('produkc:2 | fabryk:2 | hala=:1 | magazyn:2 | operator:1 | brygad:2 | factory:2 | production:2 | plant=:1 | warehouse:2 | shop floor:2')],
  ['marketing', parseCues('marketing:2 | kampani:1 | agencj:1 | brand:1 | content:1')],
  ['finance', parseCues('ksiegow:2 | finans:2 | kontroling:2 | accountant:2 | accounting:2 | finance:2 | audyt:1 | audit:1')],
  ['hr', parseCues('hr=:2 | kadr:2 | rekrutac:1 | people team:2 | recruit:1')],
];

const ALL_KINDS = groupCueSets(TEAM_KINDS.map(([, cues]) => cues));

export function detectTeamKind(tokens: readonly string[]): TeamKind | null {
  const scores = scoreCueGroup(tokens, ALL_KINDS);
  let best = -1;
  scores.forEach((score, index) => {
    if (score > (best < 0 ? 0 : scores[best])) best = index;
  });
  return best >= 0 && scores[best] >= 1.5 ? TEAM_KINDS[best][0] : null;
}

const ITEM_NOUNS = ['inicjatyw', 'projekt', 'priorytet', 'tematow', 'zadan', 'initiative', 'project', 'priorit', 'workstream', 'epic'];
const MIN_MANY_ITEMS = 6;

/** The largest count of competing items the text names ("dwadzieścia inicjatyw", "12 projects"). */
export function extractItemCount(tokens: readonly string[]): number | null {
  let best: number | null = null;
  tokens.forEach((token, index) => {
    const value = numberAt(token);
    if (value === null) return;
    const noun = startsWithAny(tokens[index + 1], ITEM_NOUNS) ? tokens[index + 1] : tokens[index + 2];
    if (startsWithAny(noun, ITEM_NOUNS) && value >= 2) best = Math.max(best ?? 0, value);
  });
  return best;
}

// Every cue is negatable: "nie pracujemy zdalnie", "we do not hold retrospectives".
const FACT_CUES: Partial<Record<Fact, CueSet>> = {
  remote: parseCues(`
    !zdaln:1 | !w pelni zdaln:1 | !calkowicie zdaln:1 | !online:1 | !zoom:1 | !teams=:1 | !kamer:1 | !z domu:1 | !rozproszon:1 |
    !remote:1 | !fully remote:1 | !distributed:1 | !video call:1 | !camera:1 | !cameras:1 | !time zone:1 | !from home:1 | !wfh=:1
  `),
  hybrid: parseCues('!hybryd:1 | !czesc zespolu w biurze:1 | !czesciowo zdaln:1 | !hybrid:1 | !part of the team in the office:1 | !partly remote:1'),
  retro: parseCues('!retro=:1 | !retrospektyw:1 | !retrospective:1 | !retros=:1 | !podsumowan sprintu:1 | !sprint review:1'),
  standup: parseCues('!stand up:1 | !standup:1 | !daily=:1 | !dailies:1 | !codzienn spotkan:1 | !odpraw:1 | !huddle:1'),
  oneOnOne: parseCues('!one on one:1 | !one to one:1 | !1 1:1 | !jeden na jeden:1 | !w cztery oczy:1 | !rozmow indywidualn:1'),
  twoCamps: parseCues(`
    !dwa obozy:1 | !dwoch obozow:1 | !dwie grupy:1 | !dwie frakcj:1 | !dwa stronnictw:1 | !podzielil sie na:1 | !podzielili sie na:1 |
    !two camps:1 | !two groups:1 | !two factions:1 | !two sides:1 | !split into:1 | !divided into:1 | !us and them:1 | !my i oni:1
  `),
  deadline: parseCues(`
    !deadline:1 | !termin:1 | !do konca miesiaca:1 | !do konca kwartalu:1 | !do piatku:1 | !na czas:1 | !opozn:1 | !spoznion:1 |
    !due=:1 | !by friday:1 | !end of the month:1 | !end of the quarter:1 | !launch:1 | !release date:1 | !late=:1 | !delay:1
  `),
  promoted: parseCues(`
    !awansowal:1 | !awansowala:1 | !awansowano:1 | !awans na:1 | !zostalem kierown:1 | !zostalam kierown:1 | !bylych kolegow:1 |
    !byly kolega:1 | !byla kolezank:1 | !dawni koledzy:1 | !dawnych kolegow:1 | !promoted:1 | !former peer:1 |
    !former peers:1 | !ex colleague:1 | !used to be my peer:1 | !were my peers:1 | !from within the team:1
  `),
};

const LARGE_TEAM = 20;
const SMALL_TEAM = 4;

export function readDetails(tokens: readonly string[]): ProblemDetails {
  const teamSize = extractTeamSize(tokens);
  const itemCount = extractItemCount(tokens);
  const facts = new Set<Fact>();
  for (const [fact, cues] of Object.entries(FACT_CUES) as [Fact, CueSet][]) if (hasAnyCue(tokens, cues)) facts.add(fact);
  // hybrid is its own way of working, not remote as well
  if (facts.has('hybrid')) facts.delete('remote');
  if (teamSize !== null && teamSize >= LARGE_TEAM) facts.add('largeTeam');
  if (teamSize !== null && teamSize <= SMALL_TEAM) facts.add('smallTeam');
  if (itemCount !== null && itemCount >= MIN_MANY_ITEMS) facts.add('manyItems');
  return { teamSize, teamKind: detectTeamKind(tokens), itemCount, facts };
}
