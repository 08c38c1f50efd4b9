import { createRequire } from 'node:module';
import type * as sqlite from 'node-sqlite3-wasm';

// SQLite compiled to WebAssembly, on a real database file: the sandbox installs anywhere `npm ci` runs,
// with no native build (a compiler and a couple of minutes on every fresh machine). The sandbox speaks
// to it through the small synchronous surface below: cached prepared statements taking positional
// parameters or one object of named ones, pragmas, and transactions that nest as savepoints.

// A CommonJS bundle whose exports Node's ES module loader cannot see by name.
const { Database: WasmDatabase } = createRequire(import.meta.url)('node-sqlite3-wasm') as typeof sqlite;

type Value = string | number | bigint | boolean | null | Uint8Array;
type Row = Record<string, unknown>;
type Params = unknown[];

export interface RunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

export interface Statement {
  run(...params: Params): RunResult;
  /** The first row, or undefined when there is none. */
  get(...params: Params): unknown;
  all(...params: Params): unknown[];
}

const isNamed = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);

class CachedStatement implements Statement {
  /** Each named parameter's full name: `{ id }` binds `@id`, `:id` or `$id`, whichever the SQL uses. */
  private readonly names = new Map<string, string>();

  private stmt: sqlite.Statement;

  constructor(
    private readonly sql: string,
    private readonly db: sqlite.Database,
  ) {
    this.stmt = db.prepare(sql);
  }

  /**
   * A statement whose step failed (a constraint, say) refuses every later binding, so a failure
   * replaces it with a fresh one before it is passed on.
   */
  private step<R>(run: (stmt: sqlite.Statement) => R): R {
    try {
      return run(this.stmt);
    } catch (err) {
      this.finalize();
      this.stmt = this.db.prepare(this.sql);
      throw err;
    }
  }

  private bindings(params: Params): Value[] | Record<string, Value> {
    if (params.length !== 1 || !isNamed(params[0])) return params as Value[];
    const named: Record<string, Value> = {};
    for (const [key, value] of Object.entries(params[0])) {
      let name = this.names.get(key);
      if (!name) {
        const prefix = ['@', ':', '$'].find((p) => new RegExp(`\\${p}${key}\\b`).test(this.sql)) ?? '@';
        name = prefix + key;
        this.names.set(key, name);
      }
      named[name] = value as Value;
    }
    return named;
  }

  run(...params: Params): RunResult {
    return this.step((stmt) => stmt.run(this.bindings(params)));
  }
  get(...params: Params): unknown {
    return this.step((stmt) => stmt.get(this.bindings(params)) ?? undefined);
  }
  all(...params: Params): unknown[] {
    return this.step((stmt) => stmt.all(this.bindings(params)) as Row[]);
  }
  finalize(): void {
    try {
      this.stmt.finalize();
    } catch {
      // A statement whose last step failed reports that failure again here; it is freed all the same.
    }
  }
}

export class Database {
  private readonly db: sqlite.Database;
  private readonly statements = new Map<string, CachedStatement>();
  private depth = 0;

  constructor(path: string) {
    this.db = new WasmDatabase(path);
  }

  /** Statements are kept for the connection's life: the sandbox asks the same few again and again. */
  prepare(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = new CachedStatement(sql, this.db);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  /** `pragma('user_version', { simple: true })` gives the first value alone; otherwise the rows. */
  pragma(source: string, options: { simple?: boolean } = {}): unknown {
    const rows = this.db.all(`PRAGMA ${source}`) as Row[];
    return options.simple ? (rows[0] ? Object.values(rows[0])[0] : undefined) : rows;
  }

  /** Wraps `fn` so that each call runs in a transaction, or in a savepoint inside one. */
  transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      const savepoint = `sp${this.depth}`;
      this.db.exec(this.depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
      this.depth++;
      try {
        const result = fn(...args);
        this.depth--;
        this.db.exec(this.depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
        return result;
      } catch (err) {
        this.depth--;
        if (this.depth === 0) {
          if (this.db.inTransaction) this.db.exec('ROLLBACK');
        } else {
          this.db.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
        }
        throw err;
      }
    };
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db.close();
  }
}
