// `npm run train:safety`: trains the safety classifier on the training part of
// its labelled table and writes the models the service loads at start.
import fs from 'node:fs';

import { SAFETY_MODEL_FILE, safetyModelFile } from '../server/src/analysis/safetyClassifier';
import { loadSafetyExamples } from '../server/src/analysis/safetyExamples';

async function main(): Promise<void> {
  const startedAt = performance.now();
  const file = await safetyModelFile(loadSafetyExamples());
    // four decimals of each weight classify the same and keep the file a third of the size
  const rounded = JSON.stringify(file, (_key, value: unknown) => (typeof value === 'number' ? Math.round(value * 1e4) / 1e4 : value));
  fs.writeFileSync(SAFETY_MODEL_FILE, `${rounded}\n`);
  console.log(`Trained the safety classifier in ${Math.round(performance.now() - startedAt)} ms: ${SAFETY_MODEL_FILE}`);
}

void main();
