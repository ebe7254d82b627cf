// Polish facts in the nominative. A fact is lifted from the manager's
// sentence in whatever case that sentence gave it ("od dwóch miesięcy", "z
// brygadzistami", "we Wrocławiu"); the plan names it after a colon or in
// brackets, where Polish wants the nominative ("dwa miesiące", "brygadziści",
// "Wrocław"). A small table of the nouns managers use gives every form of each;
// adjectives next to a known noun and numerals before it are made to agree;
// nouns outside the table are mended only by endings that are never ambiguous.
import path from 'node:path';

import { z } from 'zod';

import { loadDataFile } from '../catalogue/dataFile';
import { NUMBER_WORDS } from './details';
import { normaliseText, polishPlural } from './text';

export const POLISH_NOUNS_FILE = path.join(__dirname, 'content', 'polishNouns.json');

/** Masculine, masculine personal (people: "programiści"), feminine, neuter. */
export type NounGender = 'm' | 'mp' | 'f' | 'n';

const CASES = 6;
// nominative, genitive, dative, accusative, instrumental, locative, in this order
const paradigm = z
  .string()
  .transform((forms) => forms.split(' '))
  .refine((forms) => forms.length === CASES && forms.every((form) => /^\p{L}+$/u.test(form)), `must hold ${CASES} one-word forms`);
const nounSchema = z
  .object({ g: z.enum(['m', 'mp', 'f', 'n']), sg: paradigm.optional(), pl: paradigm.optional() })
  .strict()
  .refine((noun) => noun.sg !== undefined || noun.pl !== undefined, 'needs singular or plural forms');
const formsSchema = z
  .object({ nouns: z.record(z.string(), nounSchema), phrases: z.record(z.string(), z.string().regex(/\S/)) })
  .strict();

type NounEntry = z.infer<typeof nounSchema>;

export function loadPolishNouns(file: string = POLISH_NOUNS_FILE): z.infer<typeof formsSchema> {
  return loadDataFile(file, formsSchema, { name: 'Polish noun forms', plural: true });
}

interface NounForm {
  entry: NounEntry;
  plural: boolean;
  /** The form is a nominative already. */
  nominative: boolean;
}

const TABLE = loadPolishNouns();
const FORMS = new Map<string, NounForm>();
for (const entry of Object.values(TABLE.nouns)) {
  // a nominative wins over the same spelling in another case ("zmiany" is the plural nominative, not the singular genitive)
  const add = (form: string, plural: boolean, nominative: boolean) => {
    const key = normaliseText(form);
    const known = FORMS.get(key);
    if (!known || (nominative && !known.nominative) || (!known.nominative && !nominative && known.plural && !plural)) FORMS.set(key, { entry, plural, nominative });
  };
  entry.sg?.forEach((form, at) => add(form, false, at === 0));
  entry.pl?.forEach((form, at) => add(form, true, at === 0));
}
const PHRASES = new Map(Object.entries(TABLE.phrases).map(([form, nominative]) => [normaliseText(form), nominative]));

// numerals as a list's nominative needs them; people ("mp") take "dwóch", "pięciu" with the genitive plural
const NUMERALS: Record<number, { m: string; f: string; n: string; mp: string }> = {
  1: { m: 'jeden', f: 'jedna', n: 'jedno', mp: 'jeden' },
  2: { m: 'dwa', f: 'dwie', n: 'dwa', mp: 'dwóch' },
  3: { m: 'trzy', f: 'trzy', n: 'trzy', mp: 'trzech' },
  4: { m: 'cztery', f: 'cztery', n: 'cztery', mp: 'czterech' },
  5: { m: 'pięć', f: 'pięć', n: 'pięć', mp: 'pięciu' },
  6: { m: 'sześć', f: 'sześć', n: 'sześć', mp: 'sześciu' },
  7: { m: 'siedem', f: 'siedem', n: 'siedem', mp: 'siedmiu' },
  8: { m: 'osiem', f: 'osiem', n: 'osiem', mp: 'ośmiu' },
  9: { m: 'dziewięć', f: 'dziewięć', n: 'dziewięć', mp: 'dziewięciu' },
  10: { m: 'dziesięć', f: 'dziesięć', n: 'dziesięć', mp: 'dziesięciu' },
  11: { m: 'jedenaście', f: 'jedenaście', n: 'jedenaście', mp: 'jedenastu' },
  12: { m: 'dwanaście', f: 'dwanaście', n: 'dwanaście', mp: 'dwunastu' },
  15: { m: 'piętnaście', f: 'piętnaście', n: 'piętnaście', mp: 'piętnastu' },
  20: { m: 'dwadzieścia', f: 'dwadzieścia', n: 'dwadzieścia', mp: 'dwudziestu' },
  30: { m: 'trzydzieści', f: 'trzydzieści', n: 'trzydzieści', mp: 'trzydziestu' },
};
// "kilka", "kilkanaście": vague counts that take the genitive plural like five does
const VAGUE_NUMERALS: Record<string, { any: string; mp: string }> = {
  kilka: { any: 'kilka', mp: 'kilku' }, kilku: { any: 'kilka', mp: 'kilku' },
  kilkanascie: { any: 'kilkanaście', mp: 'kilkunastu' }, kilkunastu: { any: 'kilkanaście', mp: 'kilkunastu' },
  kilkadziesiat: { any: 'kilkadziesiąt', mp: 'kilkudziesięciu' }, kilkudziesieciu: { any: 'kilkadziesiąt', mp: 'kilkudziesięciu' },
};

// a preposition starts a phrase that keeps its own case: "dni w biurze"
const PREPOSITIONS = new Set(['w', 'we', 'z', 'ze', 'na', 'do', 'od', 'po', 'przy', 'o', 'dla', 'przez', 'bez', 'u', 'za', 'pod', 'nad', 'przed', 'miedzy', 'kontra', 'i', 'oraz', 'a', 'lub', 'albo']);

// words before a noun that keep their form: "pół godziny", "półtorej godziny"
const NOT_ADJECTIVES = new Set(['pol', 'poltora', 'poltorej']);

type Slot = 'sg' | 'pl' | 'genPl';

// every case of "jeden" counts one: "jednej zmiany", "jednym projektem"
const ONE = /^jedn(a|e|o|ego|ej|emu|ym|a)?$/;
const VAGUE_COUNT = 5;

function countOf(word: string): number | null {
  if (/^\d{1,4}$/.test(word)) return Number(word);
  const folded = normaliseText(word);
  if (ONE.test(folded)) return 1;
  if (VAGUE_NUMERALS[folded]) return VAGUE_COUNT;
  return NUMBER_WORDS[folded] ?? null;
}

/** Which form a noun takes after a count in the nominative: 1 osoba, 2–4 osoby, 5+ osób; people take the genitive from two on. */
function slotAfter(count: number, gender: NounGender): Slot {
  if (count === 1) return 'sg';
  if (gender === 'mp') return 'genPl';
  return polishPlural(count, 'sg', 'pl', 'genPl') as Slot;
}

function nounIn(entry: NounEntry, slot: Slot): string | null {
  if (slot === 'sg') return entry.sg?.[0] ?? entry.pl?.[0] ?? null;
  if (slot === 'pl') return entry.pl?.[0] ?? null;
  return entry.pl?.[1] ?? null;
}

function numeralFor(word: string, count: number, gender: NounGender): string {
  if (/^\d/.test(word)) return word;
  const vague = VAGUE_NUMERALS[normaliseText(word)];
  if (vague) return gender === 'mp' ? vague.mp : vague.any;
  return NUMERALS[count]?.[gender] ?? word;
}

const ADJECTIVE_ENDING = /^([\p{L}\d-]{3,}?)(ymi|imi|ych|ich|ego|emu|ej|ym|im|ie|ą|a|e|y|i)$/u;

// "nowy" → "nowi", "starszy" → "starsi", "dobry" → "dobrzy", "lekarski" → "lekarscy"
function personalPlural(stem: string): string {
  for (const [end, replaced] of [['sz', 'si'], ['ch', 'si'], ['st', 'ści'], ['r', 'rzy'], ['k', 'cy'], ['g', 'dzy'], ['t', 'ci'], ['d', 'dzi'], ['ł', 'li']] as const) {
    if (stem.endsWith(end)) return stem.slice(0, -end.length) + replaced;
  }
  return `${stem}i`;
}

/** An adjective agreeing with a noun of this gender in this slot, or null when the word does not look like one. */
function adjectiveFor(word: string, gender: NounGender, slot: Slot): string | null {
  const match = ADJECTIVE_ENDING.exec(word.toLowerCase());
  if (!match) return null;
  let stem = match[1];
  // "wielkie", "drogie": the i belongs to the ending after k and g
  if (match[2] === 'ie' && !/[kg]$/.test(stem)) stem = `${stem}i`;
  const soft = /[kg]$/.test(stem);
  if (slot === 'genPl') return `${stem}${soft ? 'ich' : 'ych'}`;
  if (slot === 'pl') return gender === 'mp' ? personalPlural(stem) : `${stem}${soft ? 'ie' : 'e'}`;
  const endings = { m: soft ? 'i' : 'y', mp: soft ? 'i' : 'y', f: 'a', n: soft ? 'ie' : 'e' };
  return `${stem}${endings[gender]}`;
}

// nouns outside the table: endings that belong to one noun type only
const NOUN_ENDINGS: [RegExp, string][] = [
  [/cj[iąę]$/u, 'cja'],
  [/ości[ąa]?$/u, 'ość'],
  [/(ani|eni)(u|em)$/u, '$1e'],
  [/([ae])ń$/u, '$1nia'],
];

function withCapital(form: string, like: string): string {
  return /^\p{Lu}/u.test(like) ? form.charAt(0).toUpperCase() + form.slice(1) : form;
}

/**
 * A Polish fact as a list's nominative needs it: "trzech miesiącach" →
 * "trzy miesiące", "z brygadzistami" stays out, "brygadzistami" → "brygadziści",
 * "sali konferencyjnej" → "sala konferencyjna". What the table cannot read is left as written.
 */
export function polishNominative(fact: string): string {
  const phrase = PHRASES.get(normaliseText(fact));
  if (phrase !== undefined) return phrase;
  const words = fact.split(' ');
  const end = words.findIndex((word, at) => at > 0 && PREPOSITIONS.has(normaliseText(word)));
  const head = end < 0 ? words : words.slice(0, end);
  const rest = end < 0 ? [] : words.slice(end);
  const at = head.findIndex((word) => FORMS.has(normaliseText(word)));
  if (at < 0) return [...head.map(byEnding), ...rest].join(' ');

  const noun = FORMS.get(normaliseText(head[at])) as NounForm;
  const { g: gender } = noun.entry;
  const countAt = head.findIndex((word, index) => index < at && countOf(word) !== null);
  const count = countAt < 0 ? null : (countOf(head[countAt]) as number);
  const slot: Slot = count !== null ? slotAfter(count, gender) : noun.plural ? 'pl' : 'sg';
  // the table's own spelling: a folded match ("kierowniczką" and "kierowniczka" fold alike) must not keep the written case
  const form = nounIn(noun.entry, slot);
  if (form === null) return fact;

  const mended = head.map((word, index) => {
    if (index === at) return withCapital(form, head[at]);
    if (index === countAt) return numeralFor(word, count as number, gender);
    // only the words right beside the noun, or between it and its count, describe it
    const beside = index === at + 1 || (index < at && index > countAt);
    return beside && !NOT_ADJECTIVES.has(normaliseText(word)) ? (adjectiveFor(word, gender, slot) ?? word) : word;
  });
  return [...mended, ...rest].join(' ');
}

function byEnding(word: string): string {
  for (const [ending, replacement] of NOUN_ENDINGS) if (ending.test(word)) return word.replace(ending, replacement);
  return word;
}

/** One spelling for every form of a noun the table knows ("biurze", "biura" → "biuro"), so a lexicon entry matches it in any case; other words come back folded. */
export function lemmaOf(word: string): string {
  const folded = normaliseText(word);
  const noun = FORMS.get(folded);
  return noun ? normaliseText(noun.entry.sg?.[0] ?? noun.entry.pl?.[0] ?? folded) : folded;
}

/** A place the table knows by its proper name ("Wrocławiu", "Polsce"): a city or a country, not a person. */
export function isPlaceName(word: string): boolean {
  const noun = FORMS.get(normaliseText(word));
  return noun !== undefined && /^\p{Lu}/u.test(noun.entry.sg?.[0] ?? noun.entry.pl?.[0] ?? '');
}

/** Whether the table knows this word as a form of one of its nouns. */
export function isPolishNoun(word: string): boolean {
  return FORMS.has(normaliseText(word));
}
