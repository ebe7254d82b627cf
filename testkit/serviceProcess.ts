import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');

const START_LIMIT_MS = 60_000;

/** Limits raised out of the way of a load test, which comes from one address: it would otherwise mostly measure 429s. */
export const LOAD_LIMITS: Record<string, string> = {
  VELMORA_WRITE_RATE_MAX: '1000000',
  VELMORA_REGISTER_RATE_MAX: '1000000',
  VELMORA_READ_RATE_MAX: '1000000',
  VELMORA_INSTALLATION_WRITE_BUDGET: '1000000',
  VELMORA_ADDRESS_WRITE_BUDGET: '1000000',
};

/**
 * Admission's shedding turned off: on a busy test machine the loop stalls for reasons of
 * its own, and a test about writes, journeys or instances would see 503s it is not about.
 * The tests of shedding, and the benches, keep the service's own bounds.
 */
export const NO_SHEDDING: Record<string, string> = { VELMORA_MAX_EVENT_LOOP_DELAY_MS: '0', VELMORA_MAX_REQUEST_WAIT_MS: '0' };

export interface ServiceProcess {
  child: ChildProcess;
  url: string;
  stdout: () => string;
  exited: Promise<number | null>;
}

/**
 * Starts `server/src/main.ts` as its own process on a free loopback port; resolves once it listens.
 * tsx is loaded into that one process (not run as its CLI, which forks), so a signal reaches the service itself.
 */
export function startMain(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    // one process unless a test asks for more: the default, one per core, is for a machine of its own
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', VELMORA_LOG_LEVEL: 'warn', VELMORA_PROCESSES: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    // a service that neither listens nor exits (a database that never answers) stops the wait
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`did not listen within ${START_LIMIT_MS} ms: ${stdout}${stderr}`));
    }, START_LIMIT_MS);
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(stdout);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1], stdout: () => stdout, exited });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${stderr}`));
    });
  });
}

/** Stops the service with SIGTERM, as a deployment would, and with SIGKILL if it is still up 5 s later. */
export function stopMain(service: ServiceProcess): Promise<void> {
  if (service.child.exitCode !== null || service.child.signalCode !== null) return Promise.resolve();
  service.child.kill('SIGTERM');
  const killer = setTimeout(() => service.child.kill('SIGKILL'), 5_000);
  killer.unref();
  return service.exited.then(() => clearTimeout(killer));
}
