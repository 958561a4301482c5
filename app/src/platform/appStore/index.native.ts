/*
 * Reads the version from the installed native package and hands links to the system, letting a
 * failed open reject to the caller.
 */
import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import type { AppStoreAdapter } from './types';

export const appStore = {
  installedVersion() {
    return Application.nativeApplicationVersion;
  },
  canOpenUrl(url) {
    return Linking.canOpenURL(url);
  },
  async openUrl(url) {
    await Linking.openURL(url);
  },
} satisfies AppStoreAdapter;
