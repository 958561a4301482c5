import { getApp } from '@react-native-firebase/app';
import type { FirebaseAppAdapter } from './types';

export const firebaseApp = {
  async setUp() {
    // The native layer creates the default app from the bundled Firebase config; reading it
    // fails loudly when that config is missing.
    getApp();
  },
} satisfies FirebaseAppAdapter;
