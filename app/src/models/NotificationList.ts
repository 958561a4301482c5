import { readList } from '@/utils/json';
import { Notification } from './Notification';

/** The notifications sent to the user. */
export class NotificationList {
  data: Notification[] | null = null;

  /** A JSON list fills a new list; null leaves it none. */
  static fromJson(value: unknown): NotificationList {
    const list = new NotificationList();
    const items = readList(value, 'The notifications');
    if (items !== null) list.data = items.map((item) => Notification.fromJson(item));
    return list;
  }
}
