// On a phone the service runs elsewhere; during development it is the
// machine's own service on its default port.
export function defaultApiUrl(): string {
  return 'http://localhost:8787';
}
