import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import type { AppStoreAdapter } from './types';

// A browser has no installed package: the web build's own version is the one it was built with.
export const appStore = {
  installedVersion() {
    return Constants.expoConfig?.version ?? null;
  },
  canOpenUrl(url) {
    return Linking.canOpenURL(url);
  },
  async openUrl(url) {
    await Linking.openURL(url);
  },
} satisfies AppStoreAdapter;
