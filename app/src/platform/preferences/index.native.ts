import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { typedPreferences, type TextStore } from './textStore';
import { SECRET_PREFERENCE_KEYS, type PreferencesAdapter } from './types';

const asyncStore: TextStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};

// The bearer token is a credential: keep it in the keychain / keystore, not in plain app storage.
const secureStore: TextStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
  // SecureStore cannot list its keys, so clearing removes the known secret keys one by one.
  clear: async () => {
    await Promise.all(SECRET_PREFERENCE_KEYS.map((key) => SecureStore.deleteItemAsync(key)));
  },
};

export const preferences = typedPreferences(asyncStore, secureStore, (key) =>
  SECRET_PREFERENCE_KEYS.includes(key),
) satisfies PreferencesAdapter;
