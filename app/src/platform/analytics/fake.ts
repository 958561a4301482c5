/*
 * Keeps setups and events in arrays on the returned object, where a caller can inspect them, and
 * answers with whatever device id is set at that moment.
 */
import type { AnalyticsAdapter, AnalyticsProperties, AnalyticsSetup } from './types';

export type LoggedEvent = { name: string; properties: AnalyticsProperties };

export type FakeAnalytics = AnalyticsAdapter & {
  deviceId: string | undefined;
  setups: AnalyticsSetup[];
  events: LoggedEvent[];
};

export function createFakeAnalytics(): FakeAnalytics {
  const fake: FakeAnalytics = {
    deviceId: 'device-1',
    setups: [],
    events: [],
    async readDeviceId() {
      return fake.deviceId;
    },
    async initialise(setup) {
      fake.setups.push(setup);
    },
    logEvent(name, properties) {
      // Copied, so a caller that changes its object later does not alter the record.
      fake.events.push({ name, properties: { ...properties } });
    },
  };
  return fake;
}
