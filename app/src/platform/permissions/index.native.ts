import { requestRecordingPermissionsAsync } from 'expo-audio';
import { Linking } from 'react-native';
import type { PermissionsAdapter } from './types';

export const permissions = {
  async requestMicrophone() {
    try {
      const answer = await requestRecordingPermissionsAsync();
      if (answer.granted) return 'granted';
      // A refusal the system will not ask about again is what the settings road is for.
      return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
    } catch {
      return 'denied';
    }
  },
  async openAppSettings() {
    try {
      await Linking.openSettings();
    } catch {
      // No settings page to open.
    }
  },
} satisfies PermissionsAdapter;
