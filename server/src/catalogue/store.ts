import { createHash } from 'node:crypto';

import type { Clock } from '../clock';
import type { Database } from '../db/connection';
import { countOf } from '../db/expressions';
import { precompress, type PrecompressedBody } from '../http/compression';
import { techniqueSchema, type Technique } from './schema';

/** A ready answer: the serialized envelope, already encoded and compressed, and its entity tag. */
export interface CachedBody extends PrecompressedBody {
  etag: string;
}

interface Snapshot {
  /** What the stored catalogue looked like when this was read; a change elsewhere changes it. */
  version: string;
  list: Technique[];
  byId: Map<string, Technique>;
  listBody: CachedBody;
  itemBodies: Map<string, CachedBody>;
}

export interface SyncSummary {
  added: number;
  updated: number;
  retired: number;
}

function cached(data: unknown): CachedBody {
  // Encoded once: turning a large non-ASCII text into bytes on every request costs more than the rest of it.
  const body = Buffer.from(JSON.stringify({ success: true, data }), 'utf8');
  // weak: the compressed forms are the same answer under the same tag
  const etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
  // The strongest brotli: compressed once per catalogue change, fetched by every app start on a phone network.
  return { ...precompress(body, 11), etag };
}

export type CatalogueStore = ReturnType<typeof createCatalogueStore>;

/**
 * The technique catalogue: kept in the database (so feedback can refer to it) and
 * served from memory, since it is read on almost every screen and changes only
 * when the data file does.
 */
export function createCatalogueStore(database: Database, now: Clock) {
  const { db } = database;
  let snapshot: Snapshot | null = null;

  // Every sync that changes a technique stamps it, so the newest stamp and the count change with the catalogue.
  async function storedVersion(): Promise<string> {
    const row = await db
      .selectFrom('techniques')
      .select((eb) => [eb.fn.max('updated_at').as('newest'), countOf()])
      .executeTakeFirstOrThrow();
    return `${row.count}:${row.newest ?? ''}`;
  }

  async function load(): Promise<Snapshot> {
    const version = await storedVersion();
    const rows = await db.selectFrom('techniques').select('record').where('retired', '=', 0).orderBy('position').orderBy('id').execute();
    const list = rows.map((row) => JSON.parse(row.record) as Technique);
    const byId = new Map(list.map((technique) => [technique.id, technique]));
    return { version, list, byId, listBody: cached(list), itemBodies: new Map() };
  }

  function current(): Snapshot {
    if (!snapshot) throw new Error('The catalogue is read before it was loaded');
    return snapshot;
  }

  return {
    /**
     * Makes the stored catalogue match `techniques`, in their order: new ones are
     * added, changed ones updated, missing ones retired; then loads it. Instances
     * starting together take turns, so each change is counted once.
     */
    async sync(techniques: readonly Technique[]): Promise<SyncSummary> {
      const records = techniques.map((technique) => techniqueSchema.parse(technique));
      const ids = records.map((record) => record.id);
      const duplicate = ids.find((id, index) => ids.indexOf(id) !== index);
      if (duplicate) throw new Error(`The catalogue lists the technique "${duplicate}" twice`);

      const summary = await database.exclusive(async (trx): Promise<SyncSummary> => {
        const existing = new Set((await trx.selectFrom('techniques').select('id').execute()).map((row) => row.id));
        const updatedAt = now().toISOString();
        let added = 0;
        let updated = 0;
        for (const [position, record] of records.entries()) {
          const values = { position, record: JSON.stringify(record), retired: 0, updated_at: updatedAt };
          const { numInsertedOrUpdatedRows } = await trx
            .insertInto('techniques')
            .values({ id: record.id, ...values })
            .onConflict((conflict) =>
              conflict
                .column('id')
                .doUpdateSet(values)
                .where((eb) =>
                  eb.or([
                    eb('techniques.position', '<>', eb.ref('excluded.position')),
                    eb('techniques.record', '<>', eb.ref('excluded.record')),
                    eb('techniques.retired', '=', 1),
                  ]),
                ),
            )
            .executeTakeFirst();
          if (!numInsertedOrUpdatedRows) continue;
          if (existing.has(record.id)) updated++;
          else added++;
        }
        let retire = trx.updateTable('techniques').set({ retired: 1, updated_at: updatedAt }).where('retired', '=', 0);
        if (ids.length > 0) retire = retire.where('id', 'not in', ids);
        const { numUpdatedRows } = await retire.executeTakeFirst();
        return { added, updated, retired: Number(numUpdatedRows) };
      });
      snapshot = await load();
      return summary;
    },

    /**
     * Reloads the catalogue when another instance has changed it since it was read;
     * called every few seconds, so a new data file shows on every instance within that time.
     */
    async refresh(): Promise<boolean> {
      if (snapshot && (await storedVersion()) === snapshot.version) return false;
      snapshot = await load();
      return true;
    },

    list(): readonly Technique[] {
      return current().list;
    },

    get(id: string): Technique | undefined {
      return current().byId.get(id);
    },

    has(id: string): boolean {
      return current().byId.has(id);
    },

    /** The whole catalogue's answer, serialized once per change. */
    listBody(): CachedBody {
      return current().listBody;
    },

    /** One technique's answer, or undefined when there is no such technique. */
    itemBody(id: string): CachedBody | undefined {
      const { byId, itemBodies } = current();
      const technique = byId.get(id);
      if (!technique) return undefined;
      let body = itemBodies.get(id);
      if (!body) {
        body = cached(technique);
        itemBodies.set(id, body);
      }
      return body;
    },
  };
}
