import { availableParallelism } from 'node:os';
import path from 'node:path';
import { getHeapStatistics } from 'node:v8';

import { ConfigError, EXPO_DEV_ORIGINS, loadConfig, REPOSITORY_ROOT } from '../src/config';

describe('settings from the environment', () => {
  it('has defaults that run the product on this machine', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      database: { engine: 'sqlite', file: path.join(REPOSITORY_ROOT, 'data', 'velmora.db') },
      webDir: path.join(REPOSITORY_ROOT, 'dist'),
      corsOrigins: EXPO_DEV_ORIGINS,
      bodyLimitBytes: 64 * 1024,
      trustProxy: false,
      sharedCacheMs: 2000,
    });
    expect(config.headersTimeoutMs).toBeLessThanOrEqual(config.requestTimeoutMs);
    // one service process per core, each shedding load well before V8 would end it
    expect(config.processes).toBe(availableParallelism());
    expect(config.writeBudget.installation).toEqual({ max: 300, windowMs: 60_000 });
    expect(config.admission.maxHeapUsedBytes).toBeLessThan(getHeapStatistics().heap_size_limit);
  });

  it('reads every setting it is given', () => {
    const config = loadConfig({
      PORT: '0',
      HOST: '0.0.0.0',
      VELMORA_DB: '/var/lib/velmora/db.sqlite',
      VELMORA_CORS_ORIGINS: 'https://app.example.org/, https://other.example.org',
      VELMORA_REGISTER_RATE_MAX: '5',
      VELMORA_WRITE_RATE_WINDOW_MS: '1000',
      VELMORA_TRUST_PROXY: '10.0.0.0/8',
      VELMORA_LOG_LEVEL: 'warn',
    });
    expect(config).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      database: { engine: 'sqlite', file: '/var/lib/velmora/db.sqlite' },
      registerRateLimit: { max: 5, windowMs: 15 * 60_000 },
      writeRateLimit: { max: 120, windowMs: 1000 },
      trustProxy: '10.0.0.0/8',
      logLevel: 'warn',
    });
    expect(config.corsOrigins).toEqual([...EXPO_DEV_ORIGINS, 'https://app.example.org', 'https://other.example.org']);
  });

  it('chooses PostgreSQL when a database URL is set, with its pool and statement limits', () => {
    const config = loadConfig({
      VELMORA_DB: '/ignored.sqlite',
      VELMORA_DATABASE_URL: 'postgres://velmora:secret@db.internal:5432/velmora',
      VELMORA_DB_POOL_SIZE: '25',
    });
    expect(config.database).toEqual({
      engine: 'postgres',
      url: 'postgres://velmora:secret@db.internal:5432/velmora',
      poolSize: 25,
      statementTimeoutMs: 5000,
    });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ VELMORA_WRITE_RATE_MAX: '0' }, 'VELMORA_WRITE_RATE_MAX'],
    [{ VELMORA_LOG_LEVEL: 'loud' }, 'VELMORA_LOG_LEVEL'],
    [{ VELMORA_DATABASE_URL: 'mysql://db/velmora' }, 'VELMORA_DATABASE_URL'],
    [{ VELMORA_DB_POOL_SIZE: '0' }, 'VELMORA_DB_POOL_SIZE'],
    [{ VELMORA_HEADERS_TIMEOUT_MS: '60000', VELMORA_REQUEST_TIMEOUT_MS: '1000' }, 'VELMORA_HEADERS_TIMEOUT_MS'],
    [{ VELMORA_SHUTDOWN_DRAIN_MS: '10000' }, 'VELMORA_SHUTDOWN_DRAIN_MS'],
    [{ VELMORA_PROCESSES: '0' }, 'VELMORA_PROCESSES'],
    [{ VELMORA_INSTALLATION_WRITE_BUDGET: 'lots' }, 'VELMORA_INSTALLATION_WRITE_BUDGET'],
  ])('refuses %j, naming %s', (env, name) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(name);
  });
});
