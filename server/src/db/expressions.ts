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

/** How user text is stored: as it is, except that PostgreSQL's text cannot hold U+0000. */
export interface TextCodec {
  encode(text: string): string;
  decode(stored: string): string;
}

const ESCAPE = '\uFFFF';

// On PostgreSQL, U+0000 is stored as U+FFFF U+0001 and U+FFFF (a noncharacter) doubled, so any text comes back exactly.
const postgresText: TextCodec = {
  encode: (text) => text.replace(/[\u0000\uFFFF]/g, (char) => (char === '\u0000' ? `${ESCAPE}\u0001` : `${ESCAPE}${ESCAPE}`)),
  decode: (stored) => stored.replace(/\uFFFF([\u0001\uFFFF])/g, (_pair, second: string) => (second === '\u0001' ? '\u0000' : ESCAPE)),
};
const asItIs: TextCodec = { encode: (text) => text, decode: (stored) => stored };

export const textCodecFor = (engine: Engine): TextCodec => (engine === 'postgres' ? postgresText : asItIs);
