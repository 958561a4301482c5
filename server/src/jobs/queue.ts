import { availableParallelism } from 'node:os';

/**
 * A background job handler; a throw is logged and the job is dropped (handlers record their own failure).
 * A job may run more than once (a durable queue runs again a job whose server died), so handlers check
 * that their work is still to do and write their result in one transaction.
 */
export type JobHandler<T> = (payload: T) => Promise<void>;

/** Background work that must not hold up a reply (question generation, answer analysis). */
export interface JobQueue {
  /** Registers the one handler of a job name; registering a name twice is a programming error. */
  register<T>(name: string, handler: JobHandler<T>): void;
  /** Begins taking jobs, once every handler is registered (the app calls it when it is ready). */
  start?(): Promise<void>;
  /** Queues one job; resolves once it is queued, not when it has run. */
  send<T>(name: string, payload: T): Promise<void>;
  /** Resolves when no job is queued or running (tests wait on it instead of sleeping). */
  idle(): Promise<void>;
  /** Stops taking jobs and waits for the running ones. */
  close(): Promise<void>;
}

export interface QueueLogger {
  error(details: object, message: string): void;
}

/**
 * Runs jobs in this process, at most `concurrency` at a time, in the order they were sent. Jobs that are
 * queued when the process stops are lost; each feature re-queues its unfinished work at start-up.
 */
export class InProcessQueue implements JobQueue {
  private readonly handlers = new Map<string, JobHandler<unknown>>();
  private readonly waiting: Array<{ name: string; payload: unknown }> = [];
  private running = 0;
  private closed = false;
  private idleWaiters: Array<() => void> = [];

  constructor(
    private readonly logger: QueueLogger,
    private readonly concurrency = availableParallelism(),
  ) {}

  register<T>(name: string, handler: JobHandler<T>): void {
    if (this.handlers.has(name)) throw new Error(`Job ${name} already has a handler`);
    this.handlers.set(name, handler as JobHandler<unknown>);
  }

  async send<T>(name: string, payload: T): Promise<void> {
    if (this.closed) return;
    if (!this.handlers.has(name)) throw new Error(`No handler for job ${name}`);
    this.waiting.push({ name, payload });
    this.pump();
  }

  idle(): Promise<void> {
    if (this.running === 0 && this.waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  async close(): Promise<void> {
    this.closed = true;
    this.waiting.length = 0;
    await this.idle();
  }

  private pump(): void {
    while (this.running < this.concurrency && this.waiting.length > 0) {
      const job = this.waiting.shift()!;
      const handler = this.handlers.get(job.name)!;
      this.running += 1;
      // Start on a later tick so that send() returns before the work begins.
      setImmediate(() => {
        handler(job.payload)
          .catch((error: unknown) => this.logger.error({ err: error, job: job.name }, 'background job failed'))
          .finally(() => {
            this.running -= 1;
            this.pump();
            if (this.running === 0 && this.waiting.length === 0) {
              const waiters = this.idleWaiters;
              this.idleWaiters = [];
              for (const resolve of waiters) resolve();
            }
          });
      });
    }
  }
}
