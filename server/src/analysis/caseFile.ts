// The manager's case as the planner reads it from their own words: what they
// want (the goal sentence), the length and form they asked for, where the
// meeting happens, who is in it and the facts a plan should name back (numbers
// with what they count, tools, places, events, groups, names). Everything here
// is read from the text; nothing is assumed that the text does not say.
import path from 'node:path';

import nlp from 'compromise';
import { z } from 'zod';

import { loadDataFile } from '../catalogue/dataFile';
import { extractTeamSize, NUMBER_WORDS } from './details';
import type { Setting } from './meetingForms';
import { isPlaceName, isPolishNoun, lemmaOf, polishNominative } from './polishForms';
import { cleanFragment, normaliseText, tokenize } from './text';
import type { Language } from './types';

export const CASE_LEXICON_FILE = path.join(__dirname, 'content', 'caseLexicon.json');

const words = z.array(z.string().regex(/\S/)).min(1);
// what happened, told by a verb or an adjective ("got delayed", "milkną"), and the noun a plan names it by
const happenings = z.record(z.string().regex(/^[a-z ]+$/, 'folded, lower case'), z.string().regex(/\S/));
const lexiconSchema = z
  .object({ tools: words, places: words, events: words, things: words, groups: words, roles: words, happenings: z.object({ en: happenings, pl: happenings }).strict(), firstNames: words, notNames: words })
  .strict();

export function loadCaseLexicon(file: string = CASE_LEXICON_FILE): z.infer<typeof lexiconSchema> {
  return loadDataFile(file, lexiconSchema, { name: 'case lexicon' });
}

const LEXICON = loadCaseLexicon();

/** A number counts things ("7 projects"); a span is a length of time ("two months", "3 godziny"). */
export type FactKind = 'number' | 'people' | 'span' | 'event' | 'group' | 'role' | 'tool' | 'place' | 'name' | 'topic';

export interface CaseFact {
  kind: FactKind;
  /** As the manager wrote it, on one line and without quote marks. */
  text: string;
}

/** Who the meeting is for: the whole team, its leads only, two people with the manager, or one person. */
export type Audience = 'team' | 'leads' | 'pair' | 'one';
export type Gender = 'f' | 'm';

export interface CaseFile {
  /** The language the manager wrote in, which may differ from the plan's. */
  textLanguage: Language;
  /** The sentence that says what the manager wants, or the last one. */
  goal: string;
  /** Whether a sentence asks for something ("I need…", "chcę…"), rather than the goal falling back to the last one. */
  goalStated: boolean;
  /** Minutes the manager asked for, or null when the text asks for no length. */
  askedMinutes: number | null;
  /** How the text asked for it ("two-hour", "półtoragodzinne"), or null. */
  askedText: string | null;
  setting: Setting;
  /** Whether the text says where the meeting happens at all. */
  settingStated: boolean;
  tools: string[];
  places: string[];
  /** The shifts the text names ("night shift", "trzy zmiany"), if any. */
  shifts: string[];
  size: number | null;
  groups: string[];
  /** Two or more groups named against each other in one sentence. */
  camps: string[];
  names: string[];
  managerGender: Gender | null;
  /** Every fact worth naming back, most telling first, without repeats. */
  facts: CaseFact[];
  audience: Audience;
}

/**
 * A pattern whose \\b is a word boundary for Polish letters too (JavaScript's own \\b knows only ASCII).
 * A \\b before a word ("\\b(two|2)") needs no letter behind it, one after a word ("hours?\\b") none ahead:
 * one lookaround each, which is much cheaper than the two-sided boundary at every position.
 */
function pattern(source: string, flags = 'iu'): RegExp {
  return new RegExp(
    source.replace(/\\b(\(|\\p|\\d|\[|\p{L}|\d)?/gu, (_boundary, next: string | undefined) => (next ? `(?<![\\p{L}\\p{N}])${next}` : '(?![\\p{L}\\p{N}])')),
    flags,
  );
}

const SENTENCE_END = /(?<=[.!?])\s+|\n+/;

export function sentencesOf(text: string): string[] {
  return text
    .split(SENTENCE_END)
    .map((sentence) => sentence.trim())
    .filter((sentence) => /\p{L}/u.test(sentence));
}

// ---- the language of the text ----

const POLISH_LETTERS = /[ąćęłńśźż]/i;
const POLISH_WORDS = new Set(['i', 'w', 'z', 'na', 'sie', 'nie', 'jest', 'ze', 'do', 'od', 'mam', 'mamy', 'jak', 'co', 'to', 'po', 'a']);
const ENGLISH_WORDS = new Set(['the', 'and', 'is', 'are', 'we', 'my', 'our', 'to', 'of', 'in', 'have', 'i', 'a', 'with', 'for']);

export function textLanguageOf(text: string, tokens: readonly string[] = tokenize(text)): Language {
  const polish = tokens.filter((token) => POLISH_WORDS.has(token)).length + (POLISH_LETTERS.test(text) ? 3 : 0);
  const english = tokens.filter((token) => ENGLISH_WORDS.has(token)).length;
  return polish > english ? 'pl' : 'en';
}

// ---- the goal ----

const GOAL_CUES = [
  'i want', 'i need', 'i d like', 'i would like', 'want to', 'need to', 'help me', 'how do i', 'how can i', 'how do we', 'how can we',
  'can you', 'can i', 'can we', 'lets', 'let s', 'we must', 'we have to', 'i have to', 'i must', 'please', 'would be great',
  'chce', 'chcialabym', 'chcialbym', 'chcemy', 'potrzebuje', 'potrzebujemy', 'musze', 'musimy', 'trzeba', 'jak ', 'pomoz', 'poprosze',
  'mam ustalic', 'czy da sie', 'naprawmy', 'zeby',
  // aims stated without a verb of wanting
  'my goal', 'our goal', 'the goal is', 'ideally', 'i d love', 'looking for', 'i m looking', 'hoping to', 'i hope', 'what can i do', 'what should i do',
  'zalezy mi', 'marzy mi sie', 'szukam', 'co zrobic', 'moim celem', 'celem jest', 'chodzi mi o', 'najlepiej by bylo', 'fajnie by bylo', 'przydaloby sie',
];

// politeness alone marks a request less surely than a verb of wanting
const WEAK_CUES = new Set(['please', 'poprosze', 'zeby', 'jak ']);

// each cue as it is looked for, at the start of a word, with its weight
const GOAL_NEEDLES = GOAL_CUES.map((cue) => ({ needle: ` ${cue}`, weight: WEAK_CUES.has(cue) ? 0.5 : 1 }));

function goalScore(sentence: string): number {
  const folded = ` ${normaliseText(sentence)} `;
  let score = 0;
  for (const { needle, weight } of GOAL_NEEDLES) if (folded.includes(needle)) score += weight;
  return score;
}

/** The last sentence that asks for something; managers usually end with what they want. */
export function goalSentence(sentences: readonly string[]): string {
  return sentences[goalIndex(sentences)] ?? '';
}

// words that ask for help without saying for what: "Can you help?", "Pomożesz?", "Any ideas?"
const FILLER = new Set([
  'help', 'please', 'ideas', 'idea', 'advice', 'thanks', 'thank', 'anything', 'something', 'what', 'should', 'would', 'could', 'them', 'they',
  'this', 'that', 'with', 'have', 'your', 'there', 'here', 'some', 'tips', 'suggestions', 'meeting', 'session',
  'pomoc', 'pomocy', 'pomozesz', 'pomozecie', 'pomoz', 'prosze', 'dzieki', 'dziekuje', 'pomysl', 'pomysly', 'rady', 'porady', 'jakies', 'cokolwiek',
  'mozna', 'mozesz', 'moglbys', 'moglabys', 'zrobic', 'spotkanie', 'sesje', 'tego', 'temu', 'tym', 'mnie', 'jest',
]);

/** Whether a sentence says anything beyond asking: "Can you help?" names no aim, so the goal is elsewhere. */
function saysWhat(sentence: string): boolean {
  return tokenize(sentence).some((word) => word.length >= 4 && !FILLER.has(word) && !GOAL_CUES.includes(word));
}

function goalIndex(sentences: readonly string[]): number {
  let best = sentences.length - 1;
  let bestScore = 0;
  sentences.forEach((sentence, index) => {
    const score = goalScore(sentence);
    if (score > 0 && score >= bestScore) {
      best = index;
      bestScore = score;
    }
  });
  if (sentences.length === 0 || saysWhat(sentences[best])) return best;
  // a bare request ends a description of the problem, which its last sentence states
  for (let index = best - 1; index >= 0; index--) if (saysWhat(sentences[index])) return index;
  return best;
}

// ---- the asked length ----

// a length stated as what something already takes is a fact, not what the manager asks for
const LENGTH_IS_FACT = pattern(String.raw`\b(takes|took|lasts|lasted|grew|spend|went down|sat on|trwa|trwają|trwało|trwał\p{L}*|rozr[oó]s\p{L}*|spędzaj\p{L}*|leżał\p{L}*|siedzia\p{L}*|przez)\b`, 'iu');
const LENGTH_IS_RATE = pattern(String.raw`^\s*(a|per|each|every|dziennie|tygodniowo|w tygodniu|na dzie[nń]|tygodnia|a day|a week)\b`, 'iu');

const LENGTH_WORDS: [RegExp, number][] = [
  [pattern(String.raw`\b(two|2)[- ]hours?\b|\b2 ?h\b|\bdwugodzinn\p{L}*|\bdwie godziny\b|\b2 godziny\b`), 120],
  [pattern(String.raw`\bhalf an hour\b|\bp[oó][lł] godziny\b|\bp[oó][lł]godzinn\p{L}*`), 30],
  [pattern(String.raw`\bp[oó][lł]toragodzinn\p{L}*|\bp[oó][lł]torej godziny\b|\bhour and a half\b|\b1[.,]5 ?(h|hours?|godziny)\b`), 90],
  [pattern(String.raw`\b(one|an|1)[- ]hour\b|\bhour[- ]long\b|\bgodzinn\p{L}*|\bgodzin[eę]\b|\bgodzina\b|\bgodzink\p{L}*|\b1 ?h\b`), 60],
];
const MINUTES = pattern(String.raw`\b(\d{2,3})[- ]?(minutes|minute|minutowe\p{L}*|minut|min)`, 'iu');
const SHORT = pattern(String.raw`\b(short|quick|kr[oó]tk\p{L}*)\b`, 'iu');
const MEETING_WORD = pattern(String.raw`\b(meeting|session|workshop|slot|spotkani\p{L}*|sesj\p{L}*|warsztat\p{L}*|rozmow\p{L}*|conversation|one-on-one|agenda)\b`, 'iu');

export const SHORT_MINUTES = 45;
const MIN_ASKED = 30;
const MAX_ASKED = 180;

interface AskedLength {
  minutes: number;
  text: string;
}

function lengthIn(sentence: string): AskedLength | null {
  const minutes = MINUTES.exec(sentence);
  if (minutes && !LENGTH_IS_RATE.test(sentence.slice(minutes.index + minutes[0].length))) return { minutes: Number(minutes[1]), text: minutes[0] };
  for (const [pattern, value] of LENGTH_WORDS) {
    const match = pattern.exec(sentence);
    if (match && !LENGTH_IS_RATE.test(sentence.slice(match.index + match[0].length))) return { minutes: value, text: match[0] };
  }
  return null;
}

const DESCRIBING_LENGTH = /^(\p{L}*godzinn|\d+-?minutow|kr[oó]tk)\p{L}*$/iu;

/** The asked length as a phrase that can follow a colon: "półtoragodzinne spotkanie", "godzina", "two-hour meeting". */
export function askedPhrase(asked: string, language: Language): string {
  if (language === 'en') return /(-hour|-minute|-min|long|short|quick)$/.test(asked) ? `${asked} meeting` : asked;
  const describing = DESCRIBING_LENGTH.test(asked);
  return describing ? `${polishNominative(`${asked} spotkanie`)}` : polishNominative(asked);
}

// every length the patterns above read holds one of these, and most sentences hold none
const LENGTH_HINT = /\d|hour|godz|half|p[oó][lł]/iu;

export function askedLength(sentences: readonly string[]): AskedLength | null {
  for (const sentence of sentences) {
    if (!LENGTH_HINT.test(sentence) || LENGTH_IS_FACT.test(sentence)) continue;
    const asked = lengthIn(sentence);
    if (asked !== null) return { minutes: Math.min(MAX_ASKED, Math.max(MIN_ASKED, asked.minutes)), text: asked.text.toLowerCase() };
  }
  const short = sentences.find((sentence) => SHORT.test(sentence) && MEETING_WORD.test(sentence) && goalScore(sentence) > 0);
  const word = short ? SHORT.exec(short) : null;
  return word ? { minutes: SHORT_MINUTES, text: word[0].toLowerCase() } : null;
}

// ---- the setting ----

const ON_SITE = pattern(String.raw`\b(office|offices|on site|in a room|in the room|in our meeting room|biur\p{L}*|na miejscu|w sali|sali konferencyjnej|w pokoju)\b`, 'iu');
const AWAY = pattern(String.raw`\b(never comes? in|nie przychodz\p{L}*|dołącz\p{L}* (przez|na|zdalnie)|przez teams\p{L}*|przez zoom\p{L}*|join\p{L}* (on|via|by|remotely|from)|remote\p{L}*|from home|at home|on a laptop|on video|video|dial\p{L}* in|dialled|zdaln\p{L}*|z domu|w domu|na laptopie|na wideo|wideo|łącz\p{L}* się|online)\b`, 'iu');
const SPLIT = pattern(String.raw`\b(two|three|four|a few|kilka|kilku|dwie|trzy|cztery|druga połowa|half|some|part|others|the rest|other half|część|czesc|połowa|polowa|reszta|jedni|inni|\d+)\b`, 'iu');
const HYBRID_TEAM = pattern(String.raw`\b(work hybrid|works hybrid|working hybrid|we are hybrid|are hybrid|is hybrid|hybrid team|hybrid,|team is hybrid|zesp[oó][lł]\p{L}* hybrydow\p{L}*|hybrydowo)\b`, 'iu');
const REMOTE = pattern(String.raw`\b(never met in person|\d+ countries|nigdy nie spotka\p{L}*|\d+ krajach|remote\p{L}*|distributed|spread across|spread out|time zones?|zoom\p{L}*|video calls?|on teams|teamsach|teamsie|ms teams|google meet|zdaln\p{L}*|rozproszon\p{L}*|z domu|na wideo|wideo|strefach czasowych|dialled in|camera off|cameras? on)\b`, 'iu');
const ROOM_WORD = pattern(String.raw`\b(room|sal[ia]|sali)\b`);
const FULLY_REMOTE = pattern(String.raw`\b(fully remote|all remote|w pe[lł]ni zdaln\p{L}*|ca[lł]kowicie zdaln\p{L}*|wszyscy pracujemy zdalnie|all remotely)\b`, 'iu');

// "połowa zespołu pracuje zdalnie", "half the team works from home", "the rest remote": a part away leaves the rest on site
const PART_AWAY = pattern(
  String.raw`\b(połow[aąy]|polow[aąy]|część|czesc|kilk[ao]|kilku|reszta|pozostali|half|some|part|a few|rest|others)(?:\s+\S+){0,3}?\s+(pracuj\p{L}* zdalnie|jest zdalnie|są zdalnie|zdalnie|z domu|works? remotely|is remote|are remote|remote|works? from home|from home)\b`,
  'iu',
);

export function settingOf(sentences: readonly string[]): { setting: Setting; stated: boolean } {
  const split = sentences.some((sentence) => (ON_SITE.test(sentence) && AWAY.test(sentence) && SPLIT.test(sentence)) || PART_AWAY.test(sentence));
  const text = sentences.join(' ');
  if (!FULLY_REMOTE.test(text) && (split || HYBRID_TEAM.test(text))) return { setting: 'hybrid', stated: true };
  if (REMOTE.test(text)) return { setting: 'remote', stated: true };
  return { setting: 'room', stated: ON_SITE.test(text) || ROOM_WORD.test(text) };
}

// ---- people ----

const FEMALE_FORMS = pattern(String.raw`\b\p{L}+(?:łam|łabym|łaś)\b|\b(jestem|zosta[lł]am) (now[aą]|kierowniczk\p{L}*|oddzia[lł]ow[aą]|liderk\p{L}*|szef\p{L}*ow[aą])\b`, 'iu');
const MALE_FORMS = pattern(String.raw`\b\p{L}+(?:łem|łbym)\b|\b(jestem|zosta[lł]em) (nowym|nowy|kierownik\p{L}*|liderem|szefem)\b`, 'iu');
const FEMALE_ALL = new RegExp(FEMALE_FORMS.source, 'giu');
const MALE_ALL = new RegExp(MALE_FORMS.source, 'giu');

/** The manager's grammatical gender from first-person Polish forms ("zostałam", "chciałbym"), when the text shows it. */
export function managerGenderOf(text: string): Gender | null {
  const lower = text.toLowerCase();
  const female = (lower.match(FEMALE_ALL) ?? []).length;
  const male = (lower.match(MALE_ALL) ?? []).length;
  if (female === male) return null;
  return female > male ? 'f' : 'm';
}

const ONE_TO_ONE = pattern(String.raw`\b(one[- ]to[- ]one|one[- ]on[- ]one|1:1|1-1|jeden na jeden|w cztery oczy|just the two of us|tylko we dw[oó]ch|tylko we dwoje|tylko we dwie|we dw[oó]ch)\b`, 'iu');
const TALK_TO_ONE = pattern(String.raw`\b(z nim|z nią)\b.{0,15}\b(porozmawia\p{L}*|pogada\p{L}*)|\b(talk|speak|conversation|chat|tell)\b.{0,25}\b(him|her|them one)\b|\b(porozmawia\p{L}*|rozmow\p{L}*|powiedzie\p{L}*)\b.{0,25}\b(z nim|z nią|jej|mu)\b`, 'iu');
const PAIR = pattern(String.raw`\b(the three of us|we tr[oó]jk[eę]|we troje|both of them|z obojgiem|z obiema|between the (two|leads))\b`, 'iu');
const LEADS_ONLY = pattern(String.raw`\b((my|the) (two |three |\d+ )?(team |shift )?leads\b.{0,15}\bonly|leads only|with the (shift |team )?leads|leads first|only the leads|tylko z kierownik\p{L}*|z brygadzist\p{L}*|z kierownikami|with the managers|z liderami)\b`, 'iu');

// a talk with someone named: "rozmowa z Markiem", "a talk with Tom" (the capital letter matters, so no case folding)
const TALK_WITH_NAMED = pattern(String.raw`\b(rozmow\p{L}*|porozmawia\p{L}*|pogada\p{L}*|talk|conversation|chat|one-to-one|1:1)\b.{0,30}\b(z|ze|with) (?<name>\p{Lu}\p{Ll}+)`, 'u');

/** A named person, not a department or a tool written with a capital ("with Sales", "z Marketingiem"). */
function talksWithSomeoneNamed(goal: string): boolean {
  const named = TALK_WITH_NAMED.exec(goal)?.groups?.name;
  if (!named) return false;
  const folded = normaliseText(named);
  return !NOT_NAMES.has(folded) && !LOWER_TOOLS.has(folded) && !LEXICON.groups.some((group) => folded.startsWith(normaliseText(group).slice(0, 5)));
}
const ONLY_TWO = pattern(String.raw`\b(just the two of us|only the two of us|tylko we dw[oó]ch|tylko we dwoje|tylko we dwie)\b`, 'iu');

export function audienceOf(goal: string, text: string): Audience {
  // "w cztery oczy" may describe how people complain, so it counts only in the goal
  if (ONE_TO_ONE.test(goal) || TALK_TO_ONE.test(goal) || talksWithSomeoneNamed(goal) || ONLY_TWO.test(text)) return 'one';
  if (PAIR.test(text)) return 'pair';
  return LEADS_ONLY.test(text) ? 'leads' : 'team';
}

// ---- facts ----

const SHIFT_ALL = pattern(String.raw`\b((?:\d+|dwie|trzy|cztery|two|three|four) (?:shifts|zmian\p{L}*)|(?:night|day|nocn\p{L}*|dzienn\p{L}*) (?:shift|zmian\p{L}*)|zmian\p{L}* (?:nocn|dzienn)\p{L}*)\b`, 'giu');
const PERCENT = /\d{1,3} ?%/g;
const ORDINAL = /^(pierwsz\p{L}*|drug(i|a|ie|iego|iej|im|iemu|ą)|trzeci\p{L}*|czwart\p{L}*|first|second|third|fourth)$/u;
const ORDINAL_NOUN = /^(month|miesi|week|tydz|tygod|day|dzien|dnia|quarter|kwarta|meeting|spotkan|year|rok|roku|sprint|shift|zmian)/;
const TIME_UNIT = /\b(minut|min|godzin|hour|dni|dzien|day|tydzien|tygod|week|miesi|month|kwarta|quarter|rok|roku|lat|year|sezon|season)\w*$/;
const COUNTED = /^(meeting|spotkan|year|rok|sprint|project|projekt|month|miesi|week|tygod|hour|godzin|day|dni|shift|zmian|countr|kraj|quarter|kwarta|people|osob|team|zesp|initiativ|inicjat|item|dzia|department|new|now|intern|praktyk)/;
// words that follow a number without saying what it counts
const VAGUE_AFTER = new Set(['some', 'others', 'czesc', 'reszta', 'of', 'and', 'or', 'to', 'in', 'i', 'a', 'z', 'w', 'na', 'do', 'lub', 'albo', 'the', 'win', 'people', 'osob', 'osoby', 'ludzi']);

const VERBS_AFTER = new Set(['has', 'have', 'had', 'is', 'are', 'was', 'were', 'will', 'win', 'complains', 'complain', 'works', 'work', 'sits', 'sit',
  'joins', 'join', 'meets', 'meet', 'stays', 'stay', 'wants', 'want', 'needs', 'need', 'does', 'do', 'gets', 'get', 'left', 'leave', 'leaves', 'quit',
  'came', 'come', 'comes', 'started', 'start', 'starts', 'pracuje', 'pracuja', 'siedzi', 'siedza', 'dolacza', 'dolaczaja', 'odchodzi', 'odchodza', 'narzeka', 'narzekaja', 'on', 'at', 'for', 'by', 'po', 'o', 'jest', 'sa', 'ma', 'maja', 'byl', 'bylo']);
const DESCRIBING = new Set(['free', 'more', 'full', 'new', 'extra', 'whole', 'summer', 'manual', 'time', 'wolne', 'nowe', 'nowych', 'nowi', 'pelne', 'recznych', 'reczne']);

/** "7 projects", "40 km", "trzy tygodnie": a number together with what it counts. */
function countedNumbers(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(PERCENT)) found.push(match[0].replace(' ', ''));
  const matches = [...text.matchAll(/[\p{L}\p{N}%:-]+/gu)];
  const tokens = matches.map((match) => match[0]);
  // "a team of 12. Since the reorg…": what a number counts never lies past a stop or a comma
  const endsPhrase = (index: number) => {
    const end = matches[index].index + tokens[index].length;
    return index + 1 < matches.length && /[.,;!?()]/.test(text.slice(end, matches[index + 1].index));
  };
  tokens.forEach((token, index) => {
    const digits = /^\d{1,4}$/.test(token);
    const ordinal = ORDINAL.test(normaliseText(token));
    if (!digits && !ordinal && NUMBER_WORDS[normaliseText(token)] === undefined) return;
    const next = tokens[index + 1];
    if (next === undefined || /[\d%:]/.test(next) || endsPhrase(index)) return;
    const folded = normaliseText(next);
    if (VAGUE_AFTER.has(folded) || VERBS_AFTER.has(folded) || next.length < 2) return;
    // "2 free hours", "3 nowe osoby": the describing word and the noun it describes
    const noun = DESCRIBING.has(folded) && tokens[index + 2] !== undefined ? `${next} ${tokens[index + 2]}` : next;
    // number words are only facts when they count something concrete
    if (!digits && !COUNTED.test(normaliseText(noun))) return;
    // an ordinal counts only the times of things: "drugi kwartał", "first day", "pierwsze spotkanie"
    if (ordinal && !ORDINAL_NOUN.test(normaliseText(noun))) return;
    // "chcę jednego spotkania", "one meeting": the meeting asked for, not a fact of the case
    if ((digits ? Number(token) : NUMBER_WORDS[normaliseText(token)]) === 1 && /^(meeting|spotkan)/.test(normaliseText(noun))) return;
    found.push(`${token.toLowerCase()} ${noun}`);
  });
  return found;
}

const NEW = /^(new|now(y|a|e|i|ego|ej|emu|ym|ymi|ych|ą))$/;
// words after "new" that name nothing of their own, or describe rather than name ("new remote team")
const NOT_NEW_THINGS = new Set(['and', 'or', 'to', 'in', 'one', 'ones', 'people', 'remote', 'hybrid', 'big', 'small', 'young', 'fresh', 'shiny']);

/** Something new the manager names: "our new department", "nową kierowniczką", which is often what the meeting is about. */
function newThings(text: string, language: Language): string[] {
  const words = text.split(/\s+/).map((word) => word.replace(/[^\p{L}-]/gu, ''));
  const found: string[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (!NEW.test(normaliseText(word)) || next === undefined || next.length < 3) return;
    // Polish says "nowi" for the newcomers themselves ("nowi pytają"), so only a noun the table knows may follow
    if (language === 'pl' ? !isPolishNoun(next) : NOT_NEW_THINGS.has(normaliseText(next)) || /(ed|ly)$/.test(next)) return;
    found.push(`${word.toLowerCase()} ${next.toLowerCase()}`);
  });
  return found;
}

// what a count of people is counted in: "5 engineers", "czterech nowych handlowców"
const PEOPLE_NOUN = /^(osob|ludzi|people|person|employee|pracownik|engineer|inzynier|developer|dev|programist|member|czlonk|lead|lider|manager|kierownik|tester|designer|projektant|nurse|pielegniar|driver|kierowc|agent|konsultant|consultant|operator|junior|senior|handlowc|salespe|rep|analyst|analityk|accountant|ksiegow|brygadzist|foreme|forema|intern|praktykant|student|teacher|nauczyciel|doctor|lekarz|colleague|koleg|kolezank|newcomer|hire|specjalist|specialist|sprzedawc|kasjer|cashier|waiter|kelner|worker)/;

/** "7 projects" counts, "5 engineers" counts people, "two months" is a span, "the first day" marks an event. */
function numberKind(text: string): FactKind {
  const folded = normaliseText(text);
  const words = folded.split(' ');
  if (ORDINAL.test(words[0])) return 'event';
  if (TIME_UNIT.test(folded)) return 'span';
  // a head count is no measure of a load, a damage or a constraint
  return PEOPLE_NOUN.test(words[words.length - 1]) ? 'people' : 'number';
}

/** A text's words as the lexicon compares them: folded, and as the lemma of a noun the Polish table knows. */
interface LexiconText {
  words: string[];
  folded: string[];
  lemmas: string[];
  /** Every folded word and lemma, to pass over entries whose first word the text lacks. */
  present: Set<string>;
}

const wordKey = (word: string) => normaliseText(word).replace(/ /g, '-');

/** A word's folded form and lemma, kept for the other readings of the same text. */
type WordForms = Map<string, { folded: string; lemma: string }>;

function lexiconText(text: string, known: WordForms = new Map()): LexiconText {
  const words = text.replace(/[^\p{L}\p{N}%-]+/gu, ' ').trim().split(' ').filter(Boolean);
  const forms = words.map((word) => {
    let form = known.get(word);
    if (!form) {
      form = { folded: wordKey(word), lemma: lemmaOf(word).replace(/ /g, '-') };
      known.set(word, form);
    }
    return form;
  });
  const folded = forms.map((form) => form.folded);
  const lemmas = forms.map((form) => form.lemma);
  return { words, folded, lemmas, present: new Set([...folded, ...lemmas]) };
}

interface LexiconEntry {
  /** As the lexicon writes it; one written with capitals ("Black Friday") is named that way. */
  text: string;
  words: string[];
  /** Per word: whether it is written as a noun's lemma ("biuro"), so any case of it matches ("w biurze"). */
  anyCase: boolean[];
}

/** One list of the lexicon, its entries found by their first word so a text is checked only against those it may hold. */
interface LexiconList {
  entries: LexiconEntry[];
  byFirstWord: Map<string, number[]>;
}

function lexiconList(texts: readonly string[]): LexiconList {
  const entries = texts.map((text) => {
    const words = text.split(/\s+/).map(wordKey);
    return { text, words, anyCase: words.map((word) => lemmaOf(word).replace(/ /g, '-') === word) };
  });
  const byFirstWord = new Map<string, number[]>();
  entries.forEach((entry, index) => byFirstWord.set(entry.words[0], [...(byFirstWord.get(entry.words[0]) ?? []), index]));
  return { entries, byFirstWord };
}

function matchesAt(text: LexiconText, entry: LexiconEntry, at: number): boolean {
  return entry.words.every((word, index) => text.folded[at + index] === word || (entry.anyCase[index] && text.lemmas[at + index] === word));
}

/** The lexicon's entries the text holds, each as the text wrote it, in the lexicon's order. */
function lexiconHits(text: LexiconText, list: LexiconList): string[] {
  const candidates = new Set<number>();
  for (const word of text.present) for (const index of list.byFirstWord.get(word) ?? []) candidates.add(index);
  const hits: string[] = [];
  for (const index of [...candidates].sort((a, b) => a - b)) {
    const entry = list.entries[index];
    for (let at = 0; at + entry.words.length <= text.words.length; at++) {
      if (!matchesAt(text, entry, at)) continue;
      const shown = /\p{Lu}/u.test(entry.text) ? entry.text : text.words.slice(at, at + entry.words.length).join(' ').toLowerCase();
      if (!hits.includes(shown)) hits.push(shown);
      break;
    }
  }
  // a longer entry ("night shift") makes a shorter one inside it ("shift") redundant
  return hits.filter((hit) => !hits.some((other) => other !== hit && ` ${other} `.includes(` ${hit} `)));
}

const LISTS = {
  tools: lexiconList(LEXICON.tools),
  places: lexiconList(LEXICON.places),
  groups: lexiconList(LEXICON.groups),
  events: lexiconList(LEXICON.events),
  roles: lexiconList(LEXICON.roles),
  things: lexiconList(LEXICON.things),
};

/** What happened, named by a noun: "the launch got delayed" → "delay", "wszyscy milkną" → "milczenie". */
function happeningsIn(tokens: readonly string[], language: Language): string[] {
  const text = ` ${tokens.join(' ')} `;
  const found: string[] = [];
  for (const [said, named] of Object.entries(LEXICON.happenings[language])) {
    // English entries are whole words; Polish ones are stems, which every ending of the verb starts with
    const at = text.indexOf(` ${said}${language === 'en' ? ' ' : ''}`);
    if (at >= 0 && !found.includes(named)) found.push(named);
  }
  return found;
}

type EnglishDoc = ReturnType<typeof nlp>;

// the word-level tagger alone tells nouns and names apart; the sentence-level passes after it cost as much again and change nothing read here.
// Tokenising has already run the steps before it (alias, normal, machine), which give the same again when repeated.
const WORD_TAGGING = ['lexicon', 'preTagger'];

function taggedEnglish(text: string): EnglishDoc {
  const doc = nlp.tokenize(text);
  doc.compute(WORD_TAGGING);
  return doc;
}

const FIRST_NAMES = new Set(LEXICON.firstNames);
const NOT_NAMES = new Set(LEXICON.notNames.map((word) => normaliseText(word)));
const LOWER_TOOLS = new Set(LEXICON.tools.map((tool) => normaliseText(tool)));

// people() finds runs of words tagged Person, places() runs tagged Place or Address: a text without one has none
const NAME_TAGS = ['Person', 'Place', 'Address'];

/** Whether any word of the parse carries one of `tags`: a look at the tags, far cheaper than a match. */
function tagsAny(doc: EnglishDoc, tags: readonly string[]): boolean {
  return doc.docs.some((terms) => terms.some((term) => tags.some((tag) => term.tags?.has(tag))));
}

/** People and places the manager named: capitalised words inside a sentence. */
function namesIn(sentences: readonly string[], doc: EnglishDoc | null): string[] {
  const names: string[] = [];
  for (const sentence of sentences) {
    const wordsOf = sentence.split(/\s+/);
    wordsOf.forEach((word, index) => {
      const bare = word.replace(/[^\p{L}-]/gu, '');
      // a sentence's first word is a name only when paired with one: "Kasia i Piotr", "Anna and Mark"
      const paired = index === 0 && /^(i|and|oraz|&)$/.test(wordsOf[1] ?? '') && /^\p{Lu}\p{Ll}{2,}/u.test(wordsOf[2] ?? '');
      // or when it is a first name: "Tomek od dwóch miesięcy…"
      if ((index === 0 && !paired && !FIRST_NAMES.has(bare)) || !/^\p{Lu}\p{Ll}{2,}$/u.test(bare)) return;
      const folded = normaliseText(bare);
      if (NOT_NAMES.has(folded) || LOWER_TOOLS.has(folded)) return;
      names.push(bare);
    });
  }
  if (doc && names.length === 0 && tagsAny(doc, NAME_TAGS)) {
    for (const name of [...doc.people().out('array'), ...doc.places().out('array')] as string[]) names.push(name.replace(/[^\p{L} -]/gu, ''));
  }
  return [...new Set(names)];
}

// nouns that every description holds, so they say nothing about this case
const GENERIC_NOUNS = new Set([
  'team', 'teams', 'people', 'person', 'meeting', 'meetings', 'session', 'way', 'thing', 'things', 'time', 'everyone', 'nobody', 'month',
  'months', 'week', 'weeks', 'year', 'years', 'day', 'days', 'hour', 'hours', 'minute', 'minutes', 'lots', 'rest', 'point', 'half', 'others', 'ones',
  'job', 'work', 'problem', 'problems', 'stuff', 'conversation', 'something', 'everything', 'anyone', 'someone', 'manager', 'company',
  'spotkanie', 'spotkania', 'spotkaniu', 'zdanie', 'znaczenie', 'rozwiazanie', 'pytanie', 'pytania', 'zachowanie', 'mowienie',
  'topic', 'havent', 'whats', 'dont', 'didnt', 'doesnt', 'isnt', 'theres', 'cant', 'wont', 'monday', 'tuesday', 'wednesday', 'thursday',
  'friday', 'saturday', 'sunday', 'dzien', 'tydzien', 'spotkan', 'individual', 'talks', 'spread', 'answer', 'answers', 'decision', 'decisions',
  'workshop', 'workshops', 'sessions', 'plan', 'plans', 'idea', 'ideas', 'warsztat', 'warsztaty', 'sesja', 'sesje', 'rozmowa', 'rozmowy', 'decyzja',
  // shares of a whole, which say how many but not what
  'wiekszosc', 'wiekszosci', 'mniejszosc', 'mniejszosci', 'calosc', 'calosci', 'majority', 'minority',
]);
// verbs read as nouns: "pushing", "czytania"
const VERB_LIKE = /(ing|ania|aniu)$/u;
const TOPICS_PER_CASE = 2;
// Polish nouns by their endings, which is what a stemmer without a tagger can tell
const POLISH_NOUN = /^\p{L}{3,}(acj[aiię]|ości?|anie|enie|ania|enia|aniu|eniu|eń|ań|ment\p{L}*|unek|unku)$/u;

/** A few words that name what the case is about ("performance", "dokumentacji"), the goal's first. */
function topicsIn(sentences: readonly string[], goal: string, doc: EnglishDoc | null, known: ReadonlySet<string>): string[] {
  // English nouns from one parse of the whole text; Polish ones by their endings
  const found = doc
    ? (doc.match('#Noun').not('(#Pronoun|#ProperNoun|#Value)').out('array') as string[])
    : sentences.flatMap((sentence) => sentence.split(/\s+/).filter((word) => POLISH_NOUN.test(word.replace(/[^\p{L}]/gu, '').toLowerCase())));
  const inGoal = normaliseText(goal);
  const candidates: string[] = [];
  for (const word of found) {
    const bare = word.replace(/[^\p{L}-]/gu, '').toLowerCase();
    const folded = normaliseText(bare);
    if (bare.length < 5 || bare.endsWith('-') || VERB_LIKE.test(bare) || GENERIC_NOUNS.has(folded) || known.has(folded) || candidates.includes(bare)) continue;
    candidates.push(bare);
  }
  // the goal's own words first
  const goalFirst = [...candidates.filter((word) => inGoal.includes(normaliseText(word))), ...candidates.filter((word) => !inGoal.includes(normaliseText(word)))];
  return goalFirst.slice(0, TOPICS_PER_CASE);
}

function unique(facts: CaseFact[]): CaseFact[] {
  // compared by lemma, so "programiści" goes when "6 programistów" is there
  const keys = facts.map((fact) => normaliseText(fact.text).split(' ').map(lemmaOf).join(' '));
  return facts.filter((_, index) => {
    const key = keys[index];
    if (key === '' || keys.indexOf(key) !== index) return false;
    // "developers" says nothing that "8 developers" does not
    return !keys.some((other, at) => at !== index && other.length > key.length && ` ${other} `.includes(` ${key} `));
  });
}

const MAX_FACT_LENGTH = 40;

export function readCase(problem: string): CaseFile {
  const sentences = sentencesOf(problem);
  const tokens = tokenize(problem);
  const textLanguage = textLanguageOf(problem, tokens);
  const goalAt = goalIndex(sentences);
  const goal = sentences[goalAt] ?? '';
  const { setting, stated } = settingOf(sentences);
  const asked = askedLength(sentences);
  // the sentences' words are the text's, so each word is folded and lemmatised once
  const wordForms: WordForms = new Map();
  const lemmatised = lexiconText(problem, wordForms);
  const tools = lexiconHits(lemmatised, LISTS.tools);
  const lexiconPlaces = lexiconHits(lemmatised, LISTS.places);
  const groups = lexiconHits(lemmatised, LISTS.groups);
  const events = lexiconHits(lemmatised, LISTS.events);
  const roles = lexiconHits(lemmatised, LISTS.roles);
  const things = lexiconHits(lemmatised, LISTS.things);
  const happened = happeningsIn(tokens, textLanguage);
  const novel = newThings(problem, textLanguage);
  const shifts = [...problem.matchAll(SHIFT_ALL)].map((match) => match[0].toLowerCase());
  const camps = sentences
    .map((sentence) => lexiconHits(lexiconText(sentence, wordForms), LISTS.groups))
    .find((found) => found.length >= 2) ?? [];
  // compromise reads English only; one parse serves names and topics
  // the opening sentence and the goal say what the case is about, and parsing only them keeps a run short
  const doc = textLanguage === 'en' ? taggedEnglish([...new Set([sentences[0] ?? '', goal])].join(' ')) : null;
  const capitalised = namesIn(sentences, doc);
  const names = capitalised.filter((name) => !isPlaceName(name));
  const cities = capitalised.filter(isPlaceName);
  const numbers = countedNumbers(problem);
  const places = [...cities, ...lexiconPlaces];

  const listed = [...numbers, ...names, ...groups, ...events, ...things, ...roles, ...tools, ...places];
  const known = new Set(listed.flatMap((text) => normaliseText(text).split(' ')));
  const topics = topicsIn(sentences, goal, doc, known);
  // a fact is named after a colon or in brackets, where Polish wants the nominative
  const named = (text: string) => (textLanguage === 'pl' ? polishNominative(text) : text);
  // the length asked for is restated with the length, not named again as a fact of the case
  const askedFact = asked ? normaliseText(asked.text) : null;
  const facts = unique([
    ...numbers.map((text) => ({ kind: numberKind(text), text })),
    ...names.map((text) => ({ kind: 'name' as const, text })),
    ...groups.map((text) => ({ kind: 'group' as const, text: GROUP_NAMES[text] ?? text })),
    ...events.map((text) => ({ kind: 'event' as const, text })),
    // what happened and what is new are told in the manager's words, not as one event a cause can start from
    ...happened.map((text) => ({ kind: 'topic' as const, text })),
    ...novel.map((text) => ({ kind: 'topic' as const, text })),
    ...things.map((text) => ({ kind: 'topic' as const, text })),
    ...roles.map((text) => ({ kind: 'role' as const, text })),
    ...tools.map((text) => ({ kind: 'tool' as const, text: toolName(text) })),
    ...places.map((text) => ({ kind: 'place' as const, text })),
    ...topics.map((text) => ({ kind: 'topic' as const, text })),
  ].filter((fact) => askedFact === null || !normaliseText(fact.text).startsWith(askedFact))
    .map((fact) => ({ ...fact, text: named(fact.text) }))).map((fact) => ({ ...fact, text: cleanFragment(fact.text, MAX_FACT_LENGTH) }));

  return {
    textLanguage,
    goal: cleanFragment(goal, 300),
    goalStated: goalScore(goal) >= 1,
    askedMinutes: asked?.minutes ?? null,
    askedText: asked ? askedPhrase(asked.text, textLanguage) : null,
    setting,
    settingStated: stated,
    tools: tools.map(toolName),
    places: places.map(named),
    shifts: shifts.map(named),
    size: extractTeamSize(tokens),
    groups: [...new Set(groups.map(named))],
    camps: [...new Set(camps.map(named))],
    names: names.map(named),
    managerGender: textLanguage === 'pl' ? managerGenderOf(problem) : null,
    facts,
    audience: audienceOf(goal, problem),
  };
}

// groups that are written as initials
const GROUP_NAMES: Record<string, string> = { qa: 'QA', hr: 'HR', it: 'IT', ops: 'Ops' };

const TOOL_NAMES: Record<string, string> = {
  slack: 'Slack', slacku: 'Slack', zoom: 'Zoom', zooma: 'Zoom', zoomie: 'Zoom', jira: 'Jira', jirze: 'Jira', trello: 'Trello', asana: 'Asana',
  asane: 'Asana', asanę: 'Asana', excel: 'Excel', excelu: 'Excel', crm: 'CRM', confluence: 'Confluence', teamsach: 'Teams',
  teamsie: 'Teams', 'on teams': 'Teams', 'ms teams': 'Teams', whatsapp: 'WhatsApp', outlook: 'Outlook', sharepoint: 'SharePoint', notion: 'Notion', 'google meet': 'Google Meet',
};

/** A tool under its own name, whatever case the sentence gave it. */
function toolName(found: string): string {
  return TOOL_NAMES[found] ?? found;
}
