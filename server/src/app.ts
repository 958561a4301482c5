import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export interface AppOptions {
  /** Folder of the app's web build, served from the same origin when given. */
  webDir?: string;
  logger?: boolean;
}

/** Builds the server from its options; never listens. */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  app.get('/health', async () => ({ message: 'OK', data: null }));
  if (options.webDir) {
    await app.register(fastifyStatic, { root: options.webDir, wildcard: false });
  }
  return app;
}
