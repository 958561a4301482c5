import type { LocalNotificationsAdapter } from './types';

export const localNotifications = {
  async setUp() {},
} satisfies LocalNotificationsAdapter;
