import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Technique } from '../../server/src/catalogue/schema';
import { loadConfig } from '../../server/src/config';
import { startServer } from '../../server/src/server';
import { webDir } from '../../scripts/webBuild';

export interface CatalogueService {
  url: string;
  close(): Promise<void>;
}

/**
 * A second real service, in this process, serving the web app with the given
 * catalogue in place of the shipped one (the service takes a catalogue only
 * through its start options, not through a setting).
 */
export async function startCatalogueService(techniques: readonly Technique[]): Promise<CatalogueService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-catalogue-'));
  const config = loadConfig({
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    VELMORA_DB: path.join(dataDir, 'velmora.db'),
    VELMORA_WEB_DIR: webDir,
    VELMORA_LOG_LEVEL: 'silent',
  });
  const server = await startServer({ config, techniques });
  return {
    url: server.url,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
