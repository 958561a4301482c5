/*
 * Feeds loadConfig hand-built environment objects, so the variables of the machine running the
 * tests do not count. Loading without ACCOUNT_KEY writes a key file, so each test works in its own
 * temporary DATA_DIR and deletes it at the end. The database and service URLs are only parsed;
 * nothing connects to them.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ConfigError, loadConfig } from './config.ts';

const temp = () => mkdtempSync(join(tmpdir(), 'prepzio-config-'));

describe('settings', () => {
  test('without ACCOUNT_KEY a key is made once in DATA_DIR, in the form the start script writes', () => {
    const dir = temp();
    try {
      const first = loadConfig({ DATA_DIR: dir });
      const text = readFileSync(join(dir, 'account.key'), 'utf8');
      // 32 bytes take 43 Base64 characters and one "=" of padding.
      assert.match(text, /^[A-Za-z0-9_-]{43}=\n$/);
      // The mask drops the file-type bits from the mode; what remains must be read and write for
      // the owner alone.
      assert.equal(statSync(join(dir, 'account.key')).mode & 0o777, 0o600);
      assert.deepEqual(first.accountKey, Buffer.from(text.trim(), 'base64url'));
      // The second load finds the file and reads it; a new random key here would make data
      // encrypted under the first unreadable.
      assert.deepEqual(loadConfig({ DATA_DIR: dir }).accountKey, first.accountKey, 'the same key on the next start');
      assert.deepEqual(first.database, { kind: 'pglite', dir: join(dir, 'db') });
      assert.equal(first.mailDir, join(dir, 'mail'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('defaults and given values', () => {
    const dir = temp();
    try {
      // Node's base64url output has no padding, but parseAccountKey insists on the "=".
      const key = Buffer.alloc(32, 3).toString('base64url') + '=';
      const config = loadConfig({ DATA_DIR: dir, ACCOUNT_KEY: key, DATABASE_URL: 'postgres://u@h:5/db', PORT: '9000', SMTP_URL: 'smtp://mail:25' });
      assert.deepEqual(config.accountKey, Buffer.alloc(32, 3));
      assert.deepEqual(config.database, { kind: 'postgres', url: 'postgres://u@h:5/db' });
      assert.deepEqual([config.port, config.host, config.smtpUrl, config.generation.engine], [9000, '127.0.0.1', 'smtp://mail:25', 'local']);
      // GENERATION_ENGINE is unset, so the base URL alone selects the remote engine.
      assert.equal(loadConfig({ DATA_DIR: dir, ACCOUNT_KEY: key, OPENAI_BASE_URL: 'http://llm/v1' }).generation.engine, 'remote');
      // The job queue follows the database unless told otherwise; the pool is sized to the machine.
      const jobs = (env: Record<string, string>) => loadConfig({ DATA_DIR: dir, ACCOUNT_KEY: key, ...env }).jobs;
      assert.deepEqual(jobs({}), { kind: 'inprocess', workers: availableParallelism(), schema: 'pgboss', expireSec: 900 });
      assert.equal(jobs({ DATABASE_URL: 'postgres://u@h:5/db' })?.kind, 'pgboss');
      assert.equal(jobs({ DATABASE_URL: 'postgres://u@h:5/db', JOB_QUEUE: 'inprocess' })?.kind, 'inprocess');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('refuses malformed settings without echoing them', () => {
    const dir = temp();
    try {
      const rows: Array<{ name: string; env: Record<string, string> }> = [
        { name: 'key of 16 bytes', env: { ACCOUNT_KEY: Buffer.alloc(16).toString('base64url') } },
        { name: 'key in the standard alphabet', env: { ACCOUNT_KEY: '+'.repeat(43) + '=' } },
        { name: 'port out of range', env: { PORT: '70000' } },
        { name: 'database URL that is no URL', env: { DATABASE_URL: 'not a url' } },
        { name: 'unknown generation engine', env: { GENERATION_ENGINE: 'magic' } },
        { name: 'flag that is no flag', env: { APP_FORCE_UPDATE: 'maybe' } },
        { name: 'unknown job queue', env: { JOB_QUEUE: 'redis' } },
        { name: 'pg-boss without PostgreSQL', env: { JOB_QUEUE: 'pgboss' } },
        { name: 'job schema that could change the SQL', env: { DATABASE_URL: 'postgres://u@h:5/db', JOB_SCHEMA: 'jobs; drop table users' } },
        { name: 'fewer than one job worker', env: { JOB_WORKERS: '-3' } },
      ];
      for (const row of rows) {
        // The predicate must return true for the check to pass: the error is a ConfigError and its
        // message repeats none of the row's values. For JOB_WORKERS "-3" it names the variable and
        // the range 1 to 1024, but not "-3".
        assert.throws(
          () => loadConfig({ DATA_DIR: dir, ...row.env }),
          (error: unknown) => error instanceof ConfigError && !Object.values(row.env).some((value) => error.message.includes(value)),
          row.name,
        );
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
