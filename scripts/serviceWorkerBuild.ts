// Writes the web build's service worker: the worker's source bundled with the
// list of the build's hashed files, read from the exported folder itself.
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { SERVICE_WORKER_FILE, isHashedAsset } from '../server/src/http/webFiles';
import type { PrecacheManifest } from '../src/platform/serviceWorker/precacheRules';

const workerSource = path.resolve(__dirname, '../src/platform/serviceWorker/worker.ts');

/** Every file the service serves as immutable, as paths from the site's root, in a stable order. */
export function precacheManifest(webDir: string): PrecacheManifest {
  const paths = readdirSync(webDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && isHashedAsset(path.join(entry.parentPath, entry.name)))
    .map((entry) => `/${path.relative(webDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/')}`)
    .sort();
  const version = createHash('sha256').update(paths.join('\n')).digest('hex').slice(0, 16);
  return { version, paths };
}

export function writeServiceWorker(webDir: string): PrecacheManifest {
  const manifest = precacheManifest(webDir);
  buildSync({
    entryPoints: [workerSource],
    outfile: path.join(webDir, SERVICE_WORKER_FILE),
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    define: { PRECACHE_MANIFEST: JSON.stringify(manifest) },
    logLevel: 'silent',
  });
  return manifest;
}
