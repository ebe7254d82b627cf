// Every benchmark, one after the other, in one output: npm run bench.
// Figures, not pass/fail: a bench fails only when it cannot measure.
// A bench is any script under bench/ that no other file there imports; the
// ones imported (load workers, shared helpers) are its support.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { buildWebIfNeeded } from '../scripts/webBuild';
import { buildBlankApp } from './web/blankApp';

const root = path.resolve(__dirname, '..');
const benchDir = __dirname;
const self = path.relative(benchDir, __filename);

const IMPORT = /(?:from|import|require\()\s*['"](\.{1,2}\/[^'"]+)['"]/g;

/** The scripts under bench/, as paths relative to it: browser benches first, each group in name order. */
export function benchScripts(): string[] {
  const files = readdirSync(benchDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'))
    .map((file) => file.split(path.sep).join('/'));
  const imported = new Set<string>();
  for (const file of files) {
    const source = readFileSync(path.join(benchDir, file), 'utf8');
    for (const [, specifier] of source.matchAll(IMPORT)) {
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      imported.add(target.endsWith('.ts') ? target : `${target}.ts`);
    }
  }
  const scripts = files.filter((file) => file !== self && !imported.has(file));
  const group = (file: string) => (file.startsWith('web/') ? 0 : 1);
  return scripts.sort((a, b) => group(a) - group(b) || a.localeCompare(b));
}

function main(): number {
  console.log(`Velmora benchmarks, ${new Date().toISOString()}, ${availableParallelism()} cores, Node ${process.version}\n`);
  buildWebIfNeeded({ quiet: true });
  // Built once for every bench that compares with it.
  const blank = buildBlankApp();
  const failed: string[] = [];
  try {
    for (const script of benchScripts()) {
      console.log(`== bench/${script}`);
      const result = spawnSync(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join('bench', script)], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, BENCH_BLANK_WEB_DIR: blank.webDir },
      });
      if (result.status !== 0) failed.push(script);
      console.log('');
    }
  } finally {
    blank.dispose();
  }
  if (failed.length) console.log(`could not measure: ${failed.join(', ')}`);
  return failed.length ? 1 : 0;
}

if (require.main === module) process.exit(main());
