import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { Negotiator } from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

type Encoding = 'br' | 'gzip';

/** A ready answer body, with its compressed forms made at most once each. */
export interface PrecompressedBody {
  body: Buffer;
  /** The body in `encoding`. */
  encoded(encoding: Encoding): Buffer;
}

// Brotli first: a few KiB smaller than gzip on JSON, and every current browser and
// phone HTTP stack decodes it.
const encodings = new Negotiator<Encoding | 'identity'>({ supportedValues: ['br', 'gzip', 'identity'] });

const compressors = {
  br: (body: Buffer, quality: number) =>
    brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body: Buffer, level: number) => gzipSync(body, { level }),
};

/**
 * `body` with both compressed forms made now, at the strongest levels (brotli 11 costs
 * about 0.2 s for the catalogue): for answers that change rarely and are read by every
 * client, paid once per change.
 */
export function precompress(body: Buffer, brotliQuality: number): PrecompressedBody {
  const ready = { br: compressors.br(body, brotliQuality), gzip: compressors.gzip(body, 9) };
  return { body, encoded: (encoding) => ready[encoding] };
}

// Levels for an answer made per change of one user's data: close to the strongest in
// size on JSON, at a fraction of the time.
const DYNAMIC_LEVELS: Record<Encoding, number> = { br: 4, gzip: 6 };

/**
 * `body` with each compressed form made when a client first asks for it, at levels fit
 * for an answer that changes with one user's data: a client that takes brotli never
 * pays for gzip, and one that takes neither pays for nothing.
 */
export function compressOnDemand(body: Buffer): PrecompressedBody {
  const made: Partial<Record<Encoding, Buffer>> = {};
  return { body, encoded: (encoding) => (made[encoding] ??= compressors[encoding](body, DYNAMIC_LEVELS[encoding])) };
}

// Answers up to this size are compressed in one call on the event loop. A compression
// stream per answer costs more in set-up and scheduling than compressing a few KiB, and
// the thread pool it hands work to has no spare cores to use: the service runs one
// process per core.
const COMPRESS_IN_ONE_CALL_BYTES = 64 * 1024;

type Encodings = ('br' | 'gzip')[];
const COMPRESSION = { threshold: 1024, syncThreshold: COMPRESS_IN_ONE_CALL_BYTES };

/** Compresses answers over 1 KiB for clients that accept it. Compressed request bodies stay refused. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { ...COMPRESSION, encodings: ['br', 'gzip'] satisfies Encodings, global: true, globalDecompression: false });
}

/**
 * Route options for a route whose answer of a few KiB is made, and compressed, once per
 * request (a run's plan): gzip first where the client takes both, since at that size it
 * is as small as brotli's fast levels in half the time. Both at their fastest level: on a
 * plan of 6–7 KiB, gzip 1 sends about 4 % more than gzip 6 (some 110 bytes) and took
 * 0.13–0.16 ms in a running service where gzip 6 took 0.22.
 */
export const PER_REQUEST_ANSWER_ROUTE = {
  compress: {
    ...COMPRESSION,
    encodings: ['gzip', 'br'] satisfies Encodings,
    zlibOptions: { level: constants.Z_BEST_SPEED },
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
  },
};

/**
 * Route options for routes that answer through `sendPrecompressed`: their bytes are
 * compressed already, so the plugin's per-request hooks would only look and pass.
 */
export const PRECOMPRESSED_ROUTE = { compress: false } as const;

// Clients send a handful of distinct Accept-Encoding values; each is parsed once.
const NEGOTIATED_KEPT = 64;
const negotiated = new Map<string, Encoding | 'identity' | null>();

function encodingFor(accepted: string | undefined): Encoding | 'identity' | null {
  if (!accepted) return null;
  let encoding = negotiated.get(accepted);
  if (encoding === undefined) {
    encoding = encodings.negotiate(accepted.toLowerCase());
    if (negotiated.size >= NEGOTIATED_KEPT) negotiated.clear();
    negotiated.set(accepted, encoding);
  }
  return encoding;
}

/**
 * Adds Accept-Encoding to the answer's `Vary`, keeping what is there already: CORS
 * varies every API answer on Origin, and a cache that lost that could hand one
 * origin's answer to another.
 */
export function varyOnEncoding(reply: FastifyReply): FastifyReply {
  const vary = reply.getHeader('vary');
  return reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
}

/** Sends the form of `prepared` the client accepts best, with `Vary: Accept-Encoding` either way. */
export function sendPrecompressed(request: FastifyRequest, reply: FastifyReply, prepared: PrecompressedBody): FastifyReply {
  varyOnEncoding(reply);
  // below a packet's worth, compressing saves nothing
  if (prepared.body.length < 1024) return reply.send(prepared.body);
  const encoding = encodingFor(request.headers['accept-encoding']);
  if (encoding === 'br' || encoding === 'gzip') return reply.header('content-encoding', encoding).send(prepared.encoded(encoding));
  return reply.send(prepared.body);
}
