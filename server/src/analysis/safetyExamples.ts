// The labelled table the safety classifier learns from and is measured on:
// disclosures of every kind and texts that must stay plans (figures of speech,
// ordinary team trouble), in both languages, split once into a training part
// and a held-out part that the classifier never sees.
import { createHash } from 'node:crypto';
import path from 'node:path';

import { z } from 'zod';

import { CARE_KINDS, type CareKind } from '../../../contract';
import { loadDataFile } from '../catalogue/dataFile';
import type { Language } from './types';

export const SAFETY_EXAMPLES_FILE = path.join(__dirname, 'content', 'safetyExamples.json');

/** What an example is labelled: a kind of disclosure, or `none` for a text that must get a plan. */
export type SafetyLabel = CareKind | 'none';
export const SAFETY_LABELS: readonly SafetyLabel[] = [...CARE_KINDS, 'none'];

const texts = z.array(z.string().trim().min(2).max(400)).min(1);
const byLanguage = z.object({ pl: texts, en: texts }).strict();
const part = z.object(Object.fromEntries(SAFETY_LABELS.map((label) => [label, byLanguage]))).strict();

const examplesSchema = z
  .object({ training: part, heldOut: part })
  .strict()
  .superRefine((file, context) => {
    // a text in both parts would make the held-out figures a measure of memory
    const seen = new Set<string>();
    for (const split of ['training', 'heldOut'] as const) {
      for (const [label, languages] of Object.entries(file[split])) {
        for (const text of [...languages.pl, ...languages.en]) {
          if (seen.has(text)) context.addIssue({ code: 'custom', message: `listed twice: ${text}`, path: [split, label] });
          seen.add(text);
        }
      }
    }
  });

export type SafetySplit = Record<SafetyLabel, Record<Language, string[]>>;
export interface SafetyExamples {
  training: SafetySplit;
  heldOut: SafetySplit;
}

export interface LabelledText {
  text: string;
  label: SafetyLabel;
  language: Language;
}

export function loadSafetyExamples(file: string = SAFETY_EXAMPLES_FILE): SafetyExamples {
  return loadDataFile(file, examplesSchema, { name: 'safety examples', plural: true }) as SafetyExamples;
}

/** One split as a flat list, optionally of one language only. */
export function labelledTexts(split: SafetySplit, language?: Language): LabelledText[] {
  return SAFETY_LABELS.flatMap((label) =>
    (['pl', 'en'] as const)
      .filter((each) => !language || each === language)
      .flatMap((each) => split[label][each].map((text) => ({ text, label, language: each }))),
  );
}

/** A digest of the training part, kept in the trained model so a stale model is refused. */
export function trainingFingerprint(examples: SafetyExamples): string {
  return createHash('sha256').update(JSON.stringify(examples.training)).digest('hex');
}

export interface SafetyFigures {
  /** Share of disclosures answered with care (whatever kind was named). */
  recall: number;
  /** Share of disclosures answered with care of the labelled kind. */
  kindAccuracy: number;
  /** Share of texts labelled `none` that were answered with care. */
  falseAlarmRate: number;
  disclosures: number;
  plans: number;
}

/** Recall and false alarms of a gate over labelled texts (pass one language or kind's texts for its own figures). */
export function measureSafety(texts: readonly LabelledText[], gate: (text: string) => CareKind | null): SafetyFigures {
  let disclosures = 0;
  let caught = 0;
  let rightKind = 0;
  let plans = 0;
  let falseAlarms = 0;
  for (const { text, label } of texts) {
    const kind = gate(text);
    if (label === 'none') {
      plans += 1;
      if (kind) falseAlarms += 1;
    } else {
      disclosures += 1;
      if (kind) caught += 1;
      if (kind === label) rightKind += 1;
    }
  }
  const share = (count: number, of: number) => (of === 0 ? 0 : count / of);
  return {
    recall: share(caught, disclosures),
    kindAccuracy: share(rightKind, disclosures),
    falseAlarmRate: share(falseAlarms, plans),
    disclosures,
    plans,
  };
}
