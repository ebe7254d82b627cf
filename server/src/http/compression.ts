import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { Negotiator } from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A ready answer body with its compressed forms, made once when the body changes. */
export interface PrecompressedBody {
  body: Buffer;
  br: Buffer;
  gzip: Buffer;
}

// Brotli first: a few KiB smaller than gzip on JSON, and every current browser and
// phone HTTP stack decodes it.
const encodings = new Negotiator<'br' | 'gzip' | 'identity'>({ supportedValues: ['br', 'gzip', 'identity'] });

/**
 * `body` with its brotli and gzip forms. Brotli's quality is the caller's: the
 * strongest (11) costs about 0.2 s for the catalogue, paid once per change.
 */
export function precompress(body: Buffer, brotliQuality: number): PrecompressedBody {
  const br = brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
  return { body, br, gzip: gzipSync(body, { level: 9 }) };
}

/** Compresses answers over 1 KiB for clients that accept it. Compressed request bodies stay refused. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, globalDecompression: false, encodings: ['br', 'gzip'], threshold: 1024 });
}

/**
 * Route options for routes that answer through `sendPrecompressed`: their bytes are
 * compressed already, so the plugin's per-request hooks would only look and pass.
 */
export const PRECOMPRESSED_ROUTE = { compress: false } as const;

/** Sends the form of `prepared` the client accepts best, with `Vary: Accept-Encoding` either way. */
export function sendPrecompressed(request: FastifyRequest, reply: FastifyReply, prepared: PrecompressedBody): FastifyReply {
  reply.header('vary', 'accept-encoding');
  // below a packet's worth, compressing saves nothing
  if (prepared.body.length < 1024) return reply.send(prepared.body);
  const accepted = request.headers['accept-encoding'];
  const encoding = accepted ? encodings.negotiate(accepted.toLowerCase()) : null;
  if (encoding === 'br' || encoding === 'gzip') return reply.header('content-encoding', encoding).send(prepared[encoding]);
  return reply.send(prepared.body);
}
