// Tailoring from the user's profile and team: industry examples and the
// manager's role as it reads inside a sentence.
import type { TeamKind } from './details';
import { normaliseText } from './text';
import type { Language } from './types';

/**
 * The closed set of industries that have an example. A new key won't compile until both languages
 * in `INDUSTRY_EXAMPLES` have a text for it, but nothing forces a row in `INDUSTRY_STEMS`: without
 * one, typed text can never lead to that key.
 */
export type IndustryKey =
  | 'it'
  | 'finance'
  | 'production'
  | 'trade'
  | 'services'
  | 'education'
  | 'health'
  | 'construction'
  | 'transport'
  | 'marketing'
  | 'hr'
  | 'administration';

// Matched against the normalised industry the user typed (the survey offers
// Polish suggestions, but anything may be typed).
const INDUSTRY_STEMS: [IndustryKey, string[]][] = [
  ['it', ['it', 'informat', 'software', 'tech', 'oprogramow', 'telekom', 'telecom', 'saas', 'gaming', 'gry']],
  ['finance', ['finans', 'finance', 'bank', 'ubezpiecz', 'insurance', 'ksiegow', 'accounting', 'fintech']],
  ['production', ['produkc', 'manufactur', 'fabry', 'factory', 'przemysl', 'industr', 'automotive', 'motoryz']],
  ['trade', ['handel', 'sprzedaz', 'retail', 'sales', 'trade', 'ecommerce', 'e commerce', 'sklep', 'hurt', 'wholesale']],
  ['services', ['uslug', 'service', 'gastronom', 'hotel', 'hospitality', 'restaur', 'turyst', 'tourism', 'consult', 'doradz']],
  ['education', ['eduk', 'educat', 'szkol', 'school', 'uczelni', 'universit', 'oswiat', 'training']],
  ['health', ['zdrow', 'health', 'medyc', 'medic', 'szpital', 'hospital', 'pharma', 'farmac', 'opieka', 'care']],
  ['construction', ['budow', 'construct', 'nieruchom', 'real estate', 'architekt', 'architect']],
  ['transport', ['transport', 'logist', 'spedyc', 'shipping', 'freight', 'kurier', 'courier']],
  ['marketing', ['marketing', 'reklam', 'advertis', 'media', 'pr', 'agencj', 'agency']],
  ['hr', ['hr', 'kadr', 'human', 'rekrut', 'recruit', 'people']],
  ['administration', ['administr', 'public', 'urzad', 'samorzad', 'government', 'sektor publ', 'ngo', 'fundac']],
];

/**
 * The last resort when no text names an industry. The record must cover every `TeamKind`, so a new
 * kind needs a line here. Construction, transport and administration have no team kind pointing at
 * them and can be reached from text only.
 */
const KIND_TO_INDUSTRY: Record<TeamKind, IndustryKey> = {
  it: 'it',
  sales: 'trade',
  support: 'services',
  healthcare: 'health',
  education: 'education',
  production: 'production',
  marketing: 'marketing',
  finance: 'finance',
  hr: 'hr',
};

/**
 * Finds the industry whose stems occur in a free text, or null. The stems are lower case and
 * without Polish diacritics ("ksiegow", "oswiat"), so a new stem has to be written in the form
 * `normaliseText` gives, or it will not match.
 */
function keyOfText(text: string | null | undefined): IndustryKey | null {
  const normalised = normaliseText(text ?? '');
  if (normalised !== '') {
    const words = normalised.split(' ');
    for (const [key, stems] of INDUSTRY_STEMS) {
      // A stem with a space is looked for in the whole text, since no single word could contain
      // it: "real estate" is found in "commercial real estate". Stems of up to three letters must
      // equal a word, so "it" does not match "italian" nor "pr" match "project". Longer ones match
      // the start of a word, which covers Polish endings: "informat" matches "informatyka".
      const matches = stems.some((stem) =>
        stem.includes(' ') ? normalised.includes(stem) : words.some((word) => (stem.length <= 3 ? word === stem : word.startsWith(stem))),
      );
      // The first row with a match wins, however many stems of later rows match too, so the order
      // of `INDUSTRY_STEMS` matters: "bank software" gives 'it', because that row stands before
      // 'finance'.
      if (matches) return key;
    }
  }
  // Blank and unrecognised texts end alike, which lets `industryKey` move on to its next source in
  // both cases.
  return null;
}

/** The industry for examples: as typed, else read from the company description, else from the team's kind. */
export function industryKey(
  industry: string | null | undefined,
  teamKind: TeamKind | null,
  companyDescription: string | null | undefined = null,
): IndustryKey | null {
  // Each source is tried only when the one before gave null, so an industry that was typed but not
  // recognised falls through as well: "other" with the description "a chain of hospitals" gives
  // 'health'. A recognised industry outranks the team's kind: "bank" typed for an 'it' team gives
  // 'finance'.
  return keyOfText(industry) ?? keyOfText(companyDescription) ?? (teamKind ? KIND_TO_INDUSTRY[teamKind] : null);
}

/**
 * Each text is a fragment that `industryPrompt` puts after a colon and closes with a full stop, so
 * it carries no capital at the start and no full stop of its own. Each offers two ideas joined by
 * "albo" or "or".
 */
const INDUSTRY_EXAMPLES: Record<Language, Record<IndustryKey, string>> = {
  pl: {
    it: 'krótkie przeglądy kodu w parach albo jedna tablica zadań widoczna dla całego zespołu',
    finance: 'wspólny kalendarz zamknięcia miesiąca albo stałe zastępstwa przy kluczowych raportach',
    production: '10-minutowa odprawa na początku zmiany albo tablica problemów z linii',
    trade: 'grafik ustalany wspólnie z wyprzedzeniem albo jedna tablica wyników całego zespołu',
    services: 'wspólna baza odpowiedzi dla klientów albo krótka odprawa przed godzinami szczytu',
    education: 'planowanie zajęć w parach albo krótka wymiana doświadczeń raz w tygodniu',
    health: 'uporządkowane przekazanie dyżuru albo krótka odprawa zespołu na początku zmiany',
    construction: 'poranna odprawa na budowie albo jedna lista zadań dla wszystkich brygad',
    transport: 'jeden kanał zgłaszania problemów w trasie albo odprawa przed zmianą',
    marketing: 'wspólny kalendarz kampanii albo 15-minutowy cotygodniowy przegląd wyników',
    hr: 'wspólny kalendarz rekrutacji albo jasne zasady przekazywania spraw pracowniczych',
    administration: 'jeden obieg dokumentów z jasnymi terminami albo stałe zastępstwa przy kluczowych sprawach',
  },
  en: {
    it: 'short code reviews in pairs or one task board the whole team can see',
    finance: 'a shared month-end close calendar or named cover for key reports',
    production: 'a 10-minute huddle at the start of each shift or a board for line problems',
    trade: 'a rota agreed together in advance or one results board for the whole team',
    services: 'a shared bank of answers for clients or a short briefing before the busy hours',
    education: 'planning lessons in pairs or a short weekly exchange of experience',
    health: 'a structured handover between shifts or a short team huddle at the start of each shift',
    construction: 'a morning site briefing or one task list for all crews',
    transport: 'one channel for reporting problems on the road or a briefing before each shift',
    marketing: 'a shared campaign calendar or a 15-minute weekly results review',
    hr: 'a shared recruitment calendar or clear rules for handing over employee cases',
    administration: 'one document workflow with clear deadlines or named cover for key cases',
  },
};

/** A step for the ideas phase that gets people started with an example from their own industry. */
export function industryPrompt(key: IndustryKey, language: Language): string {
  // Both records are complete, so a valid key always finds a text. The key can't be null here: a
  // caller holding the result of `industryKey` has to deal with null first and leave this step
  // out.
  const example = INDUSTRY_EXAMPLES[language][key];
  return language === 'pl'
    ? `Jeśli pomysły nie płyną, podsuń przykład z Waszej branży: ${example}.`
    : `If ideas are slow to come, offer an example from your own industry: ${example}.`;
}
