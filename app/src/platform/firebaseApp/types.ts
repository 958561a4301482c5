/** The Firebase app that messaging and sign-in build on. */
export interface FirebaseAppAdapter {
  /** Makes sure the default Firebase app exists. Rejects when it can't be set up. */
  setUp(): Promise<void>;
}
