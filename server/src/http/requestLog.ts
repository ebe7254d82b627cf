import { hostname } from 'node:os';

import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** A request's path, never its query, which may carry identifiers. */
function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** The logger's `req` serializer, for any line that names a request. */
export function describeRequest(request: { method: string; url: string; ip?: string }) {
  return { method: request.method, path: pathOf(request.url), remoteAddress: request.ip };
}

/** The fields every line of this process carries after its level and time, as pino writes them by default. */
export const LOG_BASE = { pid: process.pid, hostname: hostname() };

/**
 * The log's lines gathered over one turn of the event loop and written to `target` in
 * one call at the turn's end: under load a turn completes several requests, and one
 * write per line cost about 2.5 µs a line on a pipe (pino's default destination)
 * against about 0.5 here. Whatever is still gathered when the process exits (a
 * signal's `process.exit`, a crash) is written then, synchronously: standard output
 * to a file or a pipe is synchronous on Linux.
 */
export class LineBatch {
  private pending = '';
  private pendingBytes = 0;
  private scheduled = false;
  private closed = false;
  /** The reader went away (EPIPE): there is nowhere to write, and it must not stop the service. */
  private readerGone = false;
  private readonly flushOnExit = () => this.flush();
  private readonly onTargetError = (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
    this.readerGone = true;
  };

  constructor(private readonly target: NodeJS.WritableStream) {
    process.on('exit', this.flushOnExit);
    target.on('error', this.onTargetError);
  }

  write(line: string): boolean {
    if (this.readerGone) return true;
    // once closed (the app has stopped), the last few lines go out at once
    if (this.closed) return this.target.write(line);
    // Several processes may share one pipe, and only a write of at most PIPE_BUF bytes is
    // kept whole on it: a batch is written before it would grow past that.
    const bytes = Buffer.byteLength(line);
    if (this.pendingBytes + bytes > PIPE_BUF) this.flush();
    this.pending += line;
    this.pendingBytes += bytes;
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => {
        this.scheduled = false;
        this.flush();
      });
    }
    return true;
  }

  flush(): void {
    if (this.pending === '') return;
    const lines = this.pending;
    this.pending = '';
    this.pendingBytes = 0;
    if (!this.readerGone) this.target.write(lines);
  }

  /** Writes what is gathered, and from now on every line at once. */
  close(): void {
    this.flush();
    this.closed = true;
    process.off('exit', this.flushOnExit);
  }
}

// what Linux writes to a pipe in one piece, never interleaved with another writer's
const PIPE_BUF = 4096;

const LEVELS: Readonly<Record<string, number>> = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: Infinity };
const INFO = LEVELS.info;

/**
 * One line per request, when it completes, in place of Fastify's two (incoming and
 * completed). The line of an answered request is the one line written for nearly every
 * request, so it is built here as pino would build it, from a prefix made once, and
 * goes straight to the log's lines; a request that errored is logged through pino, with
 * the error's serializer.
 */
export class OneLineRequestLog extends LogController {
  private readonly prefix = `{"level":${INFO},"time":`;
  private readonly base = `,"pid":${LOG_BASE.pid},"hostname":${JSON.stringify(LOG_BASE.hostname)}`;

  constructor(private readonly lines: { write(line: string): unknown }) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) {
      const line = { method: request.method, path: pathOf(request.url), remoteAddress: request.ip, statusCode: reply.statusCode, responseTime: reply.elapsedTime };
      reply.log.error({ ...line, err: error }, 'request errored');
      return;
    }
    // the route's own level (the probes log at warn) as well as the service's
    if ((LEVELS[reply.log.level] ?? INFO) > INFO) return;
    const time = reply.elapsedTime;
    // every value that comes from the request is escaped: a forwarded address is the client's own text
    this.lines.write(
      `${this.prefix}${Date.now()}${this.base},"reqId":${JSON.stringify(request.id)},"method":${JSON.stringify(request.method)},` +
        `"path":${JSON.stringify(pathOf(request.url))},"remoteAddress":${JSON.stringify(request.ip ?? null)},"statusCode":${reply.statusCode},` +
        `"responseTime":${Number.isFinite(time) ? time : null},"msg":"request completed"}\n`,
    );
  }
}
