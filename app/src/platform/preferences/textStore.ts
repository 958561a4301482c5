import { decodeBool, decodeString, encodeBool, encodeString } from './encoding';
import type { PreferencesAdapter } from './types';

/** A store of raw texts by key, the shape that AsyncStorage, SecureStore and memory share. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Builds the typed preferences over a plain store, sending secret keys to a second store. */
export function typedPreferences(
  plain: TextStore,
  secret: TextStore,
  isSecret: (key: string) => boolean,
): PreferencesAdapter {
  const storeFor = (key: string) => (isSecret(key) ? secret : plain);
  return {
    async getString(key) {
      return decodeString(key, await storeFor(key).getItem(key));
    },
    async setString(key, value) {
      await storeFor(key).setItem(key, encodeString(value));
    },
    async getBool(key) {
      return decodeBool(key, await storeFor(key).getItem(key));
    },
    async setBool(key, value) {
      await storeFor(key).setItem(key, encodeBool(value));
    },
    async remove(key) {
      await storeFor(key).removeItem(key);
    },
    async clear() {
      await plain.clear();
      if (secret !== plain) await secret.clear();
    },
  };
}

/** An in-memory text store, used by the fake and by tests. */
export function memoryTextStore(
  initial: Record<string, string> = {},
): TextStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
    async clear() {
      entries.clear();
    },
  };
}
