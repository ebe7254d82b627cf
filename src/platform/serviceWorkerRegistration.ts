/** The web build keeps its files in a service worker; a phone app has its code on board. */
export function registerServiceWorker(): Promise<void> {
  return Promise.resolve();
}
