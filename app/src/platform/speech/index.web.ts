import * as Speech from 'expo-speech';
import type { SpeechAdapter } from './types';

// expo-speech drives the browser's speechSynthesis; some browsers (and headless ones) lack it.
const available = () => typeof window !== 'undefined' && 'speechSynthesis' in window;

export const speech = {
  async speak(text) {
    if (!available()) return;
    try {
      Speech.speak(text);
    } catch {
      // Read-aloud is a convenience; a refusing browser must not break the page.
    }
  },
  async stop() {
    if (!available()) return;
    try {
      await Speech.stop();
    } catch {
      // Nothing was speaking.
    }
  },
} satisfies SpeechAdapter;
