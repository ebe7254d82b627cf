// The app's routes as the tests and benchmarks visit them, read from the route files
// themselves, so a screen added to the router is visited without anyone listing it.
import fs from 'node:fs';
import path from 'node:path';

const ROUTES_DIR = path.resolve(__dirname, '../src/app/(main)');

export interface AppRoute {
  /** the address path, e.g. "/history" ("/" for the index) */
  path: string;
  /** an address that opens the route: the technique page names one from the catalogue */
  url: string;
  /** the feature screen the route file wires in, e.g. "HistoryScreen" */
  screen: string;
  /** whether the route file has an error boundary of its own (the main stack's catches the others) */
  ownBoundary: boolean;
}

// what a route needs in its address to show its screen rather than its empty state
const QUERIES: Record<string, string> = { '/technique': '?id=five-whys' };

// "export { HistoryScreen as default }", or its on-demand twin "LazyHistoryScreen"
const SCREEN = /export \{ (?:Lazy)?(\w+Screen) as default \}/;

function readRoute(file: string): AppRoute {
  const source = fs.readFileSync(path.join(ROUTES_DIR, file), 'utf8');
  const screen = SCREEN.exec(source)?.[1];
  if (!screen) throw new Error(`The route file ${file} wires in no feature screen`);
  const name = file.replace(/\.tsx$/, '');
  const routePath = name === 'index' ? '/' : `/${name}`;
  return {
    path: routePath,
    url: routePath + (QUERIES[routePath] ?? ''),
    screen,
    ownBoundary: /as ErrorBoundary/.test(source),
  };
}

/** Every screen the router serves, home first, then in the order of their files. */
export const APP_ROUTES: readonly AppRoute[] = fs
  .readdirSync(ROUTES_DIR)
  .filter((file) => file.endsWith('.tsx') && !file.startsWith('_'))
  .map(readRoute)
  .sort((a, b) => (a.path === '/' ? -1 : b.path === '/' ? 1 : a.path.localeCompare(b.path)));

/** The route at `routePath`; throws for one the router does not serve. */
export function appRoute(routePath: string): AppRoute {
  const route = APP_ROUTES.find((candidate) => candidate.path === routePath);
  if (!route) throw new Error(`The app has no route ${routePath}`);
  return route;
}
