import type { Compilable, CompiledQuery, QueryResult } from 'kysely';

import type { Db } from './connection';

/**
 * A statement of a fixed shape, built and compiled once and then run with each call's
 * values. On a hot path, building and compiling the same query again costs several
 * times what SQLite takes to run a small one. `build` gets a stand-in for each named
 * value; each must go into the statement whole, as a parameter (never inside an
 * expression or a list), which is checked here once.
 */
export function builtOnce<Name extends string, Row>(
  db: Db,
  names: readonly Name[],
  build: (value: (name: Name) => string) => Compilable<Row>,
): (values: Readonly<Record<Name, unknown>>) => Promise<QueryResult<Row>> {
  const standIn = (name: Name) => `\u0000${name}\u0000`;
  const compiled: CompiledQuery<Row> = build(standIn).compile();
  // each parameter is either a named value or a constant of the statement itself ('refused', a limit)
  const slots = compiled.parameters.map((parameter) => names.find((name) => standIn(name) === parameter) ?? { constant: parameter });
  const missing = names.filter((name) => !slots.includes(name));
  if (missing.length > 0) throw new Error(`Not a parameter of the statement: ${missing.join(', ')}`);
  return (values) =>
    db.executeQuery<Row>({ ...compiled, parameters: slots.map((slot) => (typeof slot === 'string' ? values[slot] : slot.constant)) });
}
