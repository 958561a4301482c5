/** A push message as the app reads it: only its data map matters. */
export interface PushMessage {
  /** The message's data values (Firebase delivers them as texts). Empty when it has none. */
  data: Record<string, string>;
}

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Firebase Cloud Messaging: this device's push token, permission, and the messages it delivers. */
export interface PushAdapter {
  /** This device's push token. Rejects when the device can't get one (no services, no network). */
  getToken(): Promise<string>;
  /** Asks the system for notification permission with the default options. Rejects on platform failure. */
  requestPermission(): Promise<void>;
  /** How messages that arrive while the app is in front are presented. Rejects on platform failure. */
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Calls `listener` for each message that arrives while the app is in front. Returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Calls `listener` for each notification the user opens while the app runs in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
}
