/*
 * Builds the web app if needed, starts one service on a database in a fresh temporary directory,
 * and leaves two handles behind: a state file, whose path travels in an environment variable, and
 * the service object on globalThis.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWebIfNeeded, webDir } from '../../scripts/webBuild';
import { NO_SHEDDING, startMain } from '../../testkit/serviceProcess';

export default async function globalSetup(): Promise<void> {
  buildWebIfNeeded({ quiet: true });
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-'));
  const service = await startMain({
    VELMORA_DB: path.join(dataDir, 'velmora.db'),
    VELMORA_WEB_DIR: webDir,
    // Every browser context is a new installation from the same address.
    VELMORA_REGISTER_RATE_MAX: '100000',
    VELMORA_READ_RATE_MAX: '100000',
    VELMORA_BLOCKED_ADDRESS_REGISTRATIONS: '1000',
    VELMORA_LOG_LEVEL: 'info',
    ...NO_SHEDDING,
  });
  const stateFile = path.join(dataDir, 'state.json');
  writeFileSync(stateFile, JSON.stringify({ baseUrl: service.url, pid: service.child.pid, dataDir }));
  // Workers start after this and inherit the environment.
  process.env.VELMORA_E2E_STATE = stateFile;
  // The live child handle cannot pass through JSON, so teardown, running in this same process,
  // takes it from here.
  (globalThis as { __velmoraService?: unknown }).__velmoraService = service;
}
