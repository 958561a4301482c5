/*
 * Prepares the Android notification channel and reduces Expo's permission replies to one yes or
 * no.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { NOTIFICATION_CHANNEL, type LocalNotificationsAdapter } from './types';

/**
 * Provisional permission on iOS counts as allowed even when `granted` is false.
 */
const granted = (status: Notifications.NotificationPermissionsStatus) =>
  status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;

export const localNotifications = {
  async setUp() {
    // Channels exist on Android only, so elsewhere there is nothing to set up.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelGroupAsync(NOTIFICATION_CHANNEL.groupKey, {
      name: NOTIFICATION_CHANNEL.groupName,
    });
    // Comes after the group, because groupId must name a group that already exists.
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.key, {
      name: NOTIFICATION_CHANNEL.name,
      description: NOTIFICATION_CHANNEL.description,
      groupId: NOTIFICATION_CHANNEL.groupKey,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  async requestPermission() {
    return granted(await Notifications.requestPermissionsAsync());
  },
  async areAllowed() {
    return granted(await Notifications.getPermissionsAsync());
  },
} satisfies LocalNotificationsAdapter;
