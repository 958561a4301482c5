/** Local notifications shown by the app itself. */
export interface LocalNotificationsAdapter {
  /** Prepares the app's notification channel. Resolves when done; rejects on platform failure. */
  setUp(): Promise<void>;
}
