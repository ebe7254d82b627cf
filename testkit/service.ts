import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { Technique } from '../server/src/catalogue/schema';
import type { Clock } from '../server/src/clock';
import { loadConfig, type ServiceConfig } from '../server/src/config';
import { startServer, type RunningServer } from '../server/src/server';
import { createTestDatabase, testDatabaseSetting } from './database';
import { FIXTURE_TECHNIQUES } from './fixtures';

export interface ApiAnswer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body (undefined when it is not JSON). */
  body: any;
}

export interface RequestOptions {
  method?: string;
  token?: string;
  /** Sent as JSON unless it is already a string. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface TestService extends RunningServer {
  dir: string;
  /** Every log line written so far. */
  logs: string[];
  request(pathname: string, options?: RequestOptions): Promise<ApiAnswer>;
  register(): Promise<{ externalId: string; token: string }>;
  /** Closes the service and removes its folder. */
  dispose(): Promise<void>;
}

export interface TestServiceOptions {
  config?: Partial<ServiceConfig>;
  now?: Clock;
  techniques?: readonly Technique[];
  /** Reuse the folder (and so the database) of an earlier service. */
  dir?: string;
}

export function testConfig(dir: string, overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  // the defaults alone: no setting of the machine running the tests leaks in
  const defaults = loadConfig({ NODE_ENV: 'test' } as NodeJS.ProcessEnv);
  return {
    ...defaults,
    port: 0,
    host: '127.0.0.1',
    database: testDatabaseSetting(dir),
    webDir: path.join(dir, 'web'),
    logLevel: 'info',
    // a test's own work shares the event loop; overload tests ask for the bound they drive past
    admission: { ...defaults.admission, maxEventLoopDelayMs: 0, maxRequestWaitMs: 0 },
    ...overrides,
  };
}

export async function request(baseUrl: string, pathname: string, options: RequestOptions = {}): Promise<ApiAnswer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    headers['content-type'] ??= 'application/json';
  }
  const response = await fetch(`${baseUrl}${pathname}`, { method: options.method ?? 'GET', headers, body });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: response.status, headers: response.headers, text, body: parsed };
}

/** Starts the real service on 127.0.0.1, port 0, with a database in a fresh temporary folder. */
export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const dir = options.dir ?? mkdtempSync(path.join(tmpdir(), 'velmora-service-'));
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  const config = testConfig(dir, options.config);
  await createTestDatabase(config.database);
  const server = await startServer({
    config,
    now: options.now,
    techniques: options.techniques ?? FIXTURE_TECHNIQUES,
    logStream,
  });
  const call = (pathname: string, requestOptions?: RequestOptions) => request(server.url, pathname, requestOptions);
  return {
    ...server,
    dir,
    logs,
    request: call,
    async register() {
      const answer = await call('/v1/auth/register', { method: 'POST', body: {} });
      if (answer.status !== 201) throw new Error(`registration failed: ${answer.status} ${answer.text}`);
      return answer.body.data as { externalId: string; token: string };
    },
    async dispose() {
      await server.close();
      if (!options.dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A clock that tests move by hand. */
export function manualClock(start = '2026-03-01T10:00:00.000Z') {
  let current = new Date(start).getTime();
  const clock: Clock = () => new Date(current);
  return {
    clock,
    advance(ms: number) {
      current += ms;
    },
  };
}

/** Runs `body` against a fresh service and always closes it, even when an expectation fails. */
export async function withService<T>(options: TestServiceOptions, body: (service: TestService) => Promise<T>): Promise<T> {
  const service = await startTestService(options);
  try {
    return await body(service);
  } finally {
    await service.dispose();
  }
}

/** A temporary folder for services that share one database file; removed after `body`. */
export async function withDataDir<T>(body: (dir: string) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-service-'));
  try {
    return await body(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
