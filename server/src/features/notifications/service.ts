import type { Db } from '../../db/db.ts';
import type { PushSender } from '../../push/pushSender.ts';

export interface NotifyLogger {
  warn(details: object, message: string): void;
}

/**
 * Records a notification for a user and pushes it to their registered device when they allowed
 * notifications. The record is kept whatever the push does; its status says what happened.
 */
export async function notifyUser(
  deps: { db: Db; push: PushSender; now: () => Date },
  logger: NotifyLogger,
  userId: number,
  message: { title: string; body: string; data: Record<string, string> },
): Promise<void> {
  const rows = await deps.db.query<{ allowed: boolean; token: string | null }>(
    `SELECT u.is_notification_allowed AS allowed,
            (SELECT t.token FROM device_tokens t WHERE t.user_id = u.id AND t.device_id = u.device_id) AS token
       FROM users u WHERE u.id = $1`,
    [userId],
  );
  const target = rows[0];
  if (!target) return;
  let status = 'NOT_SENT';
  if (target.allowed && target.token) {
    try {
      await deps.push.send({ token: target.token, title: message.title, body: message.body, data: message.data });
      status = 'SENT';
    } catch (error) {
      logger.warn({ err: error, userId }, 'push message was not delivered');
      status = 'FAILED';
    }
  }
  await deps.db.query('INSERT INTO notifications (user_id, title, message, status, data, notified_at) VALUES ($1, $2, $3, $4, $5, $6)', [
    userId,
    message.title,
    message.body,
    status,
    JSON.stringify(message.data),
    deps.now(),
  ]);
}
