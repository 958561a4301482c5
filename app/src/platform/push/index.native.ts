import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { toPushMessage } from './message';
import type { PushAdapter } from './types';

const messaging = () => getMessaging();

export const push = {
  getToken: () => getToken(messaging()),
  async requestPermission() {
    await requestPermission(messaging());
  },
  // The Firebase SDK for React Native takes the foreground presentation from firebase.json
  // ("messaging_ios_foreground_presentation_options"), not at run time; app/firebase.json sets
  // alert, badge and sound, the only options the app asks for.
  async setForegroundPresentation() {},
  async getInitialMessage() {
    const message = await getInitialNotification(messaging());
    return message ? toPushMessage(message.data) : null;
  },
  onMessage: (listener) => onMessage(messaging(), (message) => listener(toPushMessage(message.data))),
  onMessageOpened: (listener) =>
    onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message.data))),
} satisfies PushAdapter;
