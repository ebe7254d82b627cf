// The web app's service worker, bundled into dist/sw.js at export time with this
// build's manifest. It keeps the build's hashed files in CacheStorage, where the
// browser also keeps their compiled code, so a returning start neither fetches
// nor recompiles them. Page loads and API calls never go through it.
import { cacheNameFor, cachedPathFor, staleCaches, type PrecacheManifest } from './precacheRules';

declare const self: ServiceWorkerGlobalScope;
/** replaced by the export with this build's manifest */
declare const PRECACHE_MANIFEST: PrecacheManifest;

// The static routing API: requests matched here are sent past the worker without
// starting it, so a page load never waits for the worker to boot.
interface RouterRule {
  condition: { requestMode?: RequestMode; urlPattern?: string };
  source: 'network';
}
type RoutableInstallEvent = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };

const CACHE = cacheNameFor(PRECACHE_MANIFEST);
const PRECACHED = new Set(PRECACHE_MANIFEST.paths);
const NETWORK_ROUTES: RouterRule[] = [
  { condition: { requestMode: 'navigate' }, source: 'network' },
  { condition: { urlPattern: '/v1/*' }, source: 'network' },
];

const isCacheable = (response: Response) => response.ok && response.type === 'basic';

/**
 * Copies each file from the HTTP cache only (`only-if-cached`): the page fetched
 * what it needs already, so installing moves no byte over the wire. A file not
 * there yet is cached when the page first asks for it.
 */
async function precacheFromHttpCache(): Promise<void> {
  const cache = await caches.open(CACHE);
  await Promise.all(
    PRECACHE_MANIFEST.paths.map(async (pathname) => {
      const response = await fetch(pathname, { cache: 'only-if-cached', mode: 'same-origin', credentials: 'same-origin' }).catch(() => null);
      if (response && isCacheable(response)) await cache.put(pathname, response);
    }),
  );
}

async function answerFromCache(request: Request, pathname: string): Promise<Response> {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(pathname);
  if (hit) return hit;
  const response = await fetch(request);
  if (isCacheable(response)) await cache.put(pathname, response.clone()).catch(() => undefined);
  return response;
}

self.addEventListener('install', (event: RoutableInstallEvent) => {
  // the routes only save starting the worker: the fetch handler leaves the same requests alone
  const routed = event.addRoutes?.(NETWORK_ROUTES).catch(() => undefined);
  // an open page of an earlier build asks only for that build's files, which this worker
  // leaves to the network (and the HTTP cache), so it can take over at once
  event.waitUntil(Promise.all([routed, precacheFromHttpCache()]).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys().then((names) => Promise.all(staleCaches(names, CACHE).map((name) => caches.delete(name)))));
});

self.addEventListener('fetch', (event) => {
  const pathname = cachedPathFor(event.request, self.location.origin, PRECACHED);
  if (pathname) event.respondWith(answerFromCache(event.request, pathname));
});
