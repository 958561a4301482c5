import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import type { DatabaseConfig } from '../config/config.ts';

export type Row = Record<string, unknown>;

/** The one database handle features use. Bound parameters only ($1, $2, ...); never build SQL from input. */
export interface Db {
  /** Runs one statement and returns its rows. */
  query<T extends Row = Row>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Runs `fn` inside one transaction; a throw rolls it back. Nested calls reuse the outer transaction. */
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

class PgliteDb implements Db {
  constructor(
    private readonly lite: PGlite,
    private readonly inTx = false,
  ) {}
  async query<T extends Row>(sql: string, params: unknown[] = []): Promise<T[]> {
    const result = await this.lite.query<T>(sql, params);
    return result.rows;
  }
  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    if (this.inTx) return fn(this);
    return this.lite.transaction(async (tx) => {
      const scoped = new PgliteTxDb(tx);
      return fn(scoped);
    });
  }
  async exec(sql: string): Promise<void> {
    await this.lite.exec(sql);
  }
  async close(): Promise<void> {
    if (!this.inTx) await this.lite.close();
  }
}

type LiteTx = Parameters<Parameters<PGlite['transaction']>[0]>[0];

class PgliteTxDb implements Db {
  constructor(private readonly tx: LiteTx) {}
  async query<T extends Row>(sql: string, params: unknown[] = []): Promise<T[]> {
    return (await this.tx.query<T>(sql, params)).rows;
  }
  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    return fn(this);
  }
  async close(): Promise<void> {}
}

class PgClientDb implements Db {
  constructor(private readonly client: pg.PoolClient) {}
  async query<T extends Row>(sql: string, params: unknown[] = []): Promise<T[]> {
    return (await this.client.query<T>(sql, params)).rows;
  }
  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    return fn(this);
  }
  async close(): Promise<void> {}
}

class PgPoolDb implements Db {
  constructor(private readonly pool: pg.Pool) {}
  async query<T extends Row>(sql: string, params: unknown[] = []): Promise<T[]> {
    return (await this.pool.query<T>(sql, params)).rows;
  }
  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await fn(new PgClientDb(client));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }
  async close(): Promise<void> {
    await this.pool.end();
  }
}

// Bigint counts and ids come back as numbers: every id here is a serial well inside 2^53.
pg.types.setTypeParser(20, (value: string) => Number(value));

/** Opens the configured database and brings its schema up to date. */
export async function openDb(config: DatabaseConfig): Promise<Db> {
  let db: Db;
  if (config.kind === 'pglite') {
    const lite = config.dir ? new PGlite(config.dir) : new PGlite();
    await lite.waitReady;
    db = new PgliteDb(lite);
  } else {
    const schema = config.schema;
    if (schema !== undefined && !SCHEMA_NAME.test(schema)) throw new Error('Invalid database schema name');
    if (schema) {
      const setup = new pg.Client({ connectionString: config.url });
      await setup.connect();
      try {
        await setup.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      } finally {
        await setup.end();
      }
    }
    const pool = new pg.Pool({
      connectionString: config.url,
      max: 10,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    // An idle client that loses its server must not crash the process.
    pool.on('error', () => undefined);
    db = new PgPoolDb(pool);
  }
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/** Drops a schema made for one test run (PostgreSQL only). */
export async function dropSchema(url: string, schema: string): Promise<void> {
  if (!SCHEMA_NAME.test(schema)) throw new Error('Invalid database schema name');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await client.end();
  }
}

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Numbered SQL files, applied once each in file-name order, each inside its own transaction. */
export async function migrate(db: Db): Promise<void> {
  await db.query(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version TEXT PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL DEFAULT now())',
  );
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_.*\.sql$/.test(name))
    .sort();
  for (const file of files) {
    await db.transaction(async (tx) => {
      // Two servers starting on one database must not both apply the same file.
      await tx.query('SELECT pg_advisory_xact_lock(727274)');
      const done = await tx.query('SELECT 1 FROM schema_migrations WHERE version = $1', [file]);
      if (done.length > 0) return;
      const sql = readFileSync(join(MIGRATIONS_DIR, file), 'utf8');
      for (const statement of splitStatements(sql)) await tx.query(statement);
      await tx.query('INSERT INTO schema_migrations (version) VALUES ($1)', [file]);
    });
  }
}

/** Splits a migration on semicolons at line ends; our migrations hold no procedural bodies. */
function splitStatements(sql: string): string[] {
  return sql
    .split(/;\s*(?:\n|$)/)
    .map((part) => part.replace(/^\s*--.*$/gm, '').trim())
    .filter((part) => part.length > 0);
}
