import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../app.ts';
import type { Config } from '../config/config.ts';
import { dropSchema, openDb, type Db } from '../db/db.ts';

export interface TestApp {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  url: string;
  config: Config;
  /** Calls the running server over HTTP the way the app does (JSON content type on every call). */
  call(method: string, path: string, options?: { body?: unknown; rawBody?: string; token?: string; headers?: Record<string, string> }): Promise<{ status: number; body: any; text: string }>;
  /** The mail folder's messages, oldest first, as raw text. */
  mails(): string[];
  close(): Promise<void>;
}

/**
 * Settings for one test file: a temporary data folder, a fresh random account key, and a database of its own
 * (PGlite in memory, or a new schema on DATABASE_URL so parallel test files never share rows).
 */
export function testConfig(dir: string, overrides: Partial<Config> = {}): Config {
  const databaseUrl = process.env.DATABASE_URL;
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: dir,
    database: databaseUrl ? { kind: 'postgres', url: databaseUrl, schema: `test_${randomBytes(8).toString('hex')}` } : { kind: 'pglite' },
    accountKey: randomBytes(32),
    mailDir: join(dir, 'mail'),
    mailFrom: 'Prepzio <test@prepzio.local>',
    filesDir: join(dir, 'files'),
    fileLinkTtlSec: 900,
    generation: { engine: 'local', model: 'test', timeoutMs: 2000 },
    social: { firebaseJwksUrl: 'http://127.0.0.1:9/none', facebookGraphUrl: 'http://127.0.0.1:9' },
    versions: { android: '1.2.3', ios: '1.2.4', forceUpdate: false },
    fcm: { apiUrl: 'http://127.0.0.1:9' },
    trustProxy: false,
    logLevel: 'silent',
    ...overrides,
  };
}

/** Builds the app with test settings and listens on a free loopback port. */
export async function startTestApp(options: Omit<AppOptions, 'config'> & { config?: Partial<Config> } = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'prepzio-test-'));
  const config = testConfig(dir, options.config);
  const app = await buildApp({ ...options, config });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return {
    app,
    url,
    config,
    async call(method, path, { body, rawBody, token, headers = {} } = {}) {
      const response = await fetch(`${url}/${path.replace(/^\/+/, '')}`, {
        method,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
        body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
      });
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = text === '' ? {} : JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      return { status: response.status, body: parsed, text };
    },
    mails() {
      let names: string[];
      try {
        names = readdirSync(config.mailDir).sort();
      } catch {
        return [];
      }
      return names.map((name) => readFileSync(join(config.mailDir, name), 'utf8'));
    },
    async close() {
      await app.close();
      if (config.database.kind === 'postgres' && config.database.schema) await dropSchema(config.database.url, config.database.schema);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A database of its own for a test that outlives one app (restarts): PGlite in memory or a fresh schema. */
export async function openTestDb(): Promise<{ db: Db; drop: () => Promise<void> }> {
  const url = process.env.DATABASE_URL;
  const schema = `test_${randomBytes(8).toString('hex')}`;
  const db = await openDb(url ? { kind: 'postgres', url, schema } : { kind: 'pglite' });
  return {
    db,
    async drop() {
      await db.close();
      if (url) await dropSchema(url, schema);
    },
  };
}
