import type { Compilable, CompiledQuery, QueryResult, SqliteDatabase } from 'kysely';

/**
 * A write transaction written once for both engines, as a generator: it yields each
 * statement and is handed its result, so an engine can run the statements back to back
 * (SQLite, whose driver answers at once) or await each (PostgreSQL).
 */
export type WriteSteps<T> = Generator<CompiledQuery, T, QueryResult<unknown>>;

/** One statement of `WriteSteps` (`const rows = yield* step(query)`), its rows typed. */
export function* step<R>(query: Compilable<R>): Generator<CompiledQuery, R[], QueryResult<unknown>> {
  const result = yield query.compile();
  return result.rows as R[];
}

/** Runs the steps with each statement awaited, on a connection already in its transaction. */
export async function runStepsAwaiting<T>(steps: WriteSteps<T>, execute: (query: CompiledQuery) => Promise<QueryResult<unknown>>): Promise<T> {
  let next = steps.next();
  while (!next.done) next = steps.next(await execute(next.value));
  return next.value;
}

/** One statement on a better-sqlite3 handle, at once, answered as Kysely's own SQLite driver answers. */
function runNow(database: SqliteDatabase, { sql, parameters }: CompiledQuery): QueryResult<unknown> {
  const statement = database.prepare(sql);
  if (statement.reader) return { rows: statement.all(parameters) };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return { insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined, numAffectedRows: changes != null ? BigInt(changes) : undefined, rows: [] };
}

/**
 * Runs the steps to their end and commits, all in this one call, on a handle whose
 * transaction has begun; rolls back on any error.
 */
export function runStepsNow<T>(steps: WriteSteps<T>, database: SqliteDatabase): T {
  try {
    let next = steps.next();
    while (!next.done) next = steps.next(runNow(database, next.value));
    database.prepare('COMMIT').run([]);
    return next.value;
  } catch (error) {
    // a failed statement may have ended the transaction itself
    if (database.inTransaction) database.prepare('ROLLBACK').run([]);
    throw error;
  }
}
