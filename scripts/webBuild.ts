import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { SERVICE_WORKER_FILE } from '../server/src/http/webFiles';
import { writeServiceWorker } from './serviceWorkerBuild';

const root = path.resolve(__dirname, '..');
export const webDir = path.join(root, 'dist');

// Everything that ends up in the web bundle; a change to any of these makes the
// exported build stale.
const sources = ['src', 'contract', 'assets', 'scripts/serviceWorkerBuild.ts', 'server/src/http/webFiles.ts', 'app.json', 'metro.config.js', 'package.json', 'package-lock.json', 'babel.config.js', 'tsconfig.json'];

function newestChange(target: string): number {
  const full = path.join(root, target);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(full)) {
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

export function isWebBuildStale(): boolean {
  const index = path.join(webDir, 'index.html');
  if (!existsSync(index) || !existsSync(path.join(webDir, SERVICE_WORKER_FILE))) return true;
  const builtAt = statSync(index).mtimeMs;
  return sources.some((source) => newestChange(source) > builtAt);
}

/** Exports the web app into dist/, with its service worker, unless the build there is already up to date. */
export function buildWebIfNeeded(options: { quiet?: boolean } = {}): void {
  if (!isWebBuildStale()) return;
  console.log('Building the web app (expo export)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (options.quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`The web build failed (exit code ${result.status}).`);
  }
  writeServiceWorker(webDir);
}

if (require.main === module) {
  try {
    // `npm start` runs this first: expo's asset listing would bury the service's address, so it is shown only when the build fails
    buildWebIfNeeded({ quiet: true });
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
