import { getPlatform } from '@/platform';

/** The preference operations that several services share; other keys are read where used. */
export class SharedPreferenceService {
  /** The bearer token ("token"), or null when no one is signed in. */
  async getUserToken(): Promise<string | null> {
    return getPlatform().preferences.getString('token');
  }

  /** Removes every preference (the token included) and waits until the store is empty. */
  async clearStorage(): Promise<void> {
    await getPlatform().preferences.clear();
  }
}
