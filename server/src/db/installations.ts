import type { Clock } from '../clock';
import type { Database } from './connection';
import { countOf } from './expressions';

export interface Installation {
  id: string;
  createdAt: string;
}

export type InstallationsRepository = ReturnType<typeof createInstallationsRepository>;

/** Installations and their token hashes; the tokens themselves are made and hashed by `auth`. */
export function createInstallationsRepository({ db }: Database, now: Clock) {
  return {
    async insert(id: string, tokenHash: Buffer, registeredFrom: string | null): Promise<Installation> {
      const installation = { id, createdAt: now().toISOString() };
      await db
        .insertInto('installations')
        .values({ id, token_hash: tokenHash, created_at: installation.createdAt, registered_from: registeredFrom })
        .execute();
      return installation;
    },

    /** Registrations from a client address at or after `since`. */
    async countRegisteredSince(clientAddress: string, since: Date): Promise<number> {
      const row = await db
        .selectFrom('installations')
        .select(countOf())
        .where('registered_from', '=', clientAddress)
        .where('created_at', '>=', since.toISOString())
        .executeTakeFirstOrThrow();
      return row.count;
    },

    /** The stored row for a hash; the caller compares the hashes in constant time. */
    async findByTokenHash(tokenHash: Buffer): Promise<{ installation: Installation; tokenHash: Buffer } | null> {
      const row = await db
        .selectFrom('installations')
        .select(['id', 'token_hash', 'created_at'])
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst();
      if (!row) return null;
      return { installation: { id: row.id, createdAt: row.created_at }, tokenHash: Buffer.from(row.token_hash) };
    },
  };
}
