import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../deps.ts';

/** Every feature plugin, registered in this order with the shared dependencies. */
export const features: Array<FastifyPluginAsync<AppDeps>> = [];
