import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import { checkpointOnATimer } from '../src/db/walCheckpoints';

const PAGE = 4096;

describe('checkpoints on a timer', () => {
  let dir: string;
  let file: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-wal-'));
    file = path.join(dir, 'velmora.db');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const open = () => {
    const handle = new SqliteDatabase(file);
    handle.pragma('journal_mode = WAL');
    return handle;
  };
  const walBytes = () => statSync(`${file}-wal`).size;
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      if (done()) return true;
    }
    return false;
  };

  it('leaves commits without a checkpoint of their own, and starts the log over once it passes the bound, while another process writes too', async () => {
    const mine = open();
    const theirs = open();
    mine.exec('CREATE TABLE notes (text TEXT NOT NULL)');
    // two service processes, each checkpointing on its own timer
    const options = { everyMs: 20, maxBytes: 64 * PAGE };
    const checkpoints = [checkpointOnATimer(mine, `${file}-wal`, options), checkpointOnATimer(theirs, `${file}-wal`, options)];
    try {
      const insert = mine.prepare('INSERT INTO notes VALUES (?)');
      const theirInsert = theirs.prepare('INSERT INTO notes VALUES (?)');
      // far past SQLite's own 1000 pages, in commits of one page or more each, with no turn between them
      for (let i = 0; i < 1500; i++) {
        insert.run('x'.repeat(PAGE));
        theirInsert.run('y'.repeat(100));
      }
      expect(walBytes()).toBeGreaterThan(1000 * PAGE);
      // a later turn copies the log back and has it started over: the next commit
      // writes from the log's beginning and cuts the file back to the bound
      let after = 0;
      const cutBack = await until(() => {
        theirInsert.run(`after ${++after}`);
        return walBytes() <= 64 * PAGE;
      });
      expect(cutBack).toBe(true);
      expect(theirs.prepare('SELECT count(*) AS n FROM notes').get()).toEqual({ n: 3000 + after });
    } finally {
      for (const timer of checkpoints) timer.stop();
      theirs.close();
      mine.close();
    }
  });
});
