/** The installed app's version and its page in the platform's app store. */
export interface AppStoreAdapter {
  /** The installed app's version name (e.g. "1.4.2"), or null when the system gives none. */
  installedVersion(): string | null;
  /** Whether the system has an app that opens `url` (a store page link). */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens `url` outside the app. Rejects when the system can't open it. */
  openUrl(url: string): Promise<void>;
}
