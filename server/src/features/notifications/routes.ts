/*
 * Lets a signed-in user register or remove a device's push token, switch notifications on or off,
 * and read back the latest notices. The token and the switch are only stored here; notifyUser in
 * service.ts reads both when it decides whether to push, and writes the rows that the list route
 * returns. Each route works on the id of the signed-in user, not on one from the request.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../../deps.ts';
import { requireUser } from '../../plugins/auth.ts';
import { forbidden } from '../../plugins/errors.ts';
import { listReply, messageReply as reply, record } from '../replySchemas.ts';

const notificationList = listReply(
  record({
    id: { type: 'integer' },
    user_id: { type: 'integer' },
    title: { type: 'string' },
    message: { type: 'string' },
    status: { type: 'string' },
    notified_at: { type: 'string' },
  }),
);

/** Push token registration, the notification choice and the list of sent notifications. */
export const notificationRoutes: FastifyPluginAsync<AppDeps> = async (app, deps) => {
  const { db } = deps;
  app.addHook('preHandler', app.authenticate);

  app.post(
    '/app/device_token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['device_token', 'platform', 'device_id'],
          properties: {
            device_token: { type: ['string', 'null'], maxLength: 4096 },
            platform: { type: 'string', enum: ['ANDROID', 'IOS'] },
            device_id: { type: 'string', maxLength: 256 },
          },
        },
        response: reply,
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body as { device_token: string | null; platform: string; device_id: string };
      // Null or empty text asks for removal. This comes before the device check below, and the
      // delete is limited to the caller's own rows, so the token of a device used earlier can
      // still be removed.
      if (body.device_token === null || body.device_token === '') {
        await db.query('DELETE FROM device_tokens WHERE user_id = $1 AND device_id = $2', [user.id, body.device_id]);
        return { message: 'Device token removed.', data: null };
      }
      // Only the device this session signed in on may register a token: another device id would let a
      // signed-out phone keep receiving the account's messages.
      if (body.device_id !== user.deviceId) throw forbidden('This device is not signed in to this account.');
      // One row per user and device: registering again replaces the token and platform instead of
      // adding a second row. The conflict clause needs a unique index on (user_id, device_id).
      await db.query(
        `INSERT INTO device_tokens (user_id, device_id, platform, token, updated_at) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (user_id, device_id) DO UPDATE SET platform = EXCLUDED.platform, token = EXCLUDED.token, updated_at = EXCLUDED.updated_at`,
        [user.id, body.device_id, body.platform, body.device_token, deps.now()],
      );
      return { message: 'Device token saved.', data: null };
    },
  );

  app.post(
    '/app/notifications/add_permission/',
    {
      schema: {
        body: { type: 'object', required: ['is_enabled'], properties: { is_enabled: { type: 'boolean' } } },
        response: reply,
      },
    },
    async (request) => {
      const { is_enabled } = request.body as { is_enabled: boolean };
      await db.query('UPDATE users SET is_notification_allowed = $2 WHERE id = $1', [requireUser(request).id, is_enabled]);
      return { message: is_enabled ? 'Notifications turned on.' : 'Notifications turned off.', data: null };
    },
  );

  app.get('/app/notifications/get_sent_notifications/', { schema: { response: notificationList } }, async (request) => {
    // The id breaks ties between notices of the same moment, which keeps the order stable. Only
    // the newest 200 are returned.
    const rows = await db.query<{ notified_at: Date } & Record<string, unknown>>(
      `SELECT id, user_id, title, message, status, notified_at FROM notifications
        WHERE user_id = $1 ORDER BY notified_at DESC, id DESC LIMIT 200`,
      [requireUser(request).id],
    );
    // The schema declares notified_at as a string, so the date goes out as ISO text in UTC.
    return {
      message: 'Notifications fetched successfully.',
      data: rows.map((row) => ({ ...row, notified_at: new Date(row.notified_at).toISOString() })),
    };
  });
};
