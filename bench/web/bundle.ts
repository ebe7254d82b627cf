// Gzipped JavaScript of our web build next to the blank expo-router app's.
// Run: npx tsx bench/web/bundle.ts
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWebIfNeeded, webDir } from '../../scripts/webBuild';
import { withBlankApp } from './blankApp';

const TARGET_RATIO = 1.5;

interface BundleSize {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

function javaScriptFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(dir, file));
}

/** Every .js file of an exported web app, raw and gzipped one by one (as a server sends them). */
export function measureBundle(dir: string): BundleSize {
  const files = javaScriptFiles(dir);
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  buildWebIfNeeded({ quiet: true });
  const ours = measureBundle(webDir);
  const blank = await withBlankApp(async (blankDir) => measureBundle(blankDir));
  const ratio = ours.gzipBytes / blank.gzipBytes;
  console.log('web bundle (JavaScript, gzip level 6):');
  for (const [label, size] of [['Velmora', ours], ['blank expo-router app', blank]] as const) {
    console.log(`  ${label.padEnd(24)} ${kib(size.gzipBytes).padStart(11)} gzipped   ${kib(size.rawBytes).padStart(11)} raw   ${size.files} file(s)`);
  }
  console.log(`  ratio ${ratio.toFixed(2)} (aim: at most ${TARGET_RATIO})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
