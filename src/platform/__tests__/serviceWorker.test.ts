/**
 * @jest-environment node
 */
// The worker as the export writes it (dist/sw.js from a small build folder), run
// in a stand-in for the browser's worker scope: what it keeps, what it answers
// from its cache, and what it leaves to the network untouched.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { precacheManifest, writeServiceWorker } from '../../../scripts/serviceWorkerBuild';

const ORIGIN = 'https://app.example.org';
const hash = (digit: string) => digit.repeat(32);
const ENTRY = `/_expo/static/js/web/entry-${hash('a')}.js`;
const SCREENS = `/_expo/static/js/web/onDemandScreens-${hash('b')}.js`;
const FONT = `/assets/assets/fonts/Inter_400Regular.${hash('c')}.woff2`;
const BUILD: Record<string, string> = {
  'index.html': `<script src="${ENTRY}" defer></script>`,
  [ENTRY.slice(1)]: 'entry',
  [SCREENS.slice(1)]: 'screens',
  [FONT.slice(1)]: 'font',
  'favicon.ico': 'icon',
  'assets/assets/images/logo.abc123.png': 'not named by its content',
};

function writeBuild(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-sw-build-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

type Listener = (event: unknown) => void;
interface FetchCall {
  url: string;
  cache?: RequestCache;
}

/** A worker scope with CacheStorage in memory and an HTTP cache holding `httpCached`. */
function workerScope(source: string, httpCached: string[], cacheNames: string[] = []) {
  const listeners = new Map<string, Listener>();
  const stores = new Map<string, Map<string, Response>>(cacheNames.map((name) => [name, new Map()]));
  const fetches: FetchCall[] = [];
  const fetchDouble = async (input: string | { url: string }, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input.url, ORIGIN);
    fetches.push({ url: url.pathname + url.search, cache: init?.cache });
    if (init?.cache === 'only-if-cached' && !httpCached.includes(url.pathname)) throw new TypeError('Failed to fetch');
    // a Response made here is of type "default"; one the browser fetched for its own origin is "basic"
    const response = new Response(`network ${url.pathname}`);
    Object.defineProperty(response, 'type', { value: 'basic' });
    return response;
  };
  const cacheFor = (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      put: async (key: string, response: Response) => void store.set(key, response),
      match: async (key: string) => store.get(key)?.clone(),
    };
  };
  const skipWaiting = jest.fn(async () => undefined);
  const scope = {
    self: { addEventListener: (type: string, listener: Listener) => listeners.set(type, listener), location: new URL(`${ORIGIN}/sw.js`), skipWaiting },
    caches: {
      open: async (name: string) => cacheFor(name),
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
    fetch: fetchDouble,
    URL,
  };
  vm.runInNewContext(source, scope);

  async function lifecycle(type: 'install' | 'activate', extra: object = {}): Promise<void> {
    const pending: Promise<unknown>[] = [];
    listeners.get(type)?.({ waitUntil: (promise: Promise<unknown>) => pending.push(promise), ...extra });
    await Promise.all(pending);
  }

  /** What a page's request gets: the worker's answer, or null when it leaves the request to the network. */
  async function request(url: string, init: { method?: string; mode?: string } = {}): Promise<string | null> {
    let answer: Promise<Response> | undefined;
    listeners.get('fetch')?.({
      request: { url: new URL(url, ORIGIN).href, method: init.method ?? 'GET', mode: init.mode ?? 'no-cors' },
      respondWith: (response: Promise<Response>) => (answer = response),
    });
    return answer ? (await answer).text() : null;
  }

  return { lifecycle, request, fetches, stores, skipWaiting };
}

describe('the web build service worker', () => {
  let buildDir: string;
  let source: string;
  beforeAll(() => {
    buildDir = writeBuild(BUILD);
    writeServiceWorker(buildDir);
    source = readFileSync(path.join(buildDir, 'sw.js'), 'utf8');
  });
  afterAll(() => rmSync(buildDir, { recursive: true, force: true }));

  it('lists only the files named by their content hash', () => {
    expect(precacheManifest(buildDir).paths).toEqual([ENTRY, SCREENS, FONT].sort());
  });

  it("names the set after the files' hashes, so a build with any file changed gets a cache of its own", () => {
    const { [ENTRY.slice(1)]: _entry, ...rest } = BUILD;
    const next = writeBuild({ ...rest, [ENTRY.replace(hash('a'), hash('d')).slice(1)]: 'entry 2' });
    const same = writeBuild(BUILD);
    try {
      expect(precacheManifest(next).version).not.toBe(precacheManifest(buildDir).version);
      expect(precacheManifest(same).version).toBe(precacheManifest(buildDir).version);
    } finally {
      for (const dir of [next, same]) rmSync(dir, { recursive: true, force: true });
    }
  });

  it('installs from the HTTP cache only, never the wire, and a file not cached yet does not stop it', async () => {
    const worker = workerScope(source, [ENTRY, SCREENS]);
    const addRoutes = jest.fn(async () => undefined);
    await worker.lifecycle('install', { addRoutes });

    expect(worker.fetches.map((call) => call.url).sort()).toEqual([ENTRY, SCREENS, FONT].sort());
    expect(worker.fetches.every((call) => call.cache === 'only-if-cached')).toBe(true);
    expect(worker.skipWaiting).toHaveBeenCalled();
    // page loads and API calls are sent past the worker without starting it
    expect(addRoutes).toHaveBeenCalledWith([
      { condition: { requestMode: 'navigate' }, source: 'network' },
      { condition: { urlPattern: '/v1/*' }, source: 'network' },
    ]);
    const [stored] = [...worker.stores.values()];
    expect([...stored.keys()].sort()).toEqual([ENTRY, SCREENS].sort());
  });

  it('installs where the browser has no static routing too', async () => {
    const worker = workerScope(source, [ENTRY]);
    await worker.lifecycle('install');
    expect(worker.skipWaiting).toHaveBeenCalled();
  });

  it.each([
    ['a page load of the app', '/', { mode: 'navigate' }],
    ['a page load of a route', '/history', { mode: 'navigate' }],
    ['a page load at a hashed file', ENTRY, { mode: 'navigate' }],
    ['the app index', '/index.html', {}],
    ['the worker itself', '/sw.js', {}],
    ['an API read', '/v1/history?externalId=abc', { mode: 'cors' }],
    ['an API read with the prefix in capitals', '/V1/techniques', { mode: 'cors' }],
    ['an API write', '/v1/prompts/run', { method: 'POST', mode: 'cors' }],
    ['a write to a hashed path', ENTRY, { method: 'POST' }],
    ['a hashed path with a query', `${ENTRY}?v=2`, {}],
    ['an earlier build file', `/_expo/static/js/web/entry-${hash('e')}.js`, {}],
    ['a file without a hash', '/favicon.ico', {}],
    ['a hashed path on another origin', `https://cdn.example.org${ENTRY}`, {}],
  ])('leaves %s to the network untouched', async (_case, url, init) => {
    const worker = workerScope(source, [ENTRY]);
    await worker.lifecycle('install');
    const installFetches = worker.fetches.length;
    await expect(worker.request(url, init)).resolves.toBeNull();
    expect(worker.fetches).toHaveLength(installFetches);
  });

  it('answers a hashed file from its cache, and keeps one it did not have on first use', async () => {
    const worker = workerScope(source, [ENTRY]);
    await worker.lifecycle('install');
    const installFetches = worker.fetches.length;

    await expect(worker.request(ENTRY)).resolves.toBe(`network ${ENTRY}`);
    expect(worker.fetches).toHaveLength(installFetches);

    await expect(worker.request(FONT, { mode: 'cors' })).resolves.toBe(`network ${FONT}`);
    expect(worker.fetches).toHaveLength(installFetches + 1);
    await expect(worker.request(FONT, { mode: 'cors' })).resolves.toBe(`network ${FONT}`);
    expect(worker.fetches).toHaveLength(installFetches + 1);
  });

  it("deletes earlier builds' caches when it takes over, and leaves caches it does not own", async () => {
    const worker = workerScope(source, [ENTRY], ['velmora-static-0123456789abcdef', 'another-library']);
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect([...worker.stores.keys()].sort()).toEqual(['another-library', `velmora-static-${precacheManifest(buildDir).version}`]);
  });
});
