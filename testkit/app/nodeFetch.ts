/**
 * jest-expo installs Expo's native fetch, which has no native side under jest. Node's
 * own fetch stays reachable under the name the polyfill keeps it; a test that talks to
 * a real service needs a file with the node environment (`@jest-environment node`)
 * and calls this first.
 */
export function useNodeFetch(): void {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof nodeFetch !== 'function') throw new Error('Node fetch is not available in this test environment');
  globalThis.fetch = nodeFetch;
}
