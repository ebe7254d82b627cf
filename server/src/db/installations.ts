import { hashesMatch, hashToken, newExternalId, newToken } from '../auth/tokens';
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

export function createInstallationsRepository(db: Db, now: Clock) {
  const insert = db.prepare('INSERT INTO installations (id, token_hash, created_at) VALUES (?, ?, ?)');
  const byTokenHash = db.prepare('SELECT id, token_hash, created_at FROM installations WHERE token_hash = ?');
  const byId = db.prepare('SELECT id, created_at FROM installations WHERE id = ?');

  return {
    /** Creates an installation; the token is returned here once and only its hash is stored. */
    register(): { installation: Installation; token: string } {
      const token = newToken();
      const installation = { id: newExternalId(), createdAt: now().toISOString() };
      insert.run(installation.id, hashToken(token), installation.createdAt);
      return { installation, token };
    },

    findByToken(token: string): Installation | null {
      const hash = hashToken(token);
      const row = byTokenHash.get(hash) as InstallationRow | undefined;
      if (!row || !hashesMatch(row.token_hash, hash)) return null;
      return { id: row.id, createdAt: row.created_at };
    },

    exists(id: string): boolean {
      return byId.get(id) !== undefined;
    },
  };
}
