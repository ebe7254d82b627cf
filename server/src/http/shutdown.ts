import type { FastifyInstance } from 'fastify';

import { serviceBusy } from './admission';

/** Whether the process has been asked to stop; shared by the app's hooks and its start-up code. */
export class ShutdownState {
  draining = false;
}

/**
 * Once draining, every answer closes its connection, and a request that arrives (on a
 * kept-alive connection or a new one) is answered 503 with Retry-After instead of being
 * reset: a client can tell it was not served and send it again elsewhere.
 */
export function registerShutdownAnswers(app: FastifyInstance, state: ShutdownState): void {
  app.addHook('preClose', async () => {
    state.draining = true;
  });
  app.addHook('onRequest', (_request, reply, done) => {
    if (!state.draining) return done();
    reply.header('connection', 'close');
    done(serviceBusy());
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (state.draining) reply.header('connection', 'close');
    done(null, payload);
  });
}
