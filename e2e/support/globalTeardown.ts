import { rmSync } from 'node:fs';

import { stopService, type RunningService } from './service';

export default async function globalTeardown(): Promise<void> {
  const service = (globalThis as { __velmoraService?: RunningService }).__velmoraService;
  if (service) await stopService(service);
  const stateFile = process.env.VELMORA_E2E_STATE;
  if (stateFile) rmSync(stateFile.replace(/\/state\.json$/, ''), { recursive: true, force: true });
}
