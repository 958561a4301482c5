/*
 * Gives the platform and the id the system holds for this device, with a missing id turned into
 * null.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { DeviceAdapter, DevicePlatform } from './types';

/**
 * Anything that is not Android counts as iOS.
 */
const platform: DevicePlatform = Platform.OS === 'android' ? 'android' : 'ios';

export const device = {
  platform,
  async getDeviceId() {
    // `||` rather than `??`, so an empty id becomes null too.
    if (platform === 'android') return Application.getAndroidId() || null;
    return (await Application.getIosIdForVendorAsync()) || null;
  },
} satisfies DeviceAdapter;
