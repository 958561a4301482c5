import type { LocalNotificationsAdapter } from './types';

// Browsers get no local notifications.
export const localNotifications = {
  async setUp() {},
} satisfies LocalNotificationsAdapter;
