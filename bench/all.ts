// Every benchmark, one after the other, in one output: npm run bench.
// Figures, not pass/fail: a bench fails only when it cannot measure.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { buildWebIfNeeded } from '../scripts/webBuild';
import { buildBlankApp } from './web/blankApp';

const root = path.resolve(__dirname, '..');

const BENCHES: { title: string; script: string; env?: Record<string, string> }[] = [
  { title: 'Web bundle', script: 'bench/web/bundle.ts' },
  { title: 'Start-up', script: 'bench/web/startup.ts' },
  { title: 'Run round trip', script: 'bench/web/runRoundTrip.ts' },
  { title: 'Memory', script: 'bench/web/memory.ts' },
  { title: 'Facilitate mode phase switch', script: 'bench/web/phaseSwitch.ts' },
  { title: 'Service hot reads', script: 'bench/service.ts' },
  { title: 'Concurrent clients', script: 'bench/concurrency.ts' },
  { title: 'Scale: SQLite and PostgreSQL instances', script: 'bench/scale.ts' },
  { title: 'Planner', script: 'bench/planner.ts' },
];

function main(): number {
  console.log(`Velmora benchmarks, ${new Date().toISOString()}, ${availableParallelism()} cores, Node ${process.version}\n`);
  buildWebIfNeeded({ quiet: true });
  // Built once for the bundle and start-up benches.
  const blank = buildBlankApp();
  const failed: string[] = [];
  try {
    for (const bench of BENCHES) {
      console.log(`== ${bench.title}`);
      const result = spawnSync(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), bench.script], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, BENCH_BLANK_WEB_DIR: blank.webDir, ...bench.env },
      });
      if (result.status !== 0) failed.push(bench.title);
      console.log('');
    }
  } finally {
    blank.dispose();
  }
  if (failed.length) console.log(`could not measure: ${failed.join(', ')}`);
  return failed.length ? 1 : 0;
}

process.exit(main());
