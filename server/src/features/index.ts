import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { accountRoutes } from './account/routes.ts';
import { answerRoutes } from './answers/routes.ts';
import { interviewRoutes } from './interviews/routes.ts';
import { metaRoutes } from './meta/routes.ts';
import { notificationRoutes } from './notifications/routes.ts';
import { profileRoutes } from './profile/routes.ts';
import { resumeRoutes } from './resume/routes.ts';

/** Every feature plugin, registered in this order with the shared dependencies. */
export const features: Array<FastifyPluginAsync<AppDeps>> = [
  metaRoutes,
  accountRoutes,
  profileRoutes,
  interviewRoutes,
  resumeRoutes,
  notificationRoutes,
  answerRoutes,
];
