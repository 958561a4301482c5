/** The system back gesture (Android's back button and swipe). */
export interface BackGestureAdapter {
  /**
   * Calls `handler` on each back gesture before the navigator sees it; a handler that returns
   * true swallows the gesture. Handlers added later run first. Returns the unsubscribe function.
   */
  subscribe(handler: () => boolean): () => void;
}
