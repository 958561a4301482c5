/** The app's one notification channel and its group (Android; other systems have no channels). */
export const NOTIFICATION_CHANNEL = {
  key: 'zio_mobile_channel_key',
  name: 'Zio Notifications',
  description: 'Notification channel for Zio mobile app',
  groupKey: 'zio_mobile',
  groupName: 'Zio',
} as const;

/** Local notifications shown by the app itself. */
export interface LocalNotificationsAdapter {
  /** Registers the app's channel and its group (NOTIFICATION_CHANNEL), other settings at the system's defaults. Rejects on platform failure. */
  setUp(): Promise<void>;
  /** Asks the user for permission to show notifications; resolves whether it is granted. Rejects on platform failure. */
  requestPermission(): Promise<boolean>;
  /** Whether the app may show notifications now, without asking. */
  areAllowed(): Promise<boolean>;
}
