import { createInstance, Identify } from '@amplitude/analytics-react-native';
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { AnalyticsAdapter } from './types';

const client = createInstance();
let started = false;

export const analytics = {
  async readDeviceId() {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? undefined;
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? undefined;
    return undefined;
  },
  async initialise({ instanceName, apiKey, userId, deviceId }) {
    try {
      client.setUserId(userId);
      if (deviceId !== undefined) client.setDeviceId(deviceId);
      // The SDK keeps one client per process; initialising it again on every event (as callers
      // do to refresh the user id) would reset its queue, so only the first call starts it.
      if (!started) {
        started = true;
        void client
          .init(apiKey, userId, {
            instanceName,
            deviceId,
            trackingSessionEvents: true,
            // COPPA control: no advertising ids, location or IP address leave the device.
            trackingOptions: {
              adid: false,
              appSetId: false,
              idfv: false,
              carrier: false,
              country: false,
              ipAddress: false,
            },
            remoteConfig: { fetchRemoteConfig: true },
          })
          .promise.catch(() => {});
      }
      void client.identify(new Identify().set('userId', userId)).promise.catch(() => {});
    } catch {
      // Analytics must never break the caller.
    }
  },
  logEvent(name, properties) {
    try {
      void client.track(name, properties).promise.catch(() => {});
    } catch {
      // Analytics must never break the caller.
    }
  },
} satisfies AnalyticsAdapter;
