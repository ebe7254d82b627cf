// Figures for the planner over a corpus of manager-written problems: how
// often it picks the expected kind of meeting, names the facts given, keeps
// to the setting and the asked length, how much text repeats across plans and
// how much an alternative reuses of the first plan. Shared by the benchmark and
// the corpus test, so both read the same figures.
import fs from 'node:fs';
import path from 'node:path';

import { planProblems } from '../server/src/analysis/planRules';
import { planMeeting } from '../server/src/analysis/planner';
import { normaliseText } from '../server/src/analysis/text';
import type { CatalogueTechnique, Language, PromptResult } from '../server/src/analysis/types';

export interface CorpusCase {
  id: string;
  language: Language;
  purpose: string;
  setting: 'room' | 'remote' | 'hybrid';
  minutes?: number;
  gender?: 'f' | 'm';
  facts: string[];
  text: string;
}

export type Half = 'dev' | 'test';

export function loadCorpus(half: Half): CorpusCase[] {
  return JSON.parse(fs.readFileSync(path.join(__dirname, 'corpus', `plans.${half}.json`), 'utf8')) as CorpusCase[];
}

export interface CorpusFigures {
  problems: number;
  /** Share of problems planned as the expected kind of meeting. */
  purpose: number;
  /** Share of the expected facts that the plan names. */
  facts: number;
  /** Share of plans whose forms fit where the meeting happens. */
  setting: number;
  /** Share of plans that take the length asked for, over the problems that ask. */
  length: number;
  /** Share of first plans holding the planner's own sentence that repeats most (technique instructions aside). */
  boilerplate: number;
  boilerplateSentence: string;
  /** The same over every sentence, a technique's own instructions included: they repeat wherever it runs. */
  techniqueText: number;
  techniqueSentence: string;
  /** Mean share of an alternative’s sentences found in its first plan. */
  reuse: number;
  /** Share of plans, first and alternative, in which one step sentence stands in two phases. */
  repeatedSteps: number;
  /** Share of alternatives holding a step sentence of their first plan. */
  copiedSteps: number;
  /** Plans that break the plan rules, first plans and alternatives together. */
  invalid: number;
  failures: string[];
}

export function planText(result: PromptResult): string {
  return [result.context, ...result.root_causes, ...result.key_insights, ...result.recommendations.flatMap((rec) => [rec.action, rec.why])].join('\n');
}

export function sentencesOfPlan(result: PromptResult): Set<string> {
  const lines = planText(result)
    .split('\n')
    .map((line) => line.replace(/^\d+\. /, '').trim())
    .filter((line) => line !== '' && !/^(INSTRUKCJA|STEP-BY-STEP|DLACZEGO|WHY THIS)/.test(line));
  return new Set(lines.flatMap((line) => line.split(/(?<!\b(?:np|e\.g|i\.e|tj|itp)\.)(?<=[.!?])\s+/)).map((sentence) => sentence.trim()).filter((sentence) => sentence.length > 12));
}

/** A fact counts as named when every word of it starts a word of the plan (inflected forms included). */
export function namesFact(result: PromptResult, fact: string): boolean {
  const words = new Set(normaliseText(planText(result)).split(' '));
  const plan = [...words];
  return normaliseText(fact)
    .split(' ')
    .filter(Boolean)
    .every((word) => {
      const stem = word.length <= 4 ? word : word.slice(0, Math.max(4, word.length - 2));
      return plan.some((candidate) => candidate.startsWith(stem));
    });
}

// the online forms the planner writes, and the things only a room has
const ONLINE = /online board|tablic\p{L}* online|breakout|pokoj\p{L}* (do pracy|grup)|in the chat|na czacie|w czacie|participant list|list\p{L}* uczestnik|shared document|wspóln\p{L}* dokument/iu;
// a room's plan may still mention the chat or a shared document; these only come with the online forms
const ONLINE_FORMS = /online board|tablic\p{L}* online|breakout|participant list|list\p{L}* uczestnik|pokoj\p{L}* (do pracy|grup)/iu;
const ROOM_ONLY = /flip ?chart|on the wall|na ścian|\bA4\b|marker|przy stol|przy stoł|at the tables?\b/iu;
const ON_SITE = /w sali|na miejscu|in the room|on site|in one room|w jednej sali/iu;

/** The sentences of each phase's steps, the numbering and headers left out. */
function stepSentences(result: PromptResult): Set<string>[] {
  return result.recommendations.map((rec) => {
    const lines = rec.why.split('\n').filter((line) => /^\d+\. /.test(line)).map((line) => line.replace(/^\d+\. /, ''));
    return new Set(lines.flatMap((line) => line.split(/(?<=[.!?])\s+/)).filter((sentence) => sentence.length > 12));
  });
}

function repeatsAcrossPhases(result: PromptResult): boolean {
  const seen = new Set<string>();
  for (const phase of stepSentences(result)) {
    for (const sentence of phase) {
      if (seen.has(sentence)) return true;
    }
    for (const sentence of phase) seen.add(sentence);
  }
  return false;
}

export function respectsSetting(result: PromptResult, setting: CorpusCase['setting']): boolean {
  const steps = result.recommendations.map((rec) => rec.why).join('\n');
  if (setting === 'room') return !ONLINE_FORMS.test(steps);
  if (setting === 'remote') return ONLINE.test(steps) && !ROOM_ONLY.test(steps);
  return ONLINE.test(steps) && ON_SITE.test(`${result.context}\n${steps}`);
}

export function totalMinutes(result: PromptResult): number {
  return result.key_insights.reduce((sum, insight) => sum + Number(/\((\d+) min\)/.exec(insight)?.[1] ?? 0), 0);
}

// every sentence a technique's own instructions hold, with their placeholders as wildcards
const SCRIPT_TEXT = fs.readFileSync(path.join(__dirname, '..', 'server', 'src', 'catalogue', 'techniqueScripts.json'), 'utf8');
const SCRIPT_SENTENCES = [...SCRIPT_TEXT.matchAll(/"((?:[^"\\]|\\.)*)"/g)]
  .map((match) => JSON.parse(`"${match[1]}"`) as string)
  .filter((text) => /[{ ]/.test(text))
  .flatMap((text) => text.split(/(?<=[.!?])\s+/))
  .filter((sentence) => sentence.length > 12)
  .map((sentence) => new RegExp(`^${sentence.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\{[^}]*\\\}/g, '.+?')}$`));

function isTechniqueText(sentence: string): boolean {
  const bare = sentence.replace(/^\d+ min: /, '');
  const probe = bare.slice(0, 40);
  return SCRIPT_TEXT.includes(JSON.stringify(probe).slice(1, -1)) || SCRIPT_SENTENCES.some((pattern) => pattern.test(bare));
}

function mostRepeated(counts: ReadonlyMap<string, number>, keep: (sentence: string) => boolean): [string, number] {
  let top: [string, number] = ['', 0];
  for (const entry of counts) if (entry[1] > top[1] && keep(entry[0])) top = entry;
  return top;
}

export function scoreCorpus(cases: readonly CorpusCase[], catalogue: readonly CatalogueTechnique[]): CorpusFigures {
  const failures: string[] = [];
  let purposeHits = 0;
  let factHits = 0;
  let factCount = 0;
  let settingHits = 0;
  let lengthHits = 0;
  let lengthCount = 0;
  let invalid = 0;
  let reuseSum = 0;
  let repeated = 0;
  let plans = 0;
  let copied = 0;
  const sentenceCounts = new Map<string, number>();
  for (const item of cases) {
    const first = planMeeting({ problem: item.text, language: item.language, excludeTechniques: [], profile: null, catalogue });
    if (first.kind !== 'plan') {
      failures.push(`${item.id}: no plan (${first.kind})`);
      factCount += item.facts.length;
      if (item.minutes !== undefined) lengthCount += 1;
      continue;
    }
    const { result } = first;
    if (first.purpose === item.purpose) purposeHits += 1;
    else failures.push(`${item.id}: planned as ${first.purpose}, expected ${item.purpose}`);
    for (const fact of item.facts) {
      factCount += 1;
      if (namesFact(result, fact)) factHits += 1;
      else failures.push(`${item.id}: does not name ${fact}`);
    }
    if (respectsSetting(result, item.setting)) settingHits += 1;
    else failures.push(`${item.id}: does not fit a ${item.setting} meeting`);
    if (item.minutes !== undefined) {
      lengthCount += 1;
      if (totalMinutes(result) === item.minutes) lengthHits += 1;
      else failures.push(`${item.id}: takes ${totalMinutes(result)} min, asked ${item.minutes}`);
    }
    const asked = first.caseFile.askedMinutes === null ? null : Math.round(first.caseFile.askedMinutes / 5) * 5;
    const excluded = result.phase_techniques.filter(Boolean);
    if (planProblems(result, item.language, catalogue, [], asked).length > 0) invalid += 1;
    plans += 1;
    if (repeatsAcrossPhases(result)) repeated += 1;
    const firstSentences = sentencesOfPlan(result);
    for (const sentence of firstSentences) sentenceCounts.set(sentence, (sentenceCounts.get(sentence) ?? 0) + 1);

    const second = planMeeting({ problem: item.text, language: item.language, excludeTechniques: excluded, profile: null, catalogue });
    if (second.kind !== 'plan') continue;
    if (planProblems(second.result, item.language, catalogue, excluded, asked).length > 0) invalid += 1;
    plans += 1;
    if (repeatsAcrossPhases(second.result)) repeated += 1;
    const firstSteps = new Set(stepSentences(result).flatMap((phase) => [...phase]));
    if (stepSentences(second.result).some((phase) => [...phase].some((sentence) => firstSteps.has(sentence)))) copied += 1;
    const altSentences = [...sentencesOfPlan(second.result)];
    reuseSum += altSentences.filter((sentence) => firstSentences.has(sentence)).length / Math.max(1, altSentences.length);
  }
  const own = mostRepeated(sentenceCounts, (sentence) => !isTechniqueText(sentence));
  const any = mostRepeated(sentenceCounts, () => true);
  const share = (hits: number, count: number) => (count === 0 ? 1 : hits / count);
  return {
    problems: cases.length,
    purpose: share(purposeHits, cases.length),
    facts: share(factHits, factCount),
    setting: share(settingHits, cases.length),
    length: share(lengthHits, lengthCount),
    boilerplate: share(own[1], cases.length),
    boilerplateSentence: own[0],
    techniqueText: share(any[1], cases.length),
    techniqueSentence: any[0],
    reuse: share(reuseSum, cases.length),
    repeatedSteps: share(repeated, plans),
    copiedSteps: share(copied, cases.length),
    invalid,
    failures,
  };
}
