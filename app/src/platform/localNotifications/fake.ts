import type { LocalNotificationsAdapter } from './types';

export type FakeLocalNotifications = LocalNotificationsAdapter & { setUps: number };

export function createFakeLocalNotifications(): FakeLocalNotifications {
  const fake: FakeLocalNotifications = {
    setUps: 0,
    async setUp() {
      fake.setUps += 1;
    },
  };
  return fake;
}
