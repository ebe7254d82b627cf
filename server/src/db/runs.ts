import { randomBytes } from 'node:crypto';

import type { Clock } from '../clock';
import type { Db } from './connection';

export type RunStatus = 'completed' | 'refused' | 'blocked' | 'failed';

export interface RunRecord {
  id: string;
  installationId: string | null;
  clientAddress: string;
  problem: string;
  language: string;
  excludeTechniques: string[];
  provider: string | null;
  status: RunStatus;
  result: object | null;
  message: string | null;
  error: string | null;
  /** Calls to a paid model the run made, repair attempts included. */
  modelCalls: number;
  /** ISO 8601, UTC, with milliseconds. */
  createdAt: string;
}

/** A run to store; `id`, `modelCalls` and `createdAt` may be left out. */
export type NewRun = Omit<RunRecord, 'id' | 'createdAt' | 'modelCalls'> & {
  /** Left out, 0. */
  modelCalls?: number;
  /** Left out, a fresh one from `newRunId()` is used. */
  id?: string;
  /** Left out, the service clock's current time. */
  createdAt?: Date | string;
};

/** Whose refusals to count: an installation's, or the anonymous runs from one client address. */
export type RunOwner = { installationId: string } | { clientAddress: string };

/** A refusal from a client address, with the installation it was filed under (null: anonymous). */
export interface AddressRefusal {
  installationId: string | null;
  createdAt: string;
}

interface RunRow {
  id: string;
  installation_id: string | null;
  client_address: string;
  problem: string;
  language: string;
  exclude_techniques: string;
  provider: string | null;
  status: RunStatus;
  result: string | null;
  message: string | null;
  error: string | null;
  model_calls: number;
  created_at: string;
}

/** The most runs a history answer holds. */
export const SERVED_HISTORY_LIMIT = 50;

/** Serialised histories kept in memory, most recently read first out last; bounded in bytes. */
const HISTORY_CACHE_BYTES = 32 * 1024 * 1024;

const NULL_JSON = Buffer.from('null');
const CLOSE_OBJECT = Buffer.from('}');

/** A random, URL-safe, unguessable run identifier (it doubles as the app's `logId`). */
export function newRunId(): string {
  return randomBytes(16).toString('base64url');
}

function toIso(value: Date | string): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Not a valid time: ${String(value)}`);
  return date.toISOString();
}

function fromRow(row: RunRow): RunRecord {
  return {
    id: row.id,
    installationId: row.installation_id,
    clientAddress: row.client_address,
    problem: row.problem,
    language: row.language,
    excludeTechniques: JSON.parse(row.exclude_techniques) as string[],
    provider: row.provider,
    status: row.status,
    result: row.result === null ? null : (JSON.parse(row.result) as object),
    message: row.message,
    error: row.error,
    modelCalls: row.model_calls,
    createdAt: row.created_at,
  };
}

export type RunsRepository = ReturnType<typeof createRunsRepository>;

export function createRunsRepository(db: Db, now: Clock) {
  const insert = db.prepare(`INSERT INTO runs
    (id, installation_id, client_address, problem, language, exclude_techniques, provider, status, result, message, error, model_calls, created_at)
    VALUES (@id, @installationId, @clientAddress, @problem, @language, @excludeTechniques, @provider, @status, @result, @message, @error, @modelCalls, @createdAt)`);
  const byId = db.prepare('SELECT * FROM runs WHERE id = ?');
  // The result comes as bytes (a BLOB) so it can be copied into the answer as it is.
  const history = db.prepare(`SELECT id, problem, provider, created_at, CAST(result AS BLOB) AS result FROM runs
    WHERE installation_id = ? AND status = 'completed'
    ORDER BY created_at DESC, rowid DESC LIMIT ?`);
  const refusalsOfInstallation = db.prepare(`SELECT created_at FROM runs
    WHERE installation_id = ? AND status = 'refused' AND created_at >= ? ORDER BY created_at`);
  const refusalsOfAddress = db.prepare(`SELECT created_at FROM runs
    WHERE installation_id IS NULL AND client_address = ? AND status = 'refused' AND created_at >= ? ORDER BY created_at`);
  const refusalsFromAddress = db.prepare(`SELECT installation_id, created_at FROM runs
    WHERE client_address = ? AND created_at >= ? AND status = 'refused' ORDER BY created_at`);
  const callsOfInstallation = db.prepare(`SELECT COALESCE(SUM(model_calls), 0) AS calls FROM runs
    WHERE installation_id = ? AND created_at >= ?`);
  const anonymousCallsFromAddress = db.prepare(`SELECT COALESCE(SUM(model_calls), 0) AS calls FROM runs
    WHERE installation_id IS NULL AND client_address = ? AND created_at >= ?`);
  const callsFromAddress = db.prepare(`SELECT COALESCE(SUM(model_calls), 0) AS calls FROM runs
    WHERE client_address = ? AND created_at >= ?`);
  const ofInstallation = db.prepare('SELECT 1 FROM runs WHERE id = ? AND installation_id = ?');

  /**
   * The installation's history as UTF-8 JSON, assembled around the stored result
   * texts read as bytes: decoding, parsing and serializing every result again
   * would be most of a history request's work.
   */
  function readHistoryJson(installationId: string, limit: number): Buffer {
    const rows = history.all(installationId, limit) as (Omit<RunRow, 'result'> & { result: Buffer | null })[];
    const parts: Buffer[] = [Buffer.from('[')];
    rows.forEach((row, index) => {
      const fields =
        `${index === 0 ? '' : ','}{"id":${JSON.stringify(row.id)},"problem":${JSON.stringify(row.problem)},` +
        `"provider":${JSON.stringify(row.provider)},"created_at":${JSON.stringify(row.created_at)},"result":`;
      parts.push(Buffer.from(fields, 'utf8'), row.result ?? NULL_JSON, CLOSE_OBJECT);
    });
    parts.push(Buffer.from(']'));
    return Buffer.concat(parts);
  }

  // Each installation's served history, kept until its next completed run: the history
  // is read at every start of the app and changes only when a run completes.
  const historyCache = new Map<string, Buffer>();
  let historyCacheBytes = 0;
  const forgetHistory = (installationId: string) => {
    const cached = historyCache.get(installationId);
    if (!cached) return;
    historyCache.delete(installationId);
    historyCacheBytes -= cached.length;
  };

  /** The installation's history as UTF-8 JSON (see `readHistoryJson`), from memory while it is unchanged. */
  function historyJson(installationId: string, limit: number = SERVED_HISTORY_LIMIT): Buffer {
    if (limit !== SERVED_HISTORY_LIMIT) return readHistoryJson(installationId, limit);
    const cached = historyCache.get(installationId);
    if (cached) {
      // re-inserted, so the Map's order is the order of last use
      historyCache.delete(installationId);
      historyCache.set(installationId, cached);
      return cached;
    }
    const json = readHistoryJson(installationId, limit);
    historyCache.set(installationId, json);
    historyCacheBytes += json.length;
    for (const [oldest, body] of historyCache) {
      if (historyCacheBytes <= HISTORY_CACHE_BYTES) break;
      historyCache.delete(oldest);
      historyCacheBytes -= body.length;
    }
    return json;
  }

  function refusalTimes(owner: RunOwner, since: Date): string[] {
    const rows = (
      'installationId' in owner
        ? refusalsOfInstallation.all(owner.installationId, since.toISOString())
        : refusalsOfAddress.all(owner.clientAddress, since.toISOString())
    ) as { created_at: string }[];
    return rows.map((row) => row.created_at);
  }

  return {
    /** Stores a run and returns it as stored (with its id and creation time). */
    insertRun(run: NewRun): RunRecord {
      const stored: RunRecord = {
        id: run.id ?? newRunId(),
        installationId: run.installationId,
        clientAddress: run.clientAddress,
        problem: run.problem,
        language: run.language,
        excludeTechniques: [...run.excludeTechniques],
        provider: run.provider,
        status: run.status,
        result: run.result,
        message: run.message,
        error: run.error,
        modelCalls: run.modelCalls ?? 0,
        createdAt: toIso(run.createdAt ?? now()),
      };
      insert.run({
        ...stored,
        excludeTechniques: JSON.stringify(stored.excludeTechniques),
        result: stored.result === null ? null : JSON.stringify(stored.result),
      });
      if (stored.installationId !== null && stored.status === 'completed') forgetHistory(stored.installationId);
      return stored;
    },

    getRun(id: string): RunRecord | null {
      const row = byId.get(id) as RunRow | undefined;
      return row ? fromRow(row) : null;
    },

    /** Whether a run exists and belongs to the installation. */
    isRunOf(runId: string, installationId: string): boolean {
      return ofInstallation.get(runId, installationId) !== undefined;
    },

    historyJson,

    /** Refusals at or after `since`; for a client address only anonymous runs count. */
    countRecentRefusals(owner: RunOwner & { since: Date }): number {
      return refusalTimes(owner, owner.since).length;
    },

    /** Times (ISO, oldest first) of the refusals counted by `countRecentRefusals`. */
    listRecentRefusalTimes(owner: RunOwner & { since: Date }): string[] {
      return refusalTimes(owner, owner.since);
    },

    /** Every refusal from a client address at or after `since`, whoever it was filed under; oldest first. */
    listRefusalsFromAddress(clientAddress: string, since: Date): AddressRefusal[] {
      const rows = refusalsFromAddress.all(clientAddress, since.toISOString()) as { installation_id: string | null; created_at: string }[];
      return rows.map((row) => ({ installationId: row.installation_id, createdAt: row.created_at }));
    },

    /** Paid model calls at or after `since`: an installation's, or the anonymous runs' from an address. */
    countModelCallsSince(owner: RunOwner, since: Date): number {
      const row =
        'installationId' in owner
          ? callsOfInstallation.get(owner.installationId, since.toISOString())
          : anonymousCallsFromAddress.get(owner.clientAddress, since.toISOString());
      return (row as { calls: number }).calls;
    },

    /** Paid model calls from a client address at or after `since`, installations and anonymous runs alike. */
    countAddressModelCallsSince(clientAddress: string, since: Date): number {
      return (callsFromAddress.get(clientAddress, since.toISOString()) as { calls: number }).calls;
    },
  };
}
