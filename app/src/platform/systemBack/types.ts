/** The system's back action (Android's back button and gesture). */
export interface SystemBackAdapter {
  /**
   * Swallows the back action until the returned function is called. The latest caller is asked
   * first, so a dialog's refusal wins over the navigator's own handling.
   */
  refuse(): () => void;
}
