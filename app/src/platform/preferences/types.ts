/**
 * The app's persistent key-value store of texts and bools.
 * Every key has one fixed type; a key that was never written reads as null.
 */
export interface PreferencesAdapter {
  /** The text stored under `key`, or null. Throws when the key holds a bool. */
  getString(key: string): Promise<string | null>;
  /** Stores a text; resolves once it is persisted. */
  setString(key: string, value: string): Promise<void>;
  /** The bool stored under `key`, or null. Throws when the key holds a text. */
  getBool(key: string): Promise<boolean | null>;
  /** Stores a bool; resolves once it is persisted. */
  setBool(key: string, value: boolean): Promise<void>;
  /** Removes one key; resolves once it is gone. */
  remove(key: string): Promise<void>;
  /** Removes every key of the app, secrets included; resolves once the store is empty. */
  clear(): Promise<void>;
}

/** Keys whose values are secrets and live in the platform's secure storage where there is one. */
export const SECRET_PREFERENCE_KEYS: readonly string[] = ['token'];
