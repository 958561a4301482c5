import type { Config } from './config/config.ts';
import type { Fernet } from './crypto/fernet.ts';
import type { Db } from './db/db.ts';
import type { QuestionGenerator } from './engines/generation/types.ts';
import type { JobQueue } from './jobs/queue.ts';
import type { Mailer } from './mail/mailer.ts';
import type { PushSender } from './push/pushSender.ts';
import type { FileStore } from './storage/fileStore.ts';

/** Everything a feature plugin is given; features never construct infrastructure or engines themselves. */
export interface AppDeps {
  config: Config;
  db: Db;
  files: FileStore;
  queue: JobQueue;
  generator: QuestionGenerator;
  mailer: Mailer;
  push: PushSender;
  /** Fernet with the account key (encrypted sign-in bodies and token replies). */
  fernet: Fernet;
  /** The clock; tests move it to expire codes and change the day. */
  now: () => Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    deps: AppDeps;
  }
}
