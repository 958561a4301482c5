/*
 * Registers one GET route that reads its three values from deps.config.versions on each request,
 * with no database query and no authentication hook.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../../deps.ts';

/** The current app versions, from the settings; asked before sign-in. */
export const metaRoutes: FastifyPluginAsync<AppDeps> = async (app, deps) => {
  // The reply schema also filters: Fastify leaves out a data field that is not listed, so a new
  // setting has to be added both here and in the handler.
  app.get(
    '/app/version_details',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              message: { type: 'string' },
              data: {
                type: 'object',
                properties: { android_version: { type: 'string' }, ios_version: { type: 'string' }, force_update: { type: 'boolean' } },
              },
            },
          },
        },
      },
    },
    async () => ({
      message: 'Version details fetched successfully.',
      data: { android_version: deps.config.versions.android, ios_version: deps.config.versions.ios, force_update: deps.config.versions.forceUpdate },
    }),
  );
};
