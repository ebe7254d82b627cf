import { ctx } from 'expo-router/_ctx';

import { preloadLazyScreens } from '@/shell/lazyScreen';

// Once the screen drawn is painted, so that fetching and running the other
// screens' code never holds up the first frame.
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Fetches the code of every screen kept out of the start-up bundle, so an open
 * app reaches each of them even with the service that serves it away. The
 * router runs a route's module only when the route is first drawn, so every
 * route module is run first: each makes its on-demand screen known.
 */
export async function preloadScreens(): Promise<void> {
  await afterPaint();
  for (const route of ctx.keys()) ctx(route);
  await preloadLazyScreens();
}
