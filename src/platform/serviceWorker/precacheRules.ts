// What the web app's service worker may answer from its cache. Kept apart from the
// worker's event handlers so the rules are plain functions a test can table.

/** Written into the worker at export time: the build's hashed files and a name for the set. */
export interface PrecacheManifest {
  /** changes whenever any listed file does (the names carry their content hashes) */
  version: string;
  /** paths from the site's root, each naming an immutable file: "/_expo/static/js/web/entry-….js" */
  paths: string[];
}

const CACHE_PREFIX = 'velmora-static-';

export const cacheNameFor = (manifest: PrecacheManifest): string => `${CACHE_PREFIX}${manifest.version}`;

/** Our caches of earlier builds, which an activated worker deletes; another owner's caches are left alone. */
export const staleCaches = (names: readonly string[], current: string): string[] =>
  names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== current);

export interface RequestFacts {
  url: string;
  method: string;
  /** the Fetch API's request mode: "navigate" for a page load */
  mode: string;
}

/**
 * The path to answer from the cache, or null to leave the request to the network
 * untouched. Only this build's hashed files qualify, by exact path on the worker's
 * own origin: a page load must always reach the network, so a new build's HTML
 * (which names new hashes) is never hidden behind an old one, and no API answer
 * (private to its user) is ever kept. A query string makes another resource.
 */
export function cachedPathFor(request: RequestFacts, origin: string, precached: ReadonlySet<string>): string | null {
  if (request.method !== 'GET' || request.mode === 'navigate') return null;
  const url = new URL(request.url);
  if (url.origin !== origin || url.search !== '') return null;
  return precached.has(url.pathname) ? url.pathname : null;
}
