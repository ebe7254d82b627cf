// Runs every test suite (app, service, browser journeys) in one jest run and
// ends with a plain "N passed, N failed" line that CI reads.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const extraArgs = process.argv.slice(2);

const packages = spawnSync('bash', [path.join(root, 'scripts/ensure-test-packages.sh')], { stdio: 'inherit' });
if (packages.status !== 0) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const report = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-tests-')), 'jest.json');
const jest = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/jest/bin/jest.js'), '--json', `--outputFile=${report}`, ...extraArgs],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? 'true' } },
);

if (!existsSync(report)) {
  console.log('0 passed, 1 failed');
  process.exit(jest.status || 1);
}
const results = JSON.parse(readFileSync(report, 'utf8'));
// A suite that fails to load counts as a failure even though it ran no test.
const brokenSuites = results.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.length === 0).length;
const failed = results.numFailedTests + brokenSuites;
console.log(`${results.numPassedTests} passed, ${failed} failed`);
process.exit(jest.status === 0 && failed === 0 ? 0 : 1);
