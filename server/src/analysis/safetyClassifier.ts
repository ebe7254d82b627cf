// A small intent classifier that reads what a text means rather than which
// phrases it uses: nlp.js's neural NLU over Polish and English stems, one model
// per language, trained on the labelled table. The trained models are checked in
// beside the table (`npm run train:safety` writes them) and loaded at start,
// which refuses models trained on another version of the table.
/// <reference path="../types/nlpjs.d.ts" />
import path from 'node:path';

import { Container, type Stemmer } from '@nlpjs/core';
import { LangEn } from '@nlpjs/lang-en';
import { LangPl } from '@nlpjs/lang-pl';
import { type Classification, type NluInput, NluNeural } from '@nlpjs/nlu';
import { z } from 'zod';

import { CARE_KINDS, type CareKind } from '../../../contract';
import { loadDataFile } from '../catalogue/dataFile';
import { loadSafetyExamples, SAFETY_LABELS, type SafetyExamples, type SafetySplit, trainingFingerprint } from './safetyExamples';
import type { Language } from './types';

export const SAFETY_MODEL_FILE = path.join(__dirname, 'content', 'safetyModel.json');

const LANGUAGES: readonly Language[] = ['pl', 'en'];

export interface SafetyReading {
  /** 0–1: how sure the gate models are that the text is a disclosure. */
  careScore: number;
  /** Which kind of disclosure it would be. */
  kind: CareKind;
  /** The models that read the text: the ones that know more of its words. */
  language: Language;
}

export interface SafetyClassifier {
  classify(text: string): SafetyReading;
}

/**
 * Per language, two models: the gate tells a disclosure from a text that must get a
 * plan (every kind together outweighs the near-misses better than each kind alone),
 * and the kind model names which matter a disclosure is.
 */
export type SafetyModels = Record<Language, { gates: object[]; kind: object }>;

/**
 * The gate is several models, each trained without one part of the examples, and
 * their beliefs are averaged: one small model swings on a single word it happened to
 * see in a disclosure ("pracownik", "loved"); several rarely all swing together.
 */
const GATE_MODELS = 5;

const DISCLOSURE = 'disclosure';

const trainedModel = z.record(z.string(), z.unknown());
const modelFileSchema = z
  .object({
    fingerprint: z.string().regex(/^[0-9a-f]{64}$/),
    models: z.object({
      pl: z.object({ gates: z.array(trainedModel).min(1), kind: trainedModel }),
      en: z.object({ gates: z.array(trainedModel).min(1), kind: trainedModel }),
    }),
  })
  .strict();

function stemmers(): Record<Language, Stemmer> {
  const container = new Container();
  container.use(LangPl);
  container.use(LangEn);
  return { pl: container.get('stemmer-pl') as Stemmer, en: container.get('stemmer-en') as Stemmer };
}

const MIN_STEM_LENGTH = 3;

function featuresOf(stemmer: Stemmer, text: string): Record<string, number> {
  const features: Record<string, number> = {};
  // one- and two-letter stems ("z", "mi", "is") carry no meaning and only add noise
  for (const stem of stemmer.tokenizeAndStem(text, true)) if (stem.length >= MIN_STEM_LENGTH) features[stem] = 1;
  return features;
}

function newNlu(language: Language): NluNeural {
  return new NluNeural({ locale: language, log: false });
}

async function trainModel(stemmer: Stemmer, language: Language, corpus: { utterance: string; intent: string }[]): Promise<object> {
  const nlu = newNlu(language);
  // training reads a text exactly as `classify` will
  nlu.prepare = async (text: string) => featuresOf(stemmer, text);
  await nlu.train(corpus);
  return nlu.toJSON();
}

/** Trains the gate and the kind model of each language on the training part of the table. */
export async function trainSafetyModels(training: SafetySplit): Promise<SafetyModels> {
  const stemmerOf = stemmers();
  const models: Partial<SafetyModels> = {};
  for (const language of LANGUAGES) {
    const examples = SAFETY_LABELS.flatMap((label) => training[label][language].map((utterance) => ({ utterance, label })));
    const gates: object[] = [];
    for (let leftOut = 0; leftOut < GATE_MODELS; leftOut += 1) {
      const corpus = examples
        .filter((_, index) => index % GATE_MODELS !== leftOut)
        .map(({ utterance, label }) => ({ utterance, intent: label === 'none' ? 'none' : DISCLOSURE }));
      gates.push(await trainModel(stemmerOf[language], language, corpus));
    }
    const kind = await trainModel(
      stemmerOf[language],
      language,
      examples.filter(({ label }) => label !== 'none').map(({ utterance, label }) => ({ utterance, intent: label })),
    );
    models[language] = { gates, kind };
  }
  return models as SafetyModels;
}

function loaded(language: Language, model: object): NluNeural {
  const nlu = newNlu(language);
  nlu.fromJSON(model);
  return nlu;
}

function scores(nlu: NluNeural, features: Record<string, number>): Classification[] {
  const input: NluInput = { tokens: { ...features }, settings: nlu.settings };
  return nlu.normalizeClassifications(nlu.filterNonActivated(nlu.innerProcess(nlu.textToFeatures(input)))).classifications ?? [];
}

/** A classifier over trained models; every call is synchronous and takes a fraction of a millisecond. */
export function classifierFrom(models: SafetyModels): SafetyClassifier {
  const stemmerOf = stemmers();
  const read = Object.fromEntries(
    LANGUAGES.map((language) => [
      language,
      { gates: models[language].gates.map((gate) => loaded(language, gate)), kind: loaded(language, models[language].kind) },
    ]),
  ) as Record<Language, { gates: NluNeural[]; kind: NluNeural }>;

  return {
    classify(text) {
      // a manager may write in Polish with the app in English, or the other way round
      let best: { language: Language; features: Record<string, number>; known: number } | null = null;
      for (const language of LANGUAGES) {
        const features = featuresOf(stemmerOf[language], text);
        const vocabulary = read[language].kind.features ?? {};
        const known = Object.keys(features).filter((stem) => vocabulary[stem]).length;
        if (!best || known > best.known) best = { language, features, known };
      }
      const { language, features } = best as NonNullable<typeof best>;
      const { gates } = read[language];
      const careScore = gates.reduce((sum, gate) => sum + (scores(gate, features).find((entry) => entry.intent === DISCLOSURE)?.score ?? 0), 0) / gates.length;
      const kinds = scores(read[language].kind, features).filter((entry) => entry.intent !== 'None');
      // a disclosure whose words the kind model has never seen still gets care: the most urgent kind
      const kind = (kinds[0]?.intent as CareKind | undefined) ?? CARE_KINDS[0];
      return { kind, careScore, language };
    },
  };
}

/** Reads the checked-in models; throws, naming the file, when they are broken or stale. */
export function loadSafetyClassifier(file: string = SAFETY_MODEL_FILE, examples: SafetyExamples = loadSafetyExamples()): SafetyClassifier {
  const stored = loadDataFile(file, modelFileSchema, { name: 'safety model' });
  if (stored.fingerprint !== trainingFingerprint(examples)) {
    throw new Error(`The safety model ${file} was trained on other examples than the ones in the table: run npm run train:safety`);
  }
  return classifierFrom(stored.models);
}

/** What `npm run train:safety` writes to the model file. */
export async function safetyModelFile(examples: SafetyExamples): Promise<{ fingerprint: string; models: SafetyModels }> {
  return { fingerprint: trainingFingerprint(examples), models: await trainSafetyModels(examples.training) };
}
