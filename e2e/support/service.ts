/*
 * Runs the service as a child process and learns its address from its output. Starting fails on an
 * early exit or after 30 seconds, with the output so far in the error.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

export interface RunningService {
  url: string;
  process: ChildProcess;
}

/**
 * Starts the real service (with its own database file) on an ephemeral loopback port.
 * tsx is loaded into the service's own process (its CLI would fork), so a SIGKILL cannot orphan it.
 */
export function startService(env: Record<string, string>): Promise<RunningService> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', VELMORA_PROCESSES: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The service did not start in time:\n${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s"]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1].replace(/\/$/, ''), process: child });
      }
    };
    child.stdout?.on('data', onData);
    // Reading stderr also keeps a full pipe from blocking the child.
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // This also fires when a started service ends later; rejecting the already resolved promise
    // then does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service exited with code ${code}:\n${output}`));
    });
  });
}

export function stopService(service: RunningService): Promise<void> {
  return new Promise((resolve) => {
    if (service.process.exitCode !== null) return resolve();
    service.process.once('exit', () => resolve());
    service.process.kill('SIGTERM');
    // A child that ignores SIGTERM is killed after 5 seconds; unref keeps this timer from holding
    // the test process open.
    setTimeout(() => service.process.kill('SIGKILL'), 5_000).unref();
  });
}
