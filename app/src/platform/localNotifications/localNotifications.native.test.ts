/*
 * Checks the native adapter against a mocked expo-notifications: the exact channel registration on
 * Android, and how permission replies become booleans.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { localNotifications } from './index.native';

const mocked = jest.mocked(Notifications);

describe('local notifications on the device', () => {
  test('registers one channel in one group with the app texts (Android)', async () => {
    Platform.OS = 'android';
    // setUp returns early on other systems, so the platform has to be set to Android first.
    await localNotifications.setUp();
    expect(mocked.setNotificationChannelGroupAsync).toHaveBeenCalledWith('zio_mobile', { name: 'Zio' });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('zio_mobile_channel_key', {
      name: 'Zio Notifications',
      description: 'Notification channel for Zio mobile app',
      groupId: 'zio_mobile',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  });

  // The last row has `granted` false and still expects true, which covers the separate iOS check.
  test.each([
    ['granted', { granted: true }, true],
    ['refused', { granted: false }, false],
    ['provisional on iOS', { granted: false, ios: { status: 3 } }, true],
  ])('a permission %s reads as %s', async (_name, status, expected) => {
    // Each method calls its own Expo function, so both need the reply; Once limits it to this row.
    mocked.requestPermissionsAsync.mockResolvedValueOnce(status as never);
    mocked.getPermissionsAsync.mockResolvedValueOnce(status as never);
    await expect(localNotifications.requestPermission()).resolves.toBe(expected);
    await expect(localNotifications.areAllowed()).resolves.toBe(expected);
  });
});
