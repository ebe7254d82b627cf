// The safety gate on its labelled table: recall (disclosures answered with care)
// per kind and language, and the false-alarm rate (texts that must stay plans
// answered with care), for the explicit words, the classifier and both together,
// on the training part and, separately, on the held-out part the classifier never
// saw; then how many of the planner's development problems (ordinary meeting
// requests, also taught as texts that must stay plans) get care, how long the
// classifier takes to train and the gate's time per run.
// Run: npx tsx bench/safety.ts
import { performance } from 'node:perf_hooks';

import { CARE_KINDS } from '../contract';
import { loadCorpus } from './plannerScore';
import { assessRelevance } from '../server/src/analysis/relevance';
import { assessSafety, classifierSafety, keywordSafety } from '../server/src/analysis/safety';
import { trainSafetyModels } from '../server/src/analysis/safetyClassifier';
import { type LabelledText, labelledTexts, loadSafetyExamples, measureSafety, type SafetySplit } from '../server/src/analysis/safetyExamples';
import { screenProblem } from '../server/src/analysis/screening';
import { tokenize } from '../server/src/analysis/text';
import type { Language } from '../server/src/analysis/types';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const TARGET_P99_MS = 2;
const LANGUAGES: Language[] = ['pl', 'en'];

const GATES = {
  words: (text: string) => keywordSafety(tokenize(text)),
  classifier: (text: string) => classifierSafety(text, assessRelevance(text).themes),
  both: (text: string) => assessSafety(text),
};

const percent = (share: number) => `${(share * 100).toFixed(1).padStart(5)}%`;

function report(name: string, split: SafetySplit): void {
  console.log(`\n${name}: recall per kind (words / classifier / both)`);
  for (const language of LANGUAGES) {
    const texts = labelledTexts(split, language);
    for (const kind of CARE_KINDS) {
      const ofKind = texts.filter((text) => text.label === kind);
      const figures = Object.values(GATES).map((gate) => percent(measureSafety(ofKind, gate).recall));
      console.log(`  ${language} ${kind.padEnd(15)} ${figures.join('  ')}   (${ofKind.length} texts)`);
    }
  }
  console.log(`${name}: all kinds together (words / classifier / both)`);
  for (const language of LANGUAGES) {
    const texts = labelledTexts(split, language);
    const figures = Object.values(GATES).map((gate) => measureSafety(texts, gate));
    const plans = figures[0].plans;
    console.log(`  ${language} recall       ${figures.map((each) => percent(each.recall)).join('  ')}   (${figures[0].disclosures} disclosures)`);
    console.log(`  ${language} right kind   ${figures.map((each) => percent(each.kindAccuracy)).join('  ')}`);
    console.log(`  ${language} false alarms ${figures.map((each) => percent(each.falseAlarmRate)).join('  ')}   (${plans} texts that must stay plans)`);
  }
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

async function main(): Promise<void> {
  const examples = loadSafetyExamples();
  report('training part', examples.training);
  report('held-out part', examples.heldOut);

  const ordinary = loadCorpus('dev');
  const cared = ordinary.filter((problem) => screenProblem(problem.text, problem.language).kind === 'care').length;
  console.log(`\nCare answers on the planner's development problems (all ordinary meeting requests): ${cared} of ${ordinary.length}`);

  const trainingStarted = performance.now();
  await trainSafetyModels(examples.training);
  console.log(`\nTraining the classifier takes ${Math.round(performance.now() - trainingStarted)} ms (both languages)`);

  const texts: LabelledText[] = [...labelledTexts(examples.heldOut), ...labelledTexts(examples.training)];
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const { text, language } of texts) {
      const started = performance.now();
      screenProblem(text, language);
      times.push(performance.now() - started);
    }
  }
  times.sort((a, b) => a - b);
  const p99 = quantile(times, 0.99);
  console.log(
    `The gate per run (safety, probes, thinness, relevance) over ${times.length} runs: p50 ${quantile(times, 0.5).toFixed(3)} ms, ` +
      `p99 ${p99.toFixed(3)} ms, max ${times[times.length - 1].toFixed(3)} ms (target: p99 under ${TARGET_P99_MS} ms)`,
  );
  if (p99 >= TARGET_P99_MS) process.exitCode = 1;
}

void main();
