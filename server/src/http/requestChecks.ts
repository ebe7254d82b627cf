import type { FastifyInstance } from 'fastify';

import { invalidRequest } from './apiError';

function countHeader(rawHeaders: readonly string[], name: string): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) {
    // every request passes here: compare the case-folded name only when the length fits
    if (rawHeaders[i].length === name.length && rawHeaders[i].toLowerCase() === name) count++;
  }
  return count;
}

// A "." or ".." path segment, written plainly or %-escaped.
const DOT_SEGMENT = /\/(?:\.|%2e){1,2}(?:[/?#]|$)/i;

/**
 * The request target with "." and ".." segments resolved as a browser or a proxy
 * would resolve them ("/x/../v1/techniques" is "/v1/techniques"), so such a path
 * reaches the route it names, or the API's 404, rather than the web app.
 */
export function resolveDotSegments(url: string): string {
  if (!DOT_SEGMENT.test(url)) return url;
  const resolved = new URL(url, 'http://service.invalid');
  return `${resolved.pathname}${resolved.search}`;
}

/**
 * Requests refused before any route or plugin sees them. Registered before CORS, so a
 * malformed preflight gets the envelope rather than the plugin's plain-text answer.
 */
export function registerRequestChecks(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    // Node would answer this itself, with no body and none of the service's headers.
    if (!request.headers.host && request.raw.httpVersionMajor === 1 && request.raw.httpVersionMinor === 1) {
      done(invalidRequest('An HTTP/1.1 request needs a Host header.'));
      return;
    }
    // Node keeps the first of two Authorization headers and drops the other silently;
    // which one a proxy or the service would believe is anyone's guess, so neither is.
    if (countHeader(request.raw.rawHeaders, 'authorization') > 1) {
      done(invalidRequest('Send one Authorization header, not several.'));
      return;
    }
    if (request.method === 'OPTIONS' && (!request.headers.origin || !request.headers['access-control-request-method'])) {
      done(invalidRequest('A preflight request needs the Origin and Access-Control-Request-Method headers.'));
      return;
    }
    done();
  });
}
