/** Session recording (UXCam on devices). */
export interface SessionRecorderAdapter {
  /**
   * Opts into schematic recordings, starts a new session, sets the user identity and starts the
   * recorder with `appKey` (multi-session on, automatic screen-name tagging off). Text fields are
   * hidden from recordings because they hold passwords, one-time codes and tokens.
   */
  start(options: { appKey: string; userIdentity: string }): void;
  /** Stops the current session and uploads its data; harmless when nothing was started. */
  stopAndUpload(): void;
}
