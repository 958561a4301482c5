/** Text-to-speech with the platform's default voice, rate and language. */
export interface SpeechAdapter {
  /**
   * Hands `text` to the engine and resolves once the engine has taken it (not when it has been
   * spoken). Never throws: a device without a speech engine stays silent.
   */
  speak(text: string): Promise<void>;
  /** Stops any speech and resolves once it has stopped; never throws. */
  stop(): Promise<void>;
}
