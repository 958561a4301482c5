/** The remote boolean feature-flag client (LaunchDarkly on devices). */
export interface FlagsAdapter {
  /**
   * Starts the process-wide client with a mobile key and one fixed user context, resolving once
   * the client reports started. Rejects when it can't start.
   */
  start(mobileKey: string, userKey: string): Promise<void>;
  /** The flag's bool value; undefined when the client has none for `key` or isn't started. */
  boolValue(key: string): Promise<boolean | undefined>;
}
