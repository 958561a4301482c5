/*
 * Runs PgBossQueue against a real PostgreSQL server and checks what holds between several servers:
 * work is shared, interrupted jobs run again, throwing jobs do not, and waiting jobs survive a
 * stop. Each test builds a cluster whose queues share one schema, holds handlers at a gate where
 * timing matters, and then compares the recorded runs. The whole suite is skipped without
 * DATABASE_URL.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { dropSchema } from '../db/db.ts';
import { PgBossQueue, type PgBossQueueOptions } from './pgBossQueue.ts';
import type { JobHandler } from './queue.ts';

const url = process.env.DATABASE_URL;
const JOB = 'test-work';

interface Run {
  server: string;
  n: number;
}

/** A promise with its resolver, to hold a handler at a known point. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The promise executor runs synchronously, so open is set before gate returns, which the "!"
  // tells the compiler.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(condition: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await sleep(10);
  }
}

describe('pg-boss job queue', { skip: url ? false : 'needs DATABASE_URL (a PostgreSQL server)' }, () => {
  const schemas: string[] = [];
  const open: PgBossQueue[] = [];
  after(async () => {
    // Queues close before their schemas are dropped, since a live queue would go on polling tables
    // that no longer exist.
    for (const queue of open) await queue.close();
    for (const schema of schemas) await dropSchema(url!, schema);
  });

  /** Queues of "servers" sharing one database; each test gets its own pg-boss schema. */
  function cluster() {
    // Six random bytes give twelve hex digits, so the name fits the queue's schema pattern and
    // parallel runs do not meet.
    const schema = `jobs_test_${randomBytes(6).toString('hex')}`;
    schemas.push(schema);
    const errors: string[] = [];
    return {
      errors,
      async server(handler: JobHandler<{ n: number }>, options: Partial<PgBossQueueOptions> = {}): Promise<PgBossQueue> {
        const queue = new PgBossQueue(
          { url: url!, schema, workers: 2, expireSec: 60, retryDelaySec: 0, pollMs: 50, superviseSec: 1, stopTimeoutMs: 300, ...options },
          { error: (_details, message) => errors.push(message) },
        );
        // Registration has to come before start, which creates the pg-boss queues for the names
        // known by then.
        queue.register(JOB, handler);
        open.push(queue);
        await queue.start();
        return queue;
      },
    };
  }

  test('two servers on one database share the work, each job running once', async () => {
    const c = cluster();
    const runs: Run[] = [];
    // The 100 ms keep workers busy long enough for both servers to get a share: with two workers,
    // one server alone would need about five rounds for ten jobs, while the other polls every 50
    // ms.
    const worker = (server: string) => async ({ n }: { n: number }) => {
      runs.push({ server, n });
      await sleep(100);
    };
    const a = await c.server(worker('a'));
    const b = await c.server(worker('b'));
    for (let n = 0; n < 10; n += 1) await a.send(JOB, { n });
    await a.idle();
    await b.idle();
    // A job run twice would show up as a repeated number, a lost one as a gap.
    assert.deepEqual(runs.map((r) => r.n).sort((x, y) => x - y), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    assert.ok(runs.some((r) => r.server === 'a') && runs.some((r) => r.server === 'b'), `both servers worked: ${JSON.stringify(runs)}`);
    assert.deepEqual(c.errors, []);
  });

  const interruptions: Array<{ name: string; expireSec: number; interrupt: (queue: PgBossQueue) => Promise<void> }> = [
    // close() hands the running job back, so it runs elsewhere at once.
    { name: 'its server stopped before the job ended', expireSec: 60, interrupt: (queue) => queue.close() },
    // Nothing tells the others: the job runs again once it has been active longer than it may.
    { name: 'its server hung past the expiry', expireSec: 1, interrupt: async () => undefined },
  ];
  for (const row of interruptions) {
    test(`a job runs again on another server when ${row.name}`, async () => {
      const c = cluster();
      const stuck = gate();
      let startedOnA = 0;
      const runsOnB: number[] = [];
      const a = await c.server(
        async () => {
          startedOnA += 1;
          await stuck.promise;
        },
        { workers: 1, expireSec: row.expireSec },
      );
      // The expiry is stored with the job from the sender's options, so the one-second case holds
      // even though the second server is set to 60.
      await a.send(JOB, { n: 1 });
      await until(() => startedOnA === 1, 'the first server took the job');
      // Only now does the second server exist, so the first run was certainly on the first one.
      const b = await c.server(async ({ n }) => {
        runsOnB.push(n);
      });
      await row.interrupt(a);
      await until(() => runsOnB.length > 0, 'the second server ran the job');
      // Lets the first server's handler end late, after the rerun has begun; the checks below
      // still expect a single run on the second server.
      stuck.open();
      await b.idle();
      assert.deepEqual(runsOnB, [1]);
      assert.equal(startedOnA, 1);
    });
  }

  test('a job that throws is logged and not run again (its handler recorded the failure)', async () => {
    const c = cluster();
    let calls = 0;
    const a = await c.server(async () => {
      calls += 1;
      throw new Error('cannot');
    });
    await a.send(JOB, { n: 1 });
    await a.idle();
    // The default retry limit is three, yet one call is expected, because the queue marks a job
    // complete even when its handler threw.
    assert.equal(calls, 1);
    assert.deepEqual(c.errors, ['background job failed']);
  });

  test('jobs queued when every server stops run at the next start; a job already waiting is not queued twice', async () => {
    const c = cluster();
    const busy = gate();
    const runs: number[] = [];
    let holding = false;
    const first = await c.server(
      async ({ n }) => {
        // Only job 0 blocks, and with one worker it keeps job 2 waiting in the database.
        if (n === 0) {
          holding = true;
          await busy.promise;
        }
        runs.push(n);
      },
      { workers: 1 },
    );
    await first.send(JOB, { n: 0 });
    await until(() => holding, 'the worker is busy');
    // Features queue their unfinished rows again at every start: the same job twice while it waits.
    await first.send(JOB, { n: 2 });
    // The queue finds an equal payload still waiting and drops this send; otherwise the last check
    // would see [0, 2, 2].
    await first.send(JOB, { n: 2 });
    // The wait for job 0 runs out after 300 ms, so it is handed back and close returns while its
    // handler is still at the gate.
    await first.close();
    busy.open();
    await until(() => runs.length > 0, 'the interrupted run ended');
    assert.deepEqual(runs, [0], 'nothing else ran on the stopped server');

    const second = await c.server(async ({ n }) => {
      runs.push(n);
    });
    await second.idle();
    // The first entry is the interrupted run on the old server. The new one runs job 0 again,
    // because it was handed back, and job 2 once.
    assert.deepEqual(runs.slice(1).sort((x, y) => x - y), [0, 2]);
  });
});
