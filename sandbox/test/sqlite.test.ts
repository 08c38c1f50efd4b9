import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Database } from '../src/sqlite.js';

describe('the SQLite connection', () => {
  let dir: string;
  let db: Database;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sqlite-'));
    db = new Database(join(dir, 'x.db'));
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n INTEGER)');
  });
  // The connection is closed before its directory is removed, so no file in it is still open at
  // that point.
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('binds positional and named parameters under whichever prefix the statement uses', () => {
    db.prepare('INSERT INTO t (id, name, n) VALUES (?, ?, ?)').run(1, 'a', 10);
    db.prepare('INSERT INTO t (id, name, n) VALUES (@id, :name, $n)').run({ id: 2, name: 'b', n: 20 });
    expect(db.prepare('SELECT name, n FROM t ORDER BY id').all()).toEqual([
      { name: 'a', n: 10 },
      { name: 'b', n: 20 },
    ]);
    expect(db.prepare('SELECT name FROM t WHERE id = ?').get(3)).toBeUndefined();
    expect(db.prepare('UPDATE t SET n = n + 1').run()).toMatchObject({ changes: 2 });
  });

  it('undoes a failed inner transaction alone, and a failed outer one whole', () => {
    const insert = db.prepare('INSERT INTO t (id, name) VALUES (?, ?)');
    const fail = db.transaction((id: number) => {
      insert.run(id, 'inner');
      // The throw comes after the insert, so row 2 has already been written and must be rolled
      // back. That is why the final list holds ids 1 and 3.
      throw new Error('refused');
    });
    db.transaction(() => {
      insert.run(1, 'outer');
      expect(() => fail(2)).toThrow('refused');
      insert.run(3, 'after');
    })();
    expect(db.prepare('SELECT id FROM t ORDER BY id').all()).toEqual([{ id: 1 }, { id: 3 }]);

    expect(() =>
      db.transaction(() => {
        insert.run(4, 'lost');
        // Id 1 already exists, so the primary key rejects this row; row 4 must vanish with it,
        // leaving the count at 2.
        insert.run(1, 'duplicate id');
      })(),
    ).toThrow();
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 2 });
    // A statement that failed runs again.
    insert.run(5, 'again');
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 3 });
  });

  it('reads a pragma as rows, or its value alone', () => {
    db.pragma('user_version = 7');
    expect(db.pragma('user_version', { simple: true })).toBe(7);
    expect(db.pragma('user_version')).toEqual([{ user_version: 7 }]);
  });
});
