import { randomBytes } from 'node:crypto';

import type { Insertable } from 'kysely';

import type { FollowUp } from '../../../contract';
import type { Clock } from '../clock';
import { builtOnce } from './builtOnce';
import type { Database, Db } from './connection';
import { sumOf, textAsBytes, textCodecFor, type TextCodec } from './expressions';
import { readFollowUps } from './followUps';
import type { RunStatus, Tables } from './tables';

export type { RunStatus };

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

/** A run as stored, with its result as the JSON text that was written, for an answer to reuse. */
export type StoredRun = RunRecord & { resultJson: string | null };

/** Whose refusals to count: an installation's, or the anonymous runs from one client address. */
export type RunOwner = { installationId: string } | { clientAddress: string };

/** A refusal from a client address, with the installation it was filed under (null: anonymous). */
export interface AddressRefusal {
  installationId: string | null;
  createdAt: string;
}

type RunRow = Omit<Tables['runs'], 'rowid'>;

/** The most runs a history answer holds. */
export const SERVED_HISTORY_LIMIT = 50;

/** Serialised histories kept in memory, most recently read first out last; bounded in bytes. */
const HISTORY_CACHE_BYTES = 32 * 1024 * 1024;

const NULL_JSON = Buffer.from('null');
const CLOSE_OBJECT = Buffer.from('}');
const OPEN_LIST = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE_LIST = Buffer.from(']');

/** One run of a served history: its time, for the order, and its JSON. */
interface HistoryEntry {
  createdAt: string;
  json: Buffer;
}

interface CachedHistory {
  entries: HistoryEntry[];
  body: Buffer;
  /** performance.now() when it was read from the database. */
  readAt: number;
}

/** A random, URL-safe, unguessable run identifier (it doubles as the app's `logId`). */
export function newRunId(): string {
  return randomBytes(16).toString('base64url');
}

function toIso(value: Date | string): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Not a valid time: ${String(value)}`);
  return date.toISOString();
}

function fromRow(row: RunRow, text: TextCodec): RunRecord {
  return {
    id: row.id,
    installationId: row.installation_id,
    clientAddress: row.client_address,
    problem: text.decode(row.problem),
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

export function createRunsRepository(database: Database, now: Clock, options: { historyCacheMs: number }) {
  const { db, engine } = database;
  const text = textCodecFor(engine);

  /** One run of a history answer, as UTF-8 JSON around its stored result's bytes. */
  function historyEntry(
    run: { id: string; problem: string; provider: string | null; createdAt: string; result: Buffer | null },
    followUp?: FollowUp,
  ): HistoryEntry {
    const fields =
      `{"id":${JSON.stringify(run.id)},"problem":${JSON.stringify(run.problem)},` +
      `"provider":${JSON.stringify(run.provider)},"created_at":${JSON.stringify(run.createdAt)},` +
      `"agreements":${JSON.stringify(followUp?.agreements ?? [])},"check_in":${JSON.stringify(followUp?.check_in ?? null)},"result":`;
    return { createdAt: run.createdAt, json: Buffer.concat([Buffer.from(fields, 'utf8'), run.result ?? NULL_JSON, CLOSE_OBJECT]) };
  }

  /**
   * The installation's history, newest first, assembled around the stored result texts
   * read as bytes: decoding, parsing and serializing every result again would be most
   * of a history request's work.
   */
  async function readHistory(installationId: string, limit: number): Promise<HistoryEntry[]> {
    const rows = await db
      .selectFrom('runs')
      .select(['id', 'problem', 'provider', 'created_at', textAsBytes(engine, 'result').as('result')])
      .where('installation_id', '=', installationId)
      .where('status', '=', 'completed')
      .where('deleted_at', 'is', null)
      .orderBy('created_at', 'desc')
      .orderBy('rowid', 'desc')
      .limit(limit)
      .execute();
    const followUps = await readFollowUps(database, rows.map((row) => row.id));
    return rows.map((row) =>
      historyEntry({ id: row.id, problem: text.decode(row.problem), provider: row.provider, createdAt: row.created_at, result: row.result }, followUps.get(row.id)),
    );
  }

  const historyBody = (entries: readonly HistoryEntry[]): Buffer =>
    Buffer.concat([OPEN_LIST, ...entries.flatMap((entry, index) => (index === 0 ? [entry.json] : [COMMA, entry.json])), CLOSE_LIST]);

  // Each installation's served history, kept for `historyCacheMs` (a run completed on
  // another instance shows within that time) and brought up to date by every run
  // completed here: the history is read at every start of the app, and right after
  // each run.
  const historyCache = new Map<string, CachedHistory>();
  let historyCacheBytes = 0;
  // Bumped by every completed run and deletion: a history read that one overtook is served but not kept.
  let completedRuns = 0;
  const cacheHistory = (installationId: string, entries: HistoryEntry[], readAt: number): Buffer => {
    const body = historyBody(entries);
    const previous = historyCache.get(installationId);
    if (previous) historyCacheBytes -= previous.body.length;
    historyCache.delete(installationId);
    historyCache.set(installationId, { entries, body, readAt });
    historyCacheBytes += body.length;
    for (const [oldest, entry] of historyCache) {
      if (historyCacheBytes <= HISTORY_CACHE_BYTES) break;
      historyCache.delete(oldest);
      historyCacheBytes -= entry.body.length;
    }
    return body;
  };
  const dropHistory = (installationId: string) => {
    const cached = historyCache.get(installationId);
    if (!cached) return;
    historyCache.delete(installationId);
    historyCacheBytes -= cached.body.length;
  };
  /** After a change to what an installation's history shows: its cached copy goes, and a read of it in flight is not kept. */
  const forgetHistory = (installationId: string) => {
    completedRuns += 1;
    dropHistory(installationId);
  };
  /** A run completed here: its installation's cached history gets it in its place (newest first, equal times newest stored first). */
  const addToHistory = (run: RunRecord, resultJson: string | null) => {
    completedRuns += 1;
    const cached = run.installationId === null ? undefined : historyCache.get(run.installationId);
    if (!cached || run.installationId === null) return;
    const entry = historyEntry({ id: run.id, problem: run.problem, provider: run.provider, createdAt: run.createdAt, result: resultJson === null ? null : Buffer.from(resultJson) });
    const at = cached.entries.findIndex((other) => other.createdAt <= run.createdAt);
    const entries = [...cached.entries];
    entries.splice(at === -1 ? entries.length : at, 0, entry);
    cacheHistory(run.installationId, entries.slice(0, SERVED_HISTORY_LIMIT), cached.readAt);
  };

  /** The installation's history as UTF-8 JSON (a list of runs, newest first), from memory while it is fresh. */
  async function historyJson(installationId: string, limit: number = SERVED_HISTORY_LIMIT): Promise<Buffer> {
    if (limit !== SERVED_HISTORY_LIMIT) return historyBody(await readHistory(installationId, limit));
    const cached = historyCache.get(installationId);
    if (cached && performance.now() - cached.readAt < options.historyCacheMs) {
      // re-inserted, so the Map's order is the order of last use
      historyCache.delete(installationId);
      historyCache.set(installationId, cached);
      return cached.body;
    }
    dropHistory(installationId);
    const before = completedRuns;
    const readAt = performance.now();
    const entries = await readHistory(installationId, limit);
    if (before !== completedRuns) return historyBody(entries);
    return cacheHistory(installationId, entries, readAt);
  }

  // Read before every run, so built once (see `builtOnce`).
  const refusalsSince = (value: (name: 'since') => string) =>
    db.selectFrom('runs').select('created_at').where('status', '=', 'refused').where('created_at', '>=', value('since')).orderBy('created_at');
  const installationRefusals = builtOnce(db, ['installationId', 'since'], (value) => refusalsSince(value).where('installation_id', '=', value('installationId')));
  const anonymousRefusals = builtOnce(db, ['clientAddress', 'since'], (value) =>
    refusalsSince(value).where('installation_id', 'is', null).where('client_address', '=', value('clientAddress')),
  );

  // Stored by every run, so built once too; every column is given, so the statement has one shape.
  const RUN_COLUMNS = ['id', 'installation_id', 'client_address', 'problem', 'language', 'exclude_techniques', 'provider', 'status', 'result', 'message', 'error', 'model_calls', 'created_at'] as const;
  const insertRunRow = builtOnce(db, RUN_COLUMNS, (value) =>
    // the stand-ins are text whatever the column holds; only the statement's shape is built from them
    db.insertInto('runs').values(Object.fromEntries(RUN_COLUMNS.map((column) => [column, value(column)])) as unknown as Insertable<Tables['runs']>),
  );

  async function refusalTimes(owner: RunOwner, since: Date): Promise<string[]> {
    const { rows } =
      'installationId' in owner
        ? await installationRefusals({ installationId: owner.installationId, since: since.toISOString() })
        : await anonymousRefusals({ clientAddress: owner.clientAddress, since: since.toISOString() });
    return rows.map((row) => row.created_at);
  }

  /** Paid model calls at or after `since`: the owner's runs, or every run from an address; read through `executor` (a transaction) when given. */
  async function modelCallsSince(since: Date, owner: RunOwner | { anyFromAddress: string }, executor: Db = db): Promise<number> {
    let query = executor.selectFrom('runs').select(sumOf('model_calls').as('calls')).where('created_at', '>=', since.toISOString());
    if ('installationId' in owner) query = query.where('installation_id', '=', owner.installationId);
    else if ('clientAddress' in owner) query = query.where('installation_id', 'is', null).where('client_address', '=', owner.clientAddress);
    else query = query.where('client_address', '=', owner.anyFromAddress);
    return (await query.executeTakeFirstOrThrow()).calls;
  }

  return {
    /** Stores a run and returns it as stored (with its id and creation time). */
    async insertRun(run: NewRun): Promise<StoredRun> {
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
      const resultJson = stored.result === null ? null : JSON.stringify(stored.result);
      await insertRunRow({
        id: stored.id,
        installation_id: stored.installationId,
        client_address: stored.clientAddress,
        problem: text.encode(stored.problem),
        language: stored.language,
        exclude_techniques: JSON.stringify(stored.excludeTechniques),
        provider: stored.provider,
        status: stored.status,
        result: resultJson,
        message: stored.message,
        error: stored.error,
        model_calls: stored.modelCalls,
        created_at: stored.createdAt,
      });
      if (stored.status === 'completed') addToHistory(stored, resultJson);
      return { ...stored, resultJson };
    },

    async getRun(id: string): Promise<RunRecord | null> {
      const row = await db.selectFrom('runs').selectAll().where('id', '=', id).executeTakeFirst();
      return row ? fromRow(row, text) : null;
    },

    /** Whether a run exists and belongs to the installation. */
    async isRunOf(runId: string, installationId: string): Promise<boolean> {
      const row = await db.selectFrom('runs').select('id').where('id', '=', runId).where('installation_id', '=', installationId).executeTakeFirst();
      return row !== undefined;
    },

    historyJson,

    /** Drops the installation's cached history (its runs were erased); a read of it in flight is not kept either. */
    forgetHistory,
    /**
     * Takes the installation's runs out of its history (the one given, those created at or
     * before `before`, or all of them) and erases their problem and result. Resolves to how
     * many were still in the history.
     */
    async deleteFromHistory(installationId: string, which: { runId?: string; before?: string } = {}): Promise<number> {
      let query = db
        .updateTable('runs')
        .set({ deleted_at: toIso(now()), problem: text.encode(''), result: null })
        .where('installation_id', '=', installationId)
        .where('deleted_at', 'is', null);
      if (which.runId !== undefined) query = query.where('id', '=', which.runId);
      if (which.before !== undefined) query = query.where('created_at', '<=', toIso(which.before));
      const { numUpdatedRows } = await query.executeTakeFirst();
      forgetHistory(installationId);
      return Number(numUpdatedRows);
    },

    /** Refusals at or after `since`; for a client address only anonymous runs count. */
    async countRecentRefusals(owner: RunOwner & { since: Date }): Promise<number> {
      return (await refusalTimes(owner, owner.since)).length;
    },

    /** Times (ISO, oldest first) of the refusals counted by `countRecentRefusals`. */
    listRecentRefusalTimes(owner: RunOwner & { since: Date }): Promise<string[]> {
      return refusalTimes(owner, owner.since);
    },

    /** Every refusal from a client address at or after `since`, whoever it was filed under; oldest first. */
    async listRefusalsFromAddress(clientAddress: string, since: Date): Promise<AddressRefusal[]> {
      const rows = await db
        .selectFrom('runs')
        .select(['installation_id', 'created_at'])
        .where('client_address', '=', clientAddress)
        .where('created_at', '>=', since.toISOString())
        .where('status', '=', 'refused')
        .orderBy('created_at')
        .execute();
      return rows.map((row) => ({ installationId: row.installation_id, createdAt: row.created_at }));
    },

    /** Paid model calls at or after `since`: an installation's, or the anonymous runs' from an address. */
    countModelCallsSince(owner: RunOwner, since: Date, executor?: Db): Promise<number> {
      return modelCallsSince(since, owner, executor);
    },

    /** Paid model calls from a client address at or after `since`, installations and anonymous runs alike. */
    countAddressModelCallsSince(clientAddress: string, since: Date, executor?: Db): Promise<number> {
      return modelCallsSince(since, { anyFromAddress: clientAddress }, executor);
    },
  };
}
