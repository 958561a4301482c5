import type { LocalNotificationsAdapter } from './types';

export type FakeLocalNotifications = LocalNotificationsAdapter & {
  setUps: number;
  /** The answer of the next permission request. */
  grant: boolean;
  /** Makes requestPermission reject with this error. */
  requestError: Error | null;
  /** What areAllowed says. */
  allowed: boolean;
  /** Every call by name, in order. */
  calls: string[];
};

export function createFakeLocalNotifications(): FakeLocalNotifications {
  const fake: FakeLocalNotifications = {
    setUps: 0,
    grant: true,
    requestError: null,
    allowed: false,
    calls: [],
    async setUp() {
      fake.setUps += 1;
      fake.calls.push('setUp');
    },
    async requestPermission() {
      fake.calls.push('requestPermission');
      if (fake.requestError) throw fake.requestError;
      fake.allowed = fake.grant;
      return fake.grant;
    },
    async areAllowed() {
      fake.calls.push('areAllowed');
      return fake.allowed;
    },
  };
  return fake;
}
