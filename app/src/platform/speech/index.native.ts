import * as Speech from 'expo-speech';
import type { SpeechAdapter } from './types';

export const speech = {
  async speak(text) {
    try {
      Speech.speak(text);
    } catch {
      // Read-aloud is a convenience; a missing engine must not break the page.
    }
  },
  async stop() {
    try {
      await Speech.stop();
    } catch {
      // Nothing was speaking, or there is no engine.
    }
  },
} satisfies SpeechAdapter;
