import type { AnalyticsAdapter } from './types';

// The web build is for local use: events go to the console in development and nowhere otherwise.
const log = (...args: unknown[]) => {
  if (__DEV__) console.log('[analytics]', ...args);
};

export const analytics = {
  async readDeviceId() {
    return undefined;
  },
  async initialise({ instanceName, userId }) {
    log('initialise', instanceName, userId);
  },
  logEvent(name, properties) {
    log(name, properties);
  },
} satisfies AnalyticsAdapter;
