/*
 * Picks the job queue from the configuration: anything other than "pgboss", including no jobs
 * section, gives the in-process queue, and pg-boss without a PostgreSQL database stops with an
 * error.
 */
import type { Config } from '../config/config.ts';
import { PgBossQueue } from './pgBossQueue.ts';
import { InProcessQueue, type JobQueue, type QueueLogger } from './queue.ts';

/** The configured queue: pg-boss on the shared PostgreSQL, or this process alone. */
export function createJobQueue(config: Config, logger: QueueLogger): JobQueue {
  const jobs = config.jobs;
  if (jobs?.kind !== 'pgboss') return new InProcessQueue(logger, jobs?.workers);
  if (config.database.kind !== 'postgres') throw new Error('The pg-boss job queue needs a PostgreSQL database');
  return new PgBossQueue({ url: config.database.url, schema: jobs.schema, workers: jobs.workers, expireSec: jobs.expireSec }, logger);
}
