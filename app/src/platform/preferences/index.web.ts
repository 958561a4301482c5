import AsyncStorage from '@react-native-async-storage/async-storage';
import { typedPreferences, type TextStore } from './textStore';
import type { PreferencesAdapter } from './types';

// On the web AsyncStorage is the browser's local storage; a browser offers no safer place for the token.
const localStore: TextStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};

export const preferences = typedPreferences(localStore, localStore, () => false) satisfies PreferencesAdapter;
