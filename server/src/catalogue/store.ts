import { createHash } from 'node:crypto';

import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import { precompress, type PrecompressedBody } from '../http/compression';
import { techniqueSchema, type Technique } from './schema';

/** A ready answer: the serialized envelope, already encoded and compressed, and its entity tag. */
export interface CachedBody extends PrecompressedBody {
  etag: string;
}

interface Snapshot {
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
export function createCatalogueStore(db: Db, now: Clock) {
  const selectActive = db.prepare('SELECT record FROM techniques WHERE retired = 0 ORDER BY position, id');
  const selectExisting = db.prepare('SELECT id, position, record, retired FROM techniques');
  const upsert = db.prepare(`INSERT INTO techniques (id, position, record, retired, updated_at)
    VALUES (@id, @position, @record, 0, @updatedAt)
    ON CONFLICT (id) DO UPDATE SET position = excluded.position, record = excluded.record, retired = 0,
      updated_at = excluded.updated_at
    WHERE techniques.position <> excluded.position OR techniques.record <> excluded.record OR techniques.retired = 1`);
  const retire = db.prepare(`UPDATE techniques SET retired = 1, updated_at = @updatedAt
    WHERE retired = 0 AND id NOT IN (SELECT value FROM json_each(@ids))`);

  let snapshot: Snapshot | null = null;

  function build(): Snapshot {
    const list = (selectActive.all() as { record: string }[]).map((row) => JSON.parse(row.record) as Technique);
    const byId = new Map(list.map((technique) => [technique.id, technique]));
    return { list, byId, listBody: cached(list), itemBodies: new Map() };
  }

  function current(): Snapshot {
    snapshot ??= build();
    return snapshot;
  }

  return {
    /**
     * Makes the stored catalogue match `techniques`, in their order: new ones are
     * added, changed ones updated, missing ones retired. Invalidates the cache.
     */
    sync(techniques: readonly Technique[]): SyncSummary {
      const records = techniques.map((technique) => techniqueSchema.parse(technique));
      const ids = records.map((record) => record.id);
      const duplicate = ids.find((id, index) => ids.indexOf(id) !== index);
      if (duplicate) throw new Error(`The catalogue lists the technique "${duplicate}" twice`);

      const summary = db.transaction((): SyncSummary => {
        const existing = new Map(
          (selectExisting.all() as { id: string; position: number; record: string; retired: number }[]).map((row) => [
            row.id,
            row,
          ]),
        );
        const updatedAt = now().toISOString();
        let added = 0;
        let updated = 0;
        records.forEach((record, position) => {
          const changes = upsert.run({ id: record.id, position, record: JSON.stringify(record), updatedAt }).changes;
          if (changes === 0) return;
          if (existing.has(record.id)) updated++;
          else added++;
        });
        const retired = retire.run({ ids: JSON.stringify(ids), updatedAt }).changes;
        return { added, updated, retired };
      })();
      snapshot = null;
      return summary;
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
