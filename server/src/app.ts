import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { loadConfig, type Config } from './config/config.ts';
import { Fernet } from './crypto/fernet.ts';
import type { AppDeps } from './deps.ts';
import { openDb, type Db } from './db/db.ts';
import { createGenerator } from './engines/generation/index.ts';
import type { QuestionGenerator } from './engines/generation/types.ts';
import { createJobQueue } from './jobs/createQueue.ts';
import type { JobQueue } from './jobs/queue.ts';
import { FolderMailer, SmtpMailer, type Mailer } from './mail/mailer.ts';
import { registerAuth } from './plugins/auth.ts';
import { registerErrorHandling, sendFailure } from './plugins/errors.ts';
import { registerJsonBody } from './plugins/jsonBody.ts';
import { FcmSender, readServiceAccount } from './push/fcmSender.ts';
import { RecordingPushSender, type PushSender } from './push/pushSender.ts';
import { LocalFileStore, type FileStore } from './storage/fileStore.ts';
import { features } from './features/index.ts';

export interface AppOptions {
  /** Settings; read from the environment when absent. */
  config?: Config;
  /** Folder of the app's web build, served from the same origin when given (overrides the config's). */
  webDir?: string;
  logger?: boolean | { level: string; stream?: NodeJS.WritableStream };
  /** Ready-made parts (tests pass fakes); the rest is built from the config. */
  db?: Db;
  files?: FileStore;
  queue?: JobQueue;
  generator?: QuestionGenerator;
  mailer?: Mailer;
  push?: PushSender;
  now?: () => Date;
}

/** Paths the app's API owns; everything else may be the web app's. */
export function isApiPath(url: string): boolean {
  const path = url.split('?')[0]!.replace(/^\/+/, '/');
  return path === '/app' || path.startsWith('/app/') || path === '/health';
}

/** Request addresses as logged: the signed part of file links is a credential and stays out of logs. */
export function redactUrl(url: string): string {
  return url.replace(/(\/app\/resume\/file\/)[^/?#]+/, '$1[redacted]');
}

/** Builds the server from its options; never listens. */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const config = options.config ?? loadConfig();
  const app = Fastify({
    logger: options.logger
      ? {
          level: options.logger === true ? 'info' : options.logger.level,
          ...(options.logger !== true && options.logger.stream ? { stream: options.logger.stream } : {}),
          serializers: {
            req: (request: { method: string; url: string; ip?: string }) => ({ method: request.method, url: redactUrl(request.url), ip: request.ip }),
          },
        }
      : false,
    trustProxy: config.trustProxy,
    // The app's paths are inconsistent about their final "/" and some are sent with a leading "/".
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 500 },
    // Addresses the router cannot read (bad %-escapes, over-long parts) get our reply shape too.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).status(400).type('application/json; charset=utf-8').send({ message: 'Invalid request address.', data: null });
    },
    bodyLimit: 1_000_000,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  const ownsDb = !options.db;
  const db = options.db ?? (await openDb(config.database));
  const queue = options.queue ?? createJobQueue(config, app.log);
  const deps: AppDeps = {
    config,
    db,
    files: options.files ?? new LocalFileStore(config.filesDir),
    queue,
    generator: options.generator ?? createGenerator(config.generation, app.log),
    mailer: options.mailer ?? (config.smtpUrl ? new SmtpMailer(config.smtpUrl, config.mailFrom) : new FolderMailer(config.mailDir, config.mailFrom)),
    push:
      options.push ??
      (config.fcm.serviceAccountFile ? new FcmSender(readServiceAccount(config.fcm.serviceAccountFile), config.fcm.apiUrl) : new RecordingPushSender()),
    fernet: new Fernet(config.accountKey),
    now: options.now ?? (() => new Date()),
  };
  app.decorate('deps', deps);
  // Before the features' own ready hooks, which queue their unfinished work again.
  app.addHook('onReady', async () => {
    await queue.start?.();
  });
  app.addHook('onClose', async () => {
    await queue.close();
    if (ownsDb) await db.close();
  });

  registerErrorHandling(app);
  registerJsonBody(app);
  registerAuth(app, db);

  app.get('/health', async () => ({ message: 'OK', data: null }));
  for (const feature of features) await app.register(feature, deps);

  const webDir = options.webDir ?? config.webDir;
  if (webDir) {
    // The web export names assets after their source files, so the app's ".env.production"
    // is served as a dotfile.
    await app.register(fastifyStatic, { root: webDir, wildcard: false, serveDotFiles: true });
  }
  const shell = webDir && existsSync(join(webDir, 'index.html'));
  app.setNotFoundHandler((request, reply) => {
    if (shell && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url)) {
      // The web app routes on the client: any other page address gets its shell.
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    // Not 404 for a GET: the app reads a 404 to a GET as success.
    return sendFailure(request, reply, request.method === 'GET' ? 400 : 404, 'Unknown endpoint.');
  });
  return app;
}
