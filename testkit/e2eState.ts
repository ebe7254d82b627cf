import { readFileSync } from 'node:fs';

// globalSetup runs in its own context; the service's address reaches the test
// files through a small file named in the environment.
export interface E2EState {
  baseUrl: string;
  pid: number;
  dataDir: string;
}

export function readState(): E2EState {
  const file = process.env.VELMORA_E2E_STATE;
  if (!file) throw new Error('VELMORA_E2E_STATE is not set: run the browser tests through jest (npm test).');
  return JSON.parse(readFileSync(file, 'utf8')) as E2EState;
}
