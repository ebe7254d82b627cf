/*
 * Stops the service before removing the directory that holds its database; each step is skipped if
 * setup left no handle for it.
 */
import { rmSync } from 'node:fs';

import { stopMain, type ServiceProcess } from '../../testkit/serviceProcess';

export default async function globalTeardown(): Promise<void> {
  const service = (globalThis as { __velmoraService?: ServiceProcess }).__velmoraService;
  if (service) await stopMain(service);
  const stateFile = process.env.VELMORA_E2E_STATE;
  if (stateFile) rmSync(stateFile.replace(/\/state\.json$/, ''), { recursive: true, force: true });
}
