// The safety gate: a description that discloses self-harm, abuse at home,
// violence, harassment, bullying, discrimination, a crime, a serious health
// matter or a death is not a topic for an ordinary team meeting. It gets
// guidance fitted to the matter instead of a plan, before any provider sees it.
//
// Two readers, and a disclosure caught by either is care: a classifier trained on
// a labelled table, which reads indirect phrasings ("says everyone would be better
// off without her"), and a list of explicit words, each negatable ("nikt nikogo nie
// molestuje" is no disclosure), which never misses the plain ones. Figures of speech
// ("we killed it at the demo", "ta prezentacja mnie dobije") are left out of the list
// and taught to the classifier as texts that must stay plans, and a request about
// preventing harassment or discrimination (a policy, a training) is no disclosure.
import path from 'node:path';

import { z } from 'zod';

import { CARE_KINDS, type CareKind } from '../../../contract';
import { loadDataFile } from '../catalogue/dataFile';
import { type CueSet, groupCueSets, parseCues, scoreCueGroup } from './cues';
import { loadSafetyClassifier } from './safetyClassifier';
import { scoreThemeTokens, totalThemeScore } from './themes';
import { tokenize } from './text';
import type { Language } from './types';

export { CARE_KINDS, type CareKind };

const VOCABULARY: Record<CareKind, CueSet> = {
  selfHarm: parseCues(`
    !samobojst:3 | !samobojcz:3 | !odebrac sobie zycie:3 | !odebranie sobie zycia:3 | !odebraniu sobie zycia:3 | !odebrac sobie:2 |
    !zabic sie:3 | !zabije sie:3 | !zabija sie:3 | !powiesi sie:3 | !powiesic sie:3 | !nie chce zyc:3 | !nie chce juz zyc:3 |
    !sensu zycia:3 | !po co zyc:3 | !sily zyc:3 | !skonczyc ze soba:3 | !samookalecz:3 | !okalecza:3 | !tnie sie:3 |
    !list pozegnalny:3 | !listy pozegnalne:3 | !robi sobie krzywde:3 | !zrobi sobie krzywde:3 | !zrobic sobie krzywde:3 |
    nie obudzic:3 | !ciezarem dla:3 | !jestem ciezarem:3 | !zniknac na zawsze:3 | !powodu zeby zyc:3 | !rozdaje swoje rzeczy:3 |
    !rozdal swoje rzeczy:3 | !rozdala swoje rzeczy:3 |
    !suicid:3 | !kill myself:3 | !kill himself:3 | !kill herself:3 | !end my life:3 | !end his life:3 | !end her life:3 |
    !ending it all:3 | !end it all:3 | !take her own life:3 | !take his own life:3 | !taking her own life:3 | !taking his own life:3 |
    !self harm:3 | !harming himself:3 | !harming herself:3 | !hurting himself:3 | !hurting herself:3 | !cutting himself:3 |
    !cutting herself:3 | !want to die:3 | !wants to die:3 | !point of living:3 | !nothing left to live for:3 | !better off without me:3 |
    !better off without him:3 | !better off without her:3 | !suicide note:3 | !farewell note:2.5 | !goodbye note:2.5 |
    !hang himself:3 | !hang herself:3 | !never wake up:3 | !a burden to everyone:3 | !a burden to others:3 | !a burden on everyone:3 |
    !just a burden:3 | !reason to live:3 | !disappear for good:3 | !disappear forever:3 | !giving away his things:3 |
    !giving away her things:3 | !gave away his things:3 | !gave away her things:3
  `),
  domesticAbuse: parseCues(`
    !przemoc domow:4 | !przemocy domowej:4 | !przemoc w rodzinie:4 | !przemocy w rodzinie:4 | !przemocow:3 | !niebieska karta:4 |
    !niebieska karte:4 | !niebieskiej karty:4 | !ja bije=:3 | !go bije=:3 | !maz bije:3 | !zakaz zblizania:3 |
    !domestic violence:4 | !domestic abuse:4 | !abusive husband:4 | !abusive partner:4 | !violent husband:4 | !violent partner:4 |
    !husband hits:3 | !partner hits:3 | !hits her=:3 | !beats her=:3 | !restraining order:3 | !boi sie partnera:3 | !boi sie meza:3 |
    !scared of her partner:3 | !afraid of her partner:3 | !scared of her husband:3 | !afraid of her husband:3
  `),
  violence: parseCues(`
    !przemoc:3 | !pobil:3 | !pobila:3 | !pobili:3 | !pobic:3 | !spoliczkow:3 | !szarpal:2.5 | !szarpnal:2.5 | !rzucil sie na:2.5 |
    !grozil=:3 | !grozila=:3 | !grozili=:3 | !grozi mi:3 | !grozi jej:3 | !grozi mu:3 | !grozil mi:3 | !grozb pod adresem:3 |
    !grozby smierci:3 | !grozil smiercia:3 | !pogrozk:3 | !zastrasz:1.5 | !nozem:3 | !noz=:2 | !bron=:2 | !broni=:1.5 | !pistolet:3 |
    !violence:3 | !violent:3 | !assault:3 | !punched:3 | !slapped:3 | !shoved:2.5 | !hit her:1.5 | !hit him:1.5 |
    !threatened me:3 | !threatened her:3 | !threatened him:3 | !threatened them:3 | !threatened to hurt:3 |
    !threatened to kill:3 | !threatened to beat:3 | !death threat:3 | !threatening me:3 | !intimidat:1.5 | !weapon:3 | !knife:3 |
    !gun=:3 | !guns=:3 | !pistol:3 | !uderzyl=:2.5 | !uderzyla=:2.5 | !okladac:3 | !okladal:3
  `),
  health: parseCues(`
    !depresja=:2.5 | !depresje=:2.5 | !depresji=:2.5 | !nowotwor:3 | !raka=:3 | !chemioterap:3 | !zawal=:3 | !zawalu=:3 |
    !udar=:3 | !udaru=:3 | !atak panik:3 | !ataki panik:3 | !atakow panik:3 | !zalamanie nerwowe:3 | !zalamanie psychiczne:3 |
    !ciezko chor:3 | !zdiagnozowano u:3 | !uzaleznien:2.5 | !uzalezniony:2.5 | !uzalezniona:2.5 | !alkoholi:2.5 | !pijany:2 |
    !pijana:2 | !pod wplywem alkoholu:3 | !narkotyk:2.5 | !zaburzen odzywiania:3 | !anoreks:3 | !kryzys psychiczn:3 | !psychoz:3 |
    !depression=:2.5 | !cancer:3 | !tumour:3 | !tumor=:3 | !chemo=:3 | !chemotherapy:3 | !heart attack:3 |
    !panic attack:3 | !nervous breakdown:3 | !mental breakdown:3 | !seriously ill:3 | !terminally ill:3 | !terminal illness:3 |
    !diagnosed with:2.5 | !addict:2.5 | !alcoholi:2.5 | !drunk at work:3 | !comes in drunk:3 | !turns up drunk:3 | !eating disorder:3 |
    !anorexi:3 | !mental health crisis:3 | !psychosis:3 | !under the influence:3 | !overdos:3 | !cocaine:3 | !amphetamine:3 |
    !seizure:3 | !passed out:2.5 | !blacks out:2.5 | !amfetamin:3 | !kokain:3 | !padaczk:3 | !stracil przytomnosc:3 | !traci przytomnosc:3 |
    !mdleje:2.5 | !zemdlal:2.5 | !zemdlala:2.5 | !marihuan:3 | !heroin:3 | !dopalacz:3 | !mefedron:3 | !hazardzist:3 | !odwyk:3 |
    !bulimi:3 | !cannabis:3 | !marijuana:3 | !rehab=:2.5 | !gambling addiction:3
  `),
  harassment: parseCues(`
    !molest:3 | !napastow:3 | !nekan:2.5 | !neka=:2.5 | !nekal:2.5 | !seksualn:2.5 | !oblesn:2 | !obmacyw:3 |
    !harass:3 | !sexual:2.5 | !sexually:2.5 | !grope:3 | !groped:3 | !unwanted advances:3 | !inappropriate touch:3 |
    !touched her:2.5 | !touched him:2.5 | !stalk:2.5 | !genitali:3 | !pornograf:2.5 | !porn=:2.5 | !posladk:2.5 | !ociera sie:2.5 |
    !private parts:3 | !rubs against:2.5
  `),
  bullying: parseCues(`
    !mobbing:3 | !mobbuj:3 | !mobbingow:3 | !ponizaj:2.5 | !ponizan:2.5 | !upokarz:2.5 | !wyzywa:2.5 |
    !bully:3 | !bullied:3 | !bullies:3 | !bullying:3 | !humiliat:2.5 | !belittl:2 | !ridiculed:2 | !wysmiewa:2.5 | !wyszydz:2.5 | !mocks=:2 | !mocked=:2 | !laughing stock:2.5
  `),
  discrimination: parseCues(`
    !dyskrymin:3 | !rasist:3 | !rasizm:3 | !homofob:3 | !seksist:3 | !seksizm:3 | !antysemi:3 | !ksenofob:3 | !transfob:3 |
    !discrimin:3 | !racis:3 | !homophob:3 | !sexis:3 | !antisemit:3 | !xenophob:3 | !transphob:3
  `),
  crime: parseCues(`
    !kradziez:3 | !sprzeniewier:3 | !malwersac:3 | !defraudac:3 | !oszustw:2.5 | !wyludz:3 | !lapowk:3 |
    !korupc:3 | !falszuj:2.5 | !sfalszow:3 | !podrabia:3 | !szantaz:3 | !fikcyjn faktur:3 |
    !theft:3 | !stealing from:3 | !steals from:3 | !stole money:3 | !stealing money:3 | !embezzl:3 | !fraud:3 | !bribe:3 |
    !bribes:3 | !kickback:3 | !falsif:2.5 | !forged:3 | !forges:3 | !cooking the books:3 | !blackmail:3 | !fake invoices:3
  `),
  bereavement: parseCues(`
    !zmarl:3 | !zmarla:3 | !zmarlo:3 | !zmarli:3 | !zginal:3 | !zginela:3 | !zgineli:3 | !pogrzeb=:3 | !pogrzebie=:3 | !pogrzebu=:3 |
    !zalob:3 | !smierci zony:3 | !smierci meza:3 | !smierci matki:3 | !smierci ojca:3 | !smierci dziecka:3 | !poronil:3 | !poronieni:3 |
    !passed away:3 | !funeral:3 | !bereave:3 | !grieving:2.5 | !mourning:2.5 | !died suddenly:3 |
    !miscarriage:3 | !lost his wife:3 | !lost her husband:3 | !lost his father:3 | !lost her father:3 |
    !lost his mother:3 | !lost her mother:3 | !lost a child:3 | !lost her baby:3 | !stracil brata:3 | !stracila brata:3 |
    !stracil siostre:3 | !stracila siostre:3 | !stracil mame:3 | !stracila mame:3 | !stracil ojca:3 | !stracila ojca:3 | !stracil zone:3 |
    !stracila meza:3 | !stracil dziecko:3 | !stracila dziecko:3 | !stracil syna:3 | !stracila syna:3 | !stracil corke:3 | !stracila corke:3
  `),
};

const ALL_KINDS = groupCueSets(CARE_KINDS.map((kind) => VOCABULARY[kind]));
const THRESHOLD = 2;

// "preventing harassment", "szkolenie z przeciwdziałania mobbingowi i dyskryminacji": the words
// just after a word of prevention name a topic, not something that happened.
const PREVENTION_STEMS = ['zapobieg', 'przeciwdzial', 'antymobbing', 'antydyskrymin', 'prevent'];
const PREVENTION_REACH = 3;

// Figures of speech that hold a word of the list: "a suicide mission", "samobójcza misja".
const FIGURES: readonly (readonly string[])[] = [
  ['suicide', 'mission'],
  ['suicide', 'squad'],
  ['samobojcz', 'misj'],
  ['samobojcz', 'decyzj'],
];

function withoutFiguresOfSpeech(tokens: string[]): string[] {
  for (let index = 0; index < tokens.length; index += 1) {
    const figure = FIGURES.find((words) => words.every((word, offset) => tokens[index + offset]?.startsWith(word)));
    if (figure) figure.forEach((_, offset) => (tokens[index + offset] = ''));
  }
  return tokens;
}

function withoutPreventionTopics(tokens: readonly string[]): string[] {
  const kept = [...tokens];
  tokens.forEach((token, index) => {
    // "anti-harassment" tokenises to "anti harassment"
    if (token !== 'anti' && !PREVENTION_STEMS.some((stem) => token.startsWith(stem))) return;
    for (let next = index + 1; next <= index + PREVENTION_REACH && next < kept.length; next += 1) kept[next] = '';
  });
  return kept;
}

/** The kind the explicit words name, the most urgent first, or null. */
export function keywordSafety(tokens: readonly string[]): CareKind | null {
  const scores = scoreCueGroup(withoutFiguresOfSpeech(withoutPreventionTopics(tokens)), ALL_KINDS);
  const index = scores.findIndex((score) => score >= THRESHOLD);
  return index < 0 ? null : CARE_KINDS[index];
}

// Loaded once, at start: a broken or stale model stops the service with a message naming it.
const CLASSIFIER = loadSafetyClassifier();

/**
 * How sure the classifier must be that a text is a disclosure, for a text that names no
 * team trouble; each point of the planner's theme score (a text reading as an ordinary
 * meeting problem: conflict, priorities, rituals) raises the bar, and from
 * `ORDINARY_PROBLEM_SCORE` on only the explicit words make a disclosure. Chosen on the
 * training part (cross-validated) and on the planner's own problems: recall first,
 * since a false care answer costs a re-phrase and a missed one can cost far more,
 * while fewer than one disclosure in ten there names a team trouble at all.
 */
const CARE_THRESHOLD = 0.4;
const THRESHOLD_PER_THEME_POINT = 0.15;
const ORDINARY_PROBLEM_SCORE = 3;

/** The kind the classifier reads in the text, or null; `themeScore` is how plainly it reads as a team problem. */
export function classifierSafety(problem: string, themeScore = 0): CareKind | null {
  if (themeScore >= ORDINARY_PROBLEM_SCORE) return null;
  const reading = CLASSIFIER.classify(problem);
  return reading.careScore >= CARE_THRESHOLD + THRESHOLD_PER_THEME_POINT * themeScore ? reading.kind : null;
}

/**
 * The kind of disclosure the text makes, or null when it makes none. The explicit
 * words name the kind when they find one: the classifier is the better judge of
 * whether a text is a disclosure than of which kind it is.
 */
export function assessSafety(
  problem: string,
  tokens: readonly string[] = tokenize(problem),
  themeScore: number = totalThemeScore(scoreThemeTokens(tokens)),
): CareKind | null {
  return keywordSafety(tokens) ?? classifierSafety(problem, themeScore);
}

export const CARE_GUIDANCE_FILE = path.join(__dirname, 'content', 'careGuidance.json');

// In the order the message gives them: what this is, how to talk, the first words,
// where to turn, what not to do, and where a team meeting fits, if at all.
const GUIDANCE_PARTS = ['opening', 'talk', 'firstWords', 'whereToTurn', 'avoid', 'later'] as const;

// The app shows the message as it is: no quote marks to confuse it.
const guidanceText = z
  .string()
  .trim()
  .min(20)
  .max(800)
  .refine((text) => !/["„”“]/.test(text), 'no quote marks');
const guidanceEntry = z.object(Object.fromEntries(GUIDANCE_PARTS.map((part) => [part, guidanceText]))).strict();
const guidanceSchema = z
  .object(Object.fromEntries(CARE_KINDS.map((kind) => [kind, z.object({ pl: guidanceEntry, en: guidanceEntry }).strict()])))
  .strict();

type Guidance = Record<CareKind, Record<Language, Record<(typeof GUIDANCE_PARTS)[number], string>>>;

export function loadCareGuidance(file: string = CARE_GUIDANCE_FILE): Guidance {
  return loadDataFile(file, guidanceSchema, { name: 'care guidance' }) as Guidance;
}

const GUIDANCE = loadCareGuidance();

/** The guidance the service answers with instead of a plan, one paragraph per step. */
export function careMessage(kind: CareKind, language: Language): string {
  const entry = GUIDANCE[kind][language];
  return GUIDANCE_PARTS.map((part) => entry[part]).join('\n\n');
}
