/** A push message to one device token; `data` is the FCM data map the app routes on. */
export interface PushMessage {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Delivers push messages; throws when the message could not be handed over. */
export interface PushSender {
  send(message: PushMessage): Promise<void>;
}

/** Keeps messages in memory instead of sending them: the default when no push service is configured. */
export class RecordingPushSender implements PushSender {
  readonly sent: PushMessage[] = [];
  async send(message: PushMessage): Promise<void> {
    this.sent.push(message);
    if (this.sent.length > 1000) this.sent.shift();
  }
}
