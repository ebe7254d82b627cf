import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFound } from './apiError';
import { SERVICE_WORKER_FILE, isHashedAsset } from './webFiles';

export const API_PREFIX = '/v1';

/**
 * Whether a path is the API's once normalised as a client, proxy or file system might:
 * %-escapes decoded (more than once), backslashes and repeated slashes collapsed,
 * ";params" dropped and case folded. Such paths never get the web app.
 */
export function isApiPath(url: string): boolean {
  let pathname = url.split('?', 1)[0];
  for (let round = 0; round < 3 && pathname.includes('%'); round++) {
    try {
      pathname = decodeURIComponent(pathname);
    } catch {
      // not decodable: certainly not an app route
      return true;
    }
  }
  const firstSegment = pathname.replace(/\\/g, '/').split('/').find((segment) => segment !== '') ?? '';
  return firstSegment.split(';', 1)[0].trim().toLowerCase() === API_PREFIX.slice(1);
}

function cacheHeaders(res: { setHeader(name: string, value: string): unknown }, file: string): void {
  // both name this build's hashed files, so a new build must be seen at once: revalidated on every load
  if (file.endsWith(`${path.sep}index.html`) || file.endsWith(`${path.sep}${SERVICE_WORKER_FILE}`)) res.setHeader('cache-control', 'no-cache');
  else if (isHashedAsset(file)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
  else res.setHeader('cache-control', 'public, max-age=3600');
}

type Fallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply;

/**
 * Serves the exported web app from `webDir` and returns the handler for paths
 * without a file: the app's index for its own routes, a 404 envelope otherwise.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<Fallback> {
  const built = existsSync(path.join(webDir, 'index.html'));
  if (!built) {
    return () => {
      throw notFound('The web app is not built: run "npm run build:web" (or "npm start"), then reload this page.');
    };
  }
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    cacheControl: false,
    dotfiles: 'ignore',
    setHeaders: cacheHeaders,
    // The API's own paths never fall through to files.
    allowedPath: (pathName) => !isApiPath(pathName),
  });
  return (request, reply) => {
    const lastSegment = request.url.split('?', 1)[0].split('/').pop() ?? '';
    // A missing asset (a name with an extension) is a real 404, not an app route.
    if (lastSegment.includes('.')) throw notFound(`No file at ${request.url.split('?', 1)[0]}`);
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');
  };
}
