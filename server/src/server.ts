import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { loadCatalogue, type Technique } from './catalogue/schema';
import { systemClock, type Clock } from './clock';
import type { ServiceConfig } from './config';
import { createServiceDeps, type ServiceDeps } from './context';
import { describeDatabase, openDatabase, waitForDatabase } from './db/connection';
import { migrate } from './db/migrate';
import { ShutdownState } from './http/shutdown';

export interface StartOptions {
  config: ServiceConfig;
  now?: Clock;
  /** The catalogue to load; the data file's when left out. */
  techniques?: readonly Technique[];
  logStream?: NodeJS.WritableStream;
}

export interface RunningServer {
  app: FastifyInstance;
  deps: ServiceDeps;
  /** Base URL, e.g. http://127.0.0.1:8787 (the actual port when 0 was asked for). */
  url: string;
  /** Stops accepting, lets requests in flight finish, then closes the database. */
  close(): Promise<void>;
  /**
   * For a signal to stop: for `shutdownDrainMs` new requests are answered 503 with
   * `Connection: close` (and `/ready` fails), then the server closes as `close()` does.
   */
  shutdown(): Promise<void>;
}

function urlOf(host: string, address: AddressInfo): string {
  const shown = host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${address.port}`;
}

/** Opens and migrates the database, loads the catalogue, and starts listening. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const { config } = options;
  const database = openDatabase(config.database);
  let app: FastifyInstance | undefined;
  try {
    await waitForDatabase(database, config.database, config.databaseStartTimeoutMs);
    await migrate(database);
    const deps = createServiceDeps(config, database, options.now ?? systemClock);
    const summary = await deps.catalogue.sync(options.techniques ?? loadCatalogue());
    const shutdown = new ShutdownState();
    app = await buildApp(deps, { logStream: options.logStream, shutdown });
    // Picks up a catalogue that another instance, started with a newer data file, has stored.
    const refresh = setInterval(() => {
      deps.catalogue.refresh().then(
        (changed) => changed && app?.log.info({ techniques: deps.catalogue.list().length }, 'catalogue reloaded'),
        (error: unknown) => app?.log.warn({ err: error }, 'catalogue check failed'),
      );
    }, Math.max(config.sharedCacheMs, 100));
    refresh.unref();
    app.addHook('onClose', async () => {
      clearInterval(refresh);
      await database.close();
    });
    // below the default level: a start prints only its address (every process of a multi-process start would repeat these)
    app.log.debug({ database: describeDatabase(config.database) }, 'database ready');
    app.log.debug({ catalogue: summary, techniques: deps.catalogue.list().length }, 'catalogue loaded');
    // Fastify announces the address at info; the caller prints it once, for every process.
    const level = app.log.level;
    app.log.level = 'warn';
    await app.listen({ port: config.port, host: config.host });
    app.log.level = level;
    const url = urlOf(config.host, app.server.address() as AddressInfo);
    const running = app;
    return {
      app: running,
      deps,
      url,
      close: () => running.close(),
      async shutdown() {
        shutdown.draining = true;
        await new Promise((resolve) => setTimeout(resolve, config.shutdownDrainMs));
        await running.close();
      },
    };
  } catch (error) {
    if (app) await app.close();
    else await database.close();
    throw error;
  }
}
