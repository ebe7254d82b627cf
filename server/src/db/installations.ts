import type { Clock } from '../clock';
import type { Db } from './connection';

export interface Installation {
  id: string;
  createdAt: string;
}

interface InstallationRow {
  id: string;
  token_hash: Buffer;
  created_at: string;
}

export type InstallationsRepository = ReturnType<typeof createInstallationsRepository>;

/** Installations and their token hashes; the tokens themselves are made and hashed by `auth`. */
export function createInstallationsRepository(db: Db, now: Clock) {
  const insert = db.prepare('INSERT INTO installations (id, token_hash, created_at, registered_from) VALUES (?, ?, ?, ?)');
  const registeredSince = db.prepare('SELECT COUNT(*) AS count FROM installations WHERE registered_from = ? AND created_at >= ?');
  const byTokenHash = db.prepare('SELECT id, token_hash, created_at FROM installations WHERE token_hash = ?');

  return {
    insert(id: string, tokenHash: Buffer, registeredFrom: string | null): Installation {
      const installation = { id, createdAt: now().toISOString() };
      insert.run(installation.id, tokenHash, installation.createdAt, registeredFrom);
      return installation;
    },

    /** Registrations from a client address at or after `since`. */
    countRegisteredSince(clientAddress: string, since: Date): number {
      return (registeredSince.get(clientAddress, since.toISOString()) as { count: number }).count;
    },

    /** The stored row for a hash; the caller compares the hashes in constant time. */
    findByTokenHash(tokenHash: Buffer): { installation: Installation; tokenHash: Buffer } | null {
      const row = byTokenHash.get(tokenHash) as InstallationRow | undefined;
      if (!row) return null;
      return { installation: { id: row.id, createdAt: row.created_at }, tokenHash: row.token_hash };
    },
  };
}
