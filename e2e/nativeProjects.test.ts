import { spawnSync } from 'node:child_process';
import path from 'node:path';

jest.setTimeout(120_000);

// The phones' builds start from these generated projects; a config plugin or a
// permission text that breaks them would otherwise show only on a build machine.
it('generates both native projects with the identifiers and the permission texts in both languages', () => {
  const result = spawnSync('bash', [path.resolve(__dirname, '../scripts/check-native.sh')], { encoding: 'utf8' });
  expect({ status: result.status, output: `${result.stdout}${result.stderr}` }).toEqual({ status: 0, output: expect.stringContaining('all checks passed') });
});
