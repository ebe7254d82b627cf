// Expressions whose answer differs between the engines unless cast: PostgreSQL
// returns COUNT and SUM as 64-bit numbers, which its client hands over as text.
import { sql, type RawBuilder } from 'kysely';

import type { Engine } from './connection';

/** `COUNT(*)` as a JavaScript number, named `count`. */
export const countOf = () => sql<number>`CAST(COUNT(*) AS INTEGER)`.as('count');

/** The sum of an integer column (0 when there are no rows) as a JavaScript number. */
export const sumOf = (column: string): RawBuilder<number> => sql<number>`CAST(COALESCE(SUM(${sql.ref(column)}), 0) AS INTEGER)`;

/** A text column read as its UTF-8 bytes, so it can be copied into an answer without decoding it. */
export const textAsBytes = (engine: Engine, column: string): RawBuilder<Buffer | null> =>
  engine === 'sqlite' ? sql<Buffer | null>`CAST(${sql.ref(column)} AS BLOB)` : sql<Buffer | null>`convert_to(${sql.ref(column)}, 'UTF8')`;
