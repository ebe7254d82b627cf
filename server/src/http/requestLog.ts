import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** The logger's `req` serializer: a request's path, never its query, which may carry identifiers. */
export function describeRequest(request: { method: string; url: string; ip?: string }) {
  return { method: request.method, path: request.url.split('?', 1)[0], remoteAddress: request.ip };
}

/**
 * One line per request, when it completes, in place of Fastify's two (incoming and
 * completed): the same facts at half the logging work on the hot reads.
 */
export class OneLineRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: { statusCode: reply.statusCode }, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
