// The web build is served by the service itself, so the page's own origin
// reaches it with no configuration.
export function defaultApiUrl(): string {
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return 'http://localhost:8787';
}
