// Which kind of meeting the manager's goal calls for. A small neural
// classifier (nlp.js) trained on labelled examples in both languages reads the
// goal sentence and the whole text; rules over the case file settle what the
// words alone cannot (a conversation with one person is never a team meeting).
// the declarations travel with this module, so every program that builds it (the service, the browser tests) has them
/// <reference path="../types/nlpjs.d.ts" />
import path from 'node:path';

import { containerBootstrap } from '@nlpjs/core';
import { LangEn } from '@nlpjs/lang-en';
import { LangPl } from '@nlpjs/lang-pl';
import { type Features, NluNeural, type TrainingItem } from '@nlpjs/nlu';
import { z } from 'zod';

import { loadDataFile } from '../catalogue/dataFile';
import type { CaseFile } from './caseFile';
import { PURPOSES, type Purpose } from './purposes';
import { normaliseText } from './text';
import type { Language } from './types';

export const PURPOSE_EXAMPLES_FILE = path.join(__dirname, 'content', 'purposeExamples.json');

const examples = z.array(z.string().regex(/\S/)).min(5);
const examplesSchema = z.record(z.enum(PURPOSES), z.object({ pl: examples, en: examples }).strict()).refine(
  (file) => PURPOSES.every((purpose) => purpose in file),
  'every purpose needs examples',
);

export function loadPurposeExamples(file: string = PURPOSE_EXAMPLES_FILE): Record<Purpose, Record<Language, string[]>> {
  return loadDataFile(file, examplesSchema, { name: 'purpose examples', plural: true }) as Record<Purpose, Record<Language, string[]>>;
}

const container = containerBootstrap();
container.use(LangPl);
container.use(LangEn);
const STEMMERS = { pl: container.get('stemmer-pl'), en: container.get('stemmer-en') };

// words every description holds, whatever the meeting is for
const NEUTRAL_STEMS = new Set([
  'i', 'a', 'the', 'we', 'my', 'our', 'to', 'of', 'and', 'in', 'is', 'are', 'it', 'that', 'for', 'with', 'on', 'do', 'want', 'need', 'like',
  'team', 'peopl', 'have', 'can', 'how', 'so', 'be', 'they', 'them', 'this', 'get', 'not', 'me', 'us', 'would',
  'w', 'z', 'na', 'sie', 'nie', 'jest', 'do', 'ze', 'zeby', 'chce', 'potrzebuj', 'zespol', 'ludz', 'mam', 'mamy',
  'jak', 'to', 'co', 'o', 'po', 'ale', 'tak', 'ich', 'nas', 'mi', 'by', 'ktor', 'czy', 'zespo', 'godzin', 'godzinn', 'minut', 'hour',
]);

export function featuresOf(text: string, language: Language): Features {
  const features: Features = {};
  for (const stem of STEMMERS[language].tokenizeAndStem(text)) {
    const folded = normaliseText(stem);
    if (folded !== '' && !NEUTRAL_STEMS.has(folded)) features[folded] = 1;
  }
  return features;
}

function train(file: Record<Purpose, Record<Language, string[]>>): NluNeural {
  const nlu = new NluNeural({ locale: 'en', log: false }, container);
  const corpus: TrainingItem[] = PURPOSES.flatMap((purpose) =>
    (['pl', 'en'] as const).flatMap((language) => file[purpose][language].map((text) => ({ input: featuresOf(text, language), output: { [purpose]: 1 } }))),
  );
  // the network trains synchronously inside innerTrain; only its status report is wrapped in a promise
  void nlu.innerTrain({ corpus, settings: nlu.settings });
  return nlu;
}

const NLU = train(loadPurposeExamples());

/** The classifier's score for every purpose, 0–1. */
export function purposeScores(text: string, language: Language): Record<Purpose, number> {
  const scores = Object.fromEntries(PURPOSES.map((purpose) => [purpose, 0])) as Record<Purpose, number>;
  const features = featuresOf(text, language);
  if (Object.keys(features).length === 0) return scores;
  for (const { intent, score } of NLU.innerProcess({ tokens: features, settings: NLU.settings }).classifications) {
    if (intent in scores) scores[intent as Purpose] = score;
  }
  return scores;
}

// the goal sentence says what the meeting is for; the rest of the text says why
const GOAL_WEIGHT = 0.6;
const UNSTATED_GOAL_WEIGHT = 0.3;

// people named in a text that says they are at odds: whatever else happened, the meeting repairs their relationship
const AT_ODDS = /\b(havent spoken|haven t spoken|not speaking|dont talk|don t talk|stopped talking|at odds|feud|clash|cant stand|can t stand|nie odzywaj|nie rozmawiaj|przestali rozmawiac|kloc|konflikt|conflict|sporze|nie znosz)/;
const AT_ODDS_SHIFT = 0.3;

export function choosePurpose(caseFile: CaseFile, problem: string): Purpose {
  if (caseFile.audience === 'one') return 'oneOnOne';
  const goal = purposeScores(caseFile.goal, caseFile.textLanguage);
  const whole = purposeScores(problem, caseFile.textLanguage);
  if (caseFile.names.length >= 2 && AT_ODDS.test(normaliseText(problem))) whole.repair += AT_ODDS_SHIFT;
  const weight = caseFile.goalStated ? GOAL_WEIGHT : UNSTATED_GOAL_WEIGHT;
  let best: Purpose = 'agree';
  let bestScore = -1;
  for (const purpose of PURPOSES) {
    if (purpose === 'oneOnOne') continue;
    const score = weight * goal[purpose] + (1 - weight) * whole[purpose];
    if (score > bestScore) {
      best = purpose;
      bestScore = score;
    }
  }
  return best;
}
