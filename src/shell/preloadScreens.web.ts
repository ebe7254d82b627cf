import { ctx } from 'expo-router/_ctx';

import { preloadTexts } from '@/core/i18n';
import { preloadLazyScreens } from '@/shell/lazyScreen';

// The first moment the page has nothing else to do once the first screen is
// up, so that fetching and running the other screens' code never delays its
// own work (its first frames, its first requests).
const whenIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 200);
  });

/**
 * Fetches the code of every screen kept out of the start-up bundle, and the
 * other language's texts, so an open app reaches each of them (and switches
 * language at once) even with the service that serves it away. The
 * router runs a route's module only when the route is first drawn, so every
 * route module is run first: each makes its on-demand screen known.
 */
export async function preloadScreens(): Promise<void> {
  await whenIdle();
  for (const route of ctx.keys()) ctx(route);
  await Promise.all([preloadLazyScreens(), preloadTexts()]);
}
