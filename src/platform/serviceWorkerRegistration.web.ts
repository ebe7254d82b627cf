import { createLogger } from '@/platform/logger';

const log = createLogger('Service worker');

// written by the web export beside index.html (see scripts/serviceWorkerBuild.ts)
const WORKER_URL = '/sw.js';

/**
 * Registers the worker that keeps this build's hashed files for the next start.
 * Called once the first screen is up and the page has fetched the rest of its
 * code, so installing it copies those files from the HTTP cache and costs the
 * start nothing. Development builds have no hashed files (and must always show
 * the newest code), so they register none.
 */
export async function registerServiceWorker(): Promise<void> {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(WORKER_URL);
  } catch (error) {
    // without it the app works as before, only its next start compiles its code again
    log.warn('not registered', { error });
  }
}
