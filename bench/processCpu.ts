// Where the machine's cores went while a bench loaded the service: CPU time of process
// trees and of the whole machine, read from /proc (Linux).
import { readdirSync, readFileSync } from 'node:fs';

// /proc counts in clock ticks of USER_HZ, 100 a second on Linux
const TICK_MS = 10;

function readStat(pid: number): { ppid: number; cpuMs: number } | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // the command name, in parentheses, may hold spaces: the fields start after its last ')'
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), cpuMs: (Number(fields[11]) + Number(fields[12])) * TICK_MS };
  } catch {
    // it ended meanwhile
    return undefined;
  }
}

/** CPU milliseconds used so far by `root` and by each of its descendants alive now, by pid. */
export function treeCpuMs(root: number): Map<number, number> {
  const stats = new Map<number, { ppid: number; cpuMs: number }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = readStat(Number(name));
    if (stat) stats.set(Number(name), stat);
  }
  const children = new Map<number, number[]>();
  for (const [pid, { ppid }] of stats) children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  const tree = new Map<number, number>();
  const visit = (pid: number) => {
    const stat = stats.get(pid);
    if (!stat) return;
    tree.set(pid, stat.cpuMs);
    for (const child of children.get(pid) ?? []) visit(child);
  };
  visit(root);
  return tree;
}

/** CPU milliseconds the machine has been busy so far, every core together. */
export function machineBusyMs(): number {
  const [user, nice, system, , , irq, softirq, steal] = readFileSync('/proc/stat', 'utf8').split('\n', 1)[0].trim().split(/\s+/).slice(1).map(Number);
  return (user + nice + system + irq + softirq + steal) * TICK_MS;
}

/** Per pid, the CPU milliseconds used between two readings of `treeCpuMs` (a process started between them: all of its own). */
export function cpuBetween(before: Map<number, number>, after: Map<number, number>): Map<number, number> {
  return new Map([...after].map(([pid, ms]) => [pid, ms - (before.get(pid) ?? 0)]));
}

export const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);
