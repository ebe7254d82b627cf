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

/**
 * One line per request, when it completes, in place of Fastify's two (incoming and
 * completed): the same facts at half the logging work on the hot reads.
 */
export class OneLineRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    // flat fields, written as they are: no serializer to run on the hot reads
    const line = {
      method: request.method,
      path: pathOf(request.url),
      remoteAddress: request.ip,
      statusCode: reply.statusCode,
      responseTime: reply.elapsedTime,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
