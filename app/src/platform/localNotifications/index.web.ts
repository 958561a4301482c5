import type { LocalNotificationsAdapter } from './types';

// The web build shows no notifications: nothing to set up, and permission is never granted.
export const localNotifications = {
  async setUp() {},
  async requestPermission() {
    return false;
  },
  async areAllowed() {
    return false;
  },
} satisfies LocalNotificationsAdapter;
