import cluster from 'node:cluster';

import { ConfigError, loadConfig, type ServiceConfig } from './config';
import { DatabaseUnreachableError } from './db/connection';
import { runPrimary, WORKER_LISTENING } from './processes';
import { startServer } from './server';

/** One service process: serves until a signal asks it to stop, then drains and exits. */
async function serve(config: ServiceConfig): Promise<void> {
  const server = await startServer({ config });
  if (cluster.isWorker) process.send?.({ kind: WORKER_LISTENING, url: server.url });
  // The one line that scripts and tests wait for.
  else process.stdout.write(`Velmora service listening on ${server.url}\n`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    server.app.log.info({ signal }, 'shutting down');
    // Requests in flight get this long to finish before the process gives up on them.
    setTimeout(() => {
      server.app.log.error('shutdown took too long; exiting');
      process.exit(1);
    }, config.shutdownTimeoutMs).unref();
    server.shutdown().then(
      () => process.exit(0),
      (error: unknown) => {
        server.app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  if (cluster.isPrimary && config.processes > 1) await runPrimary(config);
  else await serve(config);
}

main().catch((error: unknown) => {
  const message = error instanceof ConfigError || error instanceof DatabaseUnreachableError ? error.message : error instanceof Error ? (error.stack ?? error.message) : String(error);
  process.stderr.write(`The Velmora service could not start: ${message}\n`);
  process.exit(1);
});
