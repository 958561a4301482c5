/*
 * Maps one JSON object onto a record of nullable fields. No key has a default, so an absent or
 * null key leaves null in its field, and readers of the record must handle that for the id as
 * well.
 */
import { readInt, readObject, readString } from '@/utils/json';

/** One notification sent to the user (the app's own record, not a platform notification). */
export class Notification {
  id: number | null = null;
  userId: number | null = null;
  title: string | null = null;
  message: string | null = null;
  status: string | null = null;
  notifiedAt: string | null = null;

  static fromJson(value: unknown): Notification {
    const json = readObject(value, 'A notification');
    const notification = new Notification();
    notification.id = readInt(json, 'id');
    notification.userId = readInt(json, 'user_id');
    notification.title = readString(json, 'title');
    notification.message = readString(json, 'message');
    notification.status = readString(json, 'status');
    notification.notifiedAt = readString(json, 'notified_at');
    return notification;
  }
}
