import { availableParallelism } from 'node:os';
import path from 'node:path';
import { getHeapStatistics } from 'node:v8';

import { z } from 'zod';

import { type AnalysisSettings, loadAnalysisSettings } from './analysis/settings';
import type { DatabaseSetting } from './db/connection';
import { envInteger, parseEnv } from './envSettings';

/** The repository root: defaults for the database and the web build live under it. */
export const REPOSITORY_ROOT = path.resolve(__dirname, '../..');

// Origins of the Expo development server (Metro and the older web port), so the
// app under `npm run dev` can call a service on the same machine.
export const EXPO_DEV_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export interface RateLimitSetting {
  max: number;
  windowMs: number;
}

export interface ServiceConfig {
  port: number;
  host: string;
  /** The SQLite file of `VELMORA_DB`, or PostgreSQL when `VELMORA_DATABASE_URL` is set. */
  database: DatabaseSetting;
  /** How long an instance serves a cached history or catalogue that another instance may have changed. */
  sharedCacheMs: number;
  /** How long a start waits for the database to answer before it gives up. */
  databaseStartTimeoutMs: number;
  webDir: string;
  corsOrigins: string[];
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** false, true, or a comma-separated list of proxy addresses or CIDR ranges to trust. */
  trustProxy: boolean | string;
  bodyLimitBytes: number;
  /** Registrations per client address. */
  registerRateLimit: RateLimitSetting;
  /** Other writes, per installation when signed in, else per client address. */
  writeRateLimit: RateLimitSetting;
  /** Public reads (the catalogue and the statistics) together, per client address. */
  readRateLimit: RateLimitSetting;
  /** Every write together, whatever its route: per installation, and per client address. */
  writeBudget: { installation: RateLimitSetting; address: RateLimitSetting };
  /** Past either bound (0: unchecked) the service answers 503 at once rather than queue more work. */
  admission: { maxEventLoopDelayMs: number; maxHeapUsedBytes: number; sampleIntervalMs: number; maxRequestWaitMs: number };
  /** Service processes sharing the listening socket (`npm start`); each is an instance of its own. */
  processes: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  idleTimeoutMs: number;
  shutdownTimeoutMs: number;
  /** After SIGTERM, how long requests are still read (and answered 503) before idle connections close. */
  shutdownDrainMs: number;
  /** Analysis provider, model costs and refusal blocking; documented in the README. */
  analysis: AnalysisSettings;
}


const milliseconds = (name: string) => envInteger(name, 1, 2_147_483_647);

const envSchema = z
  .object({
    PORT: envInteger('PORT', 0, 65535).default(8787),
    HOST: z.string().trim().min(1).default('127.0.0.1'),
    VELMORA_DB: z.string().trim().min(1).optional(),
    VELMORA_DATABASE_URL: z
      .string()
      .trim()
      .regex(/^postgres(ql)?:\/\//, 'VELMORA_DATABASE_URL must be a postgres:// URL')
      .optional(),
    VELMORA_SHARED_CACHE_MS: envInteger('VELMORA_SHARED_CACHE_MS', 0, 600_000).default(2_000),
    VELMORA_DB_START_TIMEOUT_MS: envInteger('VELMORA_DB_START_TIMEOUT_MS', 0, 600_000).default(30_000),
    VELMORA_DB_POOL_SIZE: envInteger('VELMORA_DB_POOL_SIZE', 1, 1000).default(10),
    VELMORA_DB_STATEMENT_TIMEOUT_MS: milliseconds('VELMORA_DB_STATEMENT_TIMEOUT_MS').default(5_000),
    VELMORA_WEB_DIR: z.string().trim().min(1).optional(),
    VELMORA_CORS_ORIGINS: z.string().default(''),
    VELMORA_LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
    VELMORA_TRUST_PROXY: z.string().trim().default('false'),
    VELMORA_BODY_LIMIT_BYTES: envInteger('VELMORA_BODY_LIMIT_BYTES', 1024, 10 * 1024 * 1024).default(64 * 1024),
    VELMORA_REGISTER_RATE_MAX: envInteger('VELMORA_REGISTER_RATE_MAX', 1, 1_000_000).default(60),
    VELMORA_REGISTER_RATE_WINDOW_MS: milliseconds('VELMORA_REGISTER_RATE_WINDOW_MS').default(15 * 60_000),
    VELMORA_WRITE_RATE_MAX: envInteger('VELMORA_WRITE_RATE_MAX', 1, 1_000_000).default(120),
    VELMORA_WRITE_RATE_WINDOW_MS: milliseconds('VELMORA_WRITE_RATE_WINDOW_MS').default(60_000),
    VELMORA_READ_RATE_MAX: envInteger('VELMORA_READ_RATE_MAX', 1, 1_000_000).default(600),
    VELMORA_READ_RATE_WINDOW_MS: milliseconds('VELMORA_READ_RATE_WINDOW_MS').default(60_000),
    VELMORA_INSTALLATION_WRITE_BUDGET: envInteger('VELMORA_INSTALLATION_WRITE_BUDGET', 1, 1_000_000).default(300),
    VELMORA_ADDRESS_WRITE_BUDGET: envInteger('VELMORA_ADDRESS_WRITE_BUDGET', 1, 1_000_000).default(1_200),
    VELMORA_WRITE_BUDGET_WINDOW_MS: milliseconds('VELMORA_WRITE_BUDGET_WINDOW_MS').default(60_000),
    VELMORA_MAX_EVENT_LOOP_DELAY_MS: envInteger('VELMORA_MAX_EVENT_LOOP_DELAY_MS', 0, 60_000).default(300),
    VELMORA_MAX_REQUEST_WAIT_MS: envInteger('VELMORA_MAX_REQUEST_WAIT_MS', 0, 60_000).default(400),
    VELMORA_MAX_HEAP_USED_BYTES: envInteger('VELMORA_MAX_HEAP_USED_BYTES', 0, Number.MAX_SAFE_INTEGER).optional(),
    VELMORA_PRESSURE_SAMPLE_MS: envInteger('VELMORA_PRESSURE_SAMPLE_MS', 10, 60_000).default(100),
    VELMORA_PROCESSES: envInteger('VELMORA_PROCESSES', 1, 1024).optional(),
    VELMORA_SHUTDOWN_DRAIN_MS: envInteger('VELMORA_SHUTDOWN_DRAIN_MS', 0, 600_000).default(1_000),
    VELMORA_HEADERS_TIMEOUT_MS: milliseconds('VELMORA_HEADERS_TIMEOUT_MS').default(10_000),
    VELMORA_REQUEST_TIMEOUT_MS: milliseconds('VELMORA_REQUEST_TIMEOUT_MS').default(30_000),
    VELMORA_KEEP_ALIVE_TIMEOUT_MS: milliseconds('VELMORA_KEEP_ALIVE_TIMEOUT_MS').default(5_000),
    VELMORA_IDLE_TIMEOUT_MS: milliseconds('VELMORA_IDLE_TIMEOUT_MS').default(120_000),
    VELMORA_SHUTDOWN_TIMEOUT_MS: milliseconds('VELMORA_SHUTDOWN_TIMEOUT_MS').default(10_000),
  })
  .refine((env) => env.VELMORA_HEADERS_TIMEOUT_MS <= env.VELMORA_REQUEST_TIMEOUT_MS, {
    path: ['VELMORA_HEADERS_TIMEOUT_MS'],
    message: 'VELMORA_HEADERS_TIMEOUT_MS must not exceed VELMORA_REQUEST_TIMEOUT_MS',
  })
  .refine((env) => env.VELMORA_SHUTDOWN_DRAIN_MS < env.VELMORA_SHUTDOWN_TIMEOUT_MS, {
    path: ['VELMORA_SHUTDOWN_DRAIN_MS'],
    message: 'VELMORA_SHUTDOWN_DRAIN_MS must be less than VELMORA_SHUTDOWN_TIMEOUT_MS',
  });

// Shedding starts a little below V8's own limit, which would end the process.
const DEFAULT_MAX_HEAP_USED_BYTES = Math.floor(getHeapStatistics().heap_size_limit * 0.9);

export class ConfigError extends Error {}

function parseTrustProxy(value: string): boolean | string {
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  return value;
}

function parseOrigins(value: string): string[] {
  const extra = value
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return [...new Set([...EXPO_DEV_ORIGINS, ...extra])];
}

/** Reads the service's settings from environment variables; throws a ConfigError naming the bad one. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const e = parseEnv(envSchema, env, (message) => new ConfigError(message));
  return {
    port: e.PORT,
    host: e.HOST,
    database: e.VELMORA_DATABASE_URL
      ? {
          engine: 'postgres',
          url: e.VELMORA_DATABASE_URL,
          poolSize: e.VELMORA_DB_POOL_SIZE,
          statementTimeoutMs: e.VELMORA_DB_STATEMENT_TIMEOUT_MS,
        }
      : { engine: 'sqlite', file: path.resolve(e.VELMORA_DB ?? path.join(REPOSITORY_ROOT, 'data', 'velmora.db')) },
    sharedCacheMs: e.VELMORA_SHARED_CACHE_MS,
    databaseStartTimeoutMs: e.VELMORA_DB_START_TIMEOUT_MS,
    webDir: path.resolve(e.VELMORA_WEB_DIR ?? path.join(REPOSITORY_ROOT, 'dist')),
    corsOrigins: parseOrigins(e.VELMORA_CORS_ORIGINS),
    logLevel: e.VELMORA_LOG_LEVEL,
    trustProxy: parseTrustProxy(e.VELMORA_TRUST_PROXY),
    bodyLimitBytes: e.VELMORA_BODY_LIMIT_BYTES,
    registerRateLimit: { max: e.VELMORA_REGISTER_RATE_MAX, windowMs: e.VELMORA_REGISTER_RATE_WINDOW_MS },
    writeRateLimit: { max: e.VELMORA_WRITE_RATE_MAX, windowMs: e.VELMORA_WRITE_RATE_WINDOW_MS },
    readRateLimit: { max: e.VELMORA_READ_RATE_MAX, windowMs: e.VELMORA_READ_RATE_WINDOW_MS },
    writeBudget: {
      installation: { max: e.VELMORA_INSTALLATION_WRITE_BUDGET, windowMs: e.VELMORA_WRITE_BUDGET_WINDOW_MS },
      address: { max: e.VELMORA_ADDRESS_WRITE_BUDGET, windowMs: e.VELMORA_WRITE_BUDGET_WINDOW_MS },
    },
    admission: {
      maxEventLoopDelayMs: e.VELMORA_MAX_EVENT_LOOP_DELAY_MS,
      maxHeapUsedBytes: e.VELMORA_MAX_HEAP_USED_BYTES ?? DEFAULT_MAX_HEAP_USED_BYTES,
      sampleIntervalMs: e.VELMORA_PRESSURE_SAMPLE_MS,
      maxRequestWaitMs: e.VELMORA_MAX_REQUEST_WAIT_MS,
    },
    processes: e.VELMORA_PROCESSES ?? availableParallelism(),
    headersTimeoutMs: e.VELMORA_HEADERS_TIMEOUT_MS,
    requestTimeoutMs: e.VELMORA_REQUEST_TIMEOUT_MS,
    keepAliveTimeoutMs: e.VELMORA_KEEP_ALIVE_TIMEOUT_MS,
    idleTimeoutMs: e.VELMORA_IDLE_TIMEOUT_MS,
    shutdownTimeoutMs: e.VELMORA_SHUTDOWN_TIMEOUT_MS,
    shutdownDrainMs: e.VELMORA_SHUTDOWN_DRAIN_MS,
    analysis: loadAnalysisSettings(env, (message) => new ConfigError(message)),
  };
}
