import { ConfigError, loadConfig } from './config';
import { DatabaseUnreachableError } from './db/connection';
import { startServer } from './server';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const server = await startServer({ config });
  // The one line that scripts and tests wait for.
  process.stdout.write(`Velmora service listening on ${server.url}\n`);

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
    server.close().then(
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

main().catch((error: unknown) => {
  const message = error instanceof ConfigError || error instanceof DatabaseUnreachableError ? error.message : error instanceof Error ? (error.stack ?? error.message) : String(error);
  process.stderr.write(`The Velmora service could not start: ${message}\n`);
  process.exit(1);
});
