import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

// Dictation on the web asks for the microphone; nothing else needs a device.
const PERMISSIONS_POLICY = 'camera=(), geolocation=(), microphone=(self), payment=(), usb=()';
const HSTS = 'max-age=31536000; includeSubDomains';

/** The headers helmet sets with these options, computed once: they are the same on every answer. */
function helmetHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  const middleware = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        // react-native-web, expo-font and the page's own reset add <style> elements at run time
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'"],
        'media-src': ["'self'", 'blob:'],
        'worker-src': ["'self'", 'blob:'],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    hsts: false,
    crossOriginEmbedderPolicy: false,
  });
  middleware({} as IncomingMessage, recorder as unknown as ServerResponse, () => undefined);
  return { ...headers, 'permissions-policy': PERMISSIONS_POLICY };
}

const SECURITY_HEADERS: Readonly<Record<string, string>> = helmetHeaders();

/**
 * The same headers for answers sent before any hook runs (framework and socket-level
 * errors). Only HSTS is missing there: whether the request came over TLS is not known yet.
 */
export const EARLY_SECURITY_HEADERS = SECURITY_HEADERS;

/**
 * Security headers on every answer: a Content-Security-Policy the exported web app
 * runs under (its own scripts only, no eval), no framing, no sniffing, no referrer,
 * no devices but the microphone. HSTS only when the request came over TLS, which
 * behind a trusted proxy is what X-Forwarded-Proto says.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    done();
  });
}
