import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { decorateWithInstallation } from './auth/authenticate';
import type { ServiceDeps } from './context';
import { databaseAnswers, isDatabaseUnavailable } from './db/connection';
import { registerAdmission } from './http/admission';
import { registerCompression } from './http/compression';
import { answerFrameworkError, clientErrorResponse, registerErrorHandler, timedOutSockets } from './http/errors';
import { notFound } from './http/apiError';
import { registerJsonBodyParser } from './http/jsonBody';
import { registerRateLimit, registerWriteLimits } from './http/rateLimit';
import { registerRequestChecks, resolveDotSegments } from './http/requestChecks';
import { describeRequest, LineBatch, LOG_BASE, OneLineRequestLog } from './http/requestLog';
import { EARLY_SECURITY_HEADERS, registerSecurityHeaders } from './http/securityHeaders';
import { registerShutdownAnswers, ShutdownState } from './http/shutdown';
import { API_PREFIX, isApiPath, registerWebApp } from './http/webApp';
import { authRoutes } from './routes/auth';
import { followUpRoutes } from './routes/followUps';
import { historyRoutes } from './routes/history';
import { installationDataRoutes } from './routes/installationData';
import { profileRoutes } from './routes/profiles';
import { promptRoutes } from './routes/prompts';
import { techniqueRoutes } from './routes/techniques';

export interface AppOptions {
  /** Where the logs go; standard output when left out. */
  logStream?: NodeJS.WritableStream;
  /** Set when the process is asked to stop; a fresh one when left out. */
  shutdown?: ShutdownState;
}

// Tokens travel only in this header; the log never shows it, whoever logs a request.
const REDACTED = ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization', 'authorization', 'token'];

export async function buildApp(deps: ServiceDeps, options: AppOptions = {}): Promise<FastifyInstance> {
  const { config } = deps;
  // Standard output gets a turn's lines in one write; a stream the caller gives (tests
  // read it as requests complete) gets each line as it is made.
  const logLines = options.logStream ?? new LineBatch(process.stdout);
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED, censor: '[redacted]' },
      serializers: { req: describeRequest },
      base: LOG_BASE,
      stream: logLines,
    },
    logController: new OneLineRequestLog(logLines),
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
    // Slow or idle clients must not hold sockets: headers, the whole request, idle
    // keep-alive and silent connections each have a limit.
    http: {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
      // refused by registerRequestChecks instead, with the envelope and the headers
      requireHostHeader: false,
    },
    rewriteUrl: (request) => resolveDotSegments(request.url ?? '/'),
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    forceCloseConnections: 'idle',
    // while stopping, requests get the service's own 503 (see registerShutdownAnswers)
    return503OnClosing: false,
    frameworkErrors: (error, _request, reply) => answerFrameworkError(error, reply, EARLY_SECURITY_HEADERS),
    clientErrorHandler(error: NodeJS.ErrnoException, socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') timedOutSockets.add(socket);
      if (socket.writable) socket.write(clientErrorResponse(error.code));
      socket.destroy();
    },
  });

  if (logLines instanceof LineBatch) app.addHook('onClose', async () => logLines.close());
  const shutdown = options.shutdown ?? new ShutdownState();
  decorateWithInstallation(app);
  registerSecurityHeaders(app);
  // Answers finished during shutdown close their connection, so keep-alive
  // clients do not hold the process open until their sockets time out.
  registerShutdownAnswers(app, shutdown);
  await registerAdmission(app, {
    admission: config.admission,
    databaseAnswers: () => databaseAnswers(deps.database),
    draining: () => shutdown.draining,
  });
  registerJsonBodyParser(app);
  registerErrorHandler(app, config.bodyLimitBytes, isDatabaseUnavailable);
  registerRequestChecks(app);
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await registerRateLimit(app, deps.rateLimitCounters, config.sharedCacheMs);
  registerWriteLimits(app, deps.rateLimitCounters, config.writeBudget, deps.auth.authenticate);
  await registerCompression(app);

  // Every API route sits under one prefix; anything else is the web app's.
  await app.register(
    async (api) => {
      await api.register(authRoutes, { deps });
      await api.register(historyRoutes, { deps });
      await api.register(profileRoutes, { deps });
      await api.register(installationDataRoutes, { deps });
      await api.register(techniqueRoutes, { deps });
      await api.register(promptRoutes, { deps });
      await api.register(followUpRoutes, { deps });
    },
    { prefix: API_PREFIX },
  );

  const serveWebApp = await registerWebApp(app, config.webDir);
  app.setNotFoundHandler((request, reply) => {
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (isApiPath(request.url) || !isPageRequest) {
      throw notFound(`There is no ${request.method} ${request.url.split('?', 1)[0]}.`);
    }
    return serveWebApp(request, reply);
  });

  return app;
}
