import { memoryTextStore, typedPreferences } from './textStore';
import { SECRET_PREFERENCE_KEYS, type PreferencesAdapter } from './types';

export type FakePreferences = PreferencesAdapter & {
  /** Raw encoded entries of the plain store. */
  plain: Map<string, string>;
  /** Raw encoded entries of the secure store. */
  secure: Map<string, string>;
};

/** In-memory preferences with the same typing and secret split as the device. */
export function createFakePreferences(): FakePreferences {
  const plain = memoryTextStore();
  const secure = memoryTextStore();
  const adapter = typedPreferences(plain, secure, (key) => SECRET_PREFERENCE_KEYS.includes(key));
  return { ...adapter, plain: plain.entries, secure: secure.entries };
}
