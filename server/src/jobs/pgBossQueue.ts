import PgBoss from 'pg-boss';
import type { JobHandler, JobQueue, QueueLogger } from './queue.ts';

export interface PgBossQueueOptions {
  /** The PostgreSQL every server of this deployment shares. */
  url: string;
  /** pg-boss keeps its tables in this schema, created at the first start. */
  schema: string;
  /** Jobs this process runs at once, over every job name. */
  workers: number;
  /** Seconds a started job may run before it counts as interrupted and is handed to any server again. */
  expireSec: number;
  /** Times an interrupted job is started again; a job that only throws is not retried (see `run`). */
  retryLimit?: number;
  retryDelaySec?: number;
  /** How often an idle process asks for new jobs; jobs sent from this process start at once. */
  pollMs?: number;
  /** How often the servers look for expired jobs (one of them does it each time). */
  superviseSec?: number;
  /** How long `close()` waits for running jobs before handing them back. */
  stopTimeoutMs?: number;
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/**
 * Jobs queued in PostgreSQL with pg-boss, so that every server on the database shares them and they outlive
 * a restart. One loop per process fetches as many jobs as it has free workers. A job whose server dies
 * stays "active" until it expires; pg-boss then puts it back for any server to run again.
 */
export class PgBossQueue implements JobQueue {
  private readonly boss: PgBoss;
  private readonly handlers = new Map<string, JobHandler<unknown>>();
  private readonly running = new Map<string, { name: string; done: Promise<void> }>();
  /** Jobs handed back on close: their late ending must not mark a rerun elsewhere as done. */
  private readonly handedBack = new Set<string>();
  private readonly sendOptions: PgBoss.SendOptions;
  private readonly pollMs: number;
  private readonly stopTimeoutMs: number;
  private started?: Promise<void>;
  private loopDone?: Promise<void>;
  private closed?: Promise<void>;
  private wake?: () => void;

  constructor(
    private readonly options: PgBossQueueOptions,
    private readonly logger: QueueLogger,
  ) {
    if (!SCHEMA_NAME.test(options.schema)) throw new Error('Invalid job queue schema name');
    if (!Number.isInteger(options.workers) || options.workers < 1) throw new Error('The job queue needs at least one worker');
    this.pollMs = options.pollMs ?? 1000;
    this.stopTimeoutMs = options.stopTimeoutMs ?? 30_000;
    this.sendOptions = {
      expireInSeconds: options.expireSec,
      retryLimit: options.retryLimit ?? 3,
      retryDelay: options.retryDelaySec ?? 5,
      retryBackoff: false,
    };
    this.boss = new PgBoss({
      connectionString: options.url,
      schema: options.schema,
      application_name: 'prepzio-jobs',
      max: Math.min(10, options.workers + 2),
      // No cron jobs here: the clock-skew and schedule loops would only add polling.
      schedule: false,
      supervise: true,
      maintenanceIntervalSeconds: options.superviseSec ?? 60,
    });
    this.boss.on('error', (error) => this.logger.error({ err: error }, 'job queue error'));
  }

  register<T>(name: string, handler: JobHandler<T>): void {
    if (this.handlers.has(name)) throw new Error(`Job ${name} already has a handler`);
    if (this.started) throw new Error(`Job ${name} was registered after the queue started`);
    this.handlers.set(name, handler as JobHandler<unknown>);
  }

  start(): Promise<void> {
    if (this.closed && !this.started) return Promise.resolve();
    this.started ??= (async () => {
      // pg-boss creates or upgrades its schema under an advisory lock, so servers may start together.
      await this.boss.start();
      for (const name of this.handlers.keys()) await this.boss.createQueue(name);
      this.loopDone = this.loop();
    })();
    return this.started;
  }

  async send<T>(name: string, payload: T): Promise<void> {
    if (this.closed) return;
    if (!this.handlers.has(name)) throw new Error(`No handler for job ${name}`);
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw new TypeError(`Job ${name} needs an object payload`);
    await this.start();
    // Features queue their unfinished rows again at every start; a job that is already waiting does that work.
    if (await this.isWaiting(name, payload)) return;
    await this.boss.send(name, payload, this.sendOptions);
    this.wake?.();
  }

  /** Resolves when no job of ours is queued or running on any server of this database. */
  async idle(): Promise<void> {
    if (!this.started) return;
    await this.started;
    const names = [...this.handlers.keys()];
    for (;;) {
      if (this.closed) return this.closed;
      if (this.running.size === 0) {
        const { rows } = await this.boss
          .getDb()
          .executeSql(`SELECT 1 FROM ${this.options.schema}.job WHERE name = ANY($1::text[]) AND state < 'completed' LIMIT 1`, [names]);
        if (rows.length === 0) return;
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  close(): Promise<void> {
    this.closed ??= (async () => {
      if (!this.started) return;
      try {
        await this.started;
      } catch {
        await this.boss.stop({ graceful: false }).catch(() => undefined);
        return;
      }
      this.wake?.();
      await this.loopDone;
      const finished = await this.waitForRunning();
      if (!finished) {
        // Hand the unfinished jobs back now, so another server runs them without waiting for them to expire.
        for (const [id, job] of this.running) {
          this.handedBack.add(id);
          await this.boss.fail(job.name, id, { message: 'the server stopped before the job ended' }).catch((error: unknown) => {
            this.logger.error({ err: error, job: job.name }, 'could not hand a job back');
          });
        }
      }
      await this.boss.stop({ graceful: false, close: true });
    })();
    return this.closed;
  }

  private async isWaiting(name: string, payload: object): Promise<boolean> {
    const { rows } = await this.boss
      .getDb()
      .executeSql(`SELECT 1 FROM ${this.options.schema}.job WHERE name = $1 AND state < 'active' AND data = $2::jsonb LIMIT 1`, [
        name,
        JSON.stringify(payload),
      ]);
    return rows.length > 0;
  }

  private async waitForRunning(): Promise<boolean> {
    if (this.running.size === 0) return true;
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), this.stopTimeoutMs);
    });
    const all = Promise.all([...this.running.values()].map((job) => job.done)).then(() => true as const);
    try {
      return await Promise.race([all, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async loop(): Promise<void> {
    const names = [...this.handlers.keys()];
    let turn = 0;
    while (!this.closed) {
      let fetched = 0;
      try {
        for (let i = 0; i < names.length && this.running.size < this.options.workers && !this.closed; i += 1) {
          const name = names[(turn + i) % names.length]!;
          const jobs = await this.boss.fetch<object>(name, { batchSize: this.options.workers - this.running.size });
          for (const job of jobs ?? []) {
            fetched += 1;
            this.run(name, job);
          }
        }
      } catch (error) {
        if (!this.closed) this.logger.error({ err: error }, 'could not fetch jobs');
      }
      // Start the next round with another name, so one busy job name cannot starve the others.
      turn += 1;
      if (this.closed) break;
      if (fetched > 0 && this.running.size < this.options.workers) continue;
      await this.pause();
    }
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.wake = undefined;
        resolve();
      };
      const timer = setTimeout(done, this.pollMs);
      this.wake = done;
    });
  }

  private run(name: string, job: PgBoss.Job<object>): void {
    const handler = this.handlers.get(name)!;
    const done = (async () => {
      try {
        await handler(job.data);
      } catch (error) {
        this.logger.error({ err: error, job: name }, 'background job failed');
      }
      // A throw ends the job too: its handler has recorded the failure, and the same input would fail again.
      // Only an interrupted job (expired, or handed back on close) runs again.
      if (this.handedBack.has(job.id)) return;
      await this.boss.complete(name, job.id).catch((error: unknown) => this.logger.error({ err: error, job: name }, 'could not mark a job done'));
    })().finally(() => {
      this.running.delete(job.id);
      this.handedBack.delete(job.id);
      this.wake?.();
    });
    this.running.set(job.id, { name, done });
  }
}
