import type { ForegroundPresentation, PushAdapter, PushMessage } from './types';

export type FakePush = PushAdapter & {
  token: string;
  /** Makes getToken reject with this error. */
  tokenError: Error | null;
  /** Makes requestPermission reject with this error. */
  permissionError: Error | null;
  initialMessage: PushMessage | null;
  /** Every adapter call by name, in order. */
  calls: string[];
  presentation: ForegroundPresentation | null;
  /** Delivers a message to the foreground listeners, as when one arrives with the app in front. */
  fireMessage(message: PushMessage): void;
  /** Delivers a message to the opened-message listeners, as when the user taps a notification. */
  fireOpened(message: PushMessage): void;
  /** How many listeners of each kind are subscribed now. */
  listenerCounts(): { message: number; opened: number };
};

export function createFakePush(): FakePush {
  const messageListeners = new Set<(m: PushMessage) => void>();
  const openedListeners = new Set<(m: PushMessage) => void>();
  const subscribe = (set: Set<(m: PushMessage) => void>, listener: (m: PushMessage) => void) => {
    // Wrap so that the same function subscribed twice counts twice, as with the real SDK.
    const entry = (m: PushMessage) => listener(m);
    set.add(entry);
    return () => void set.delete(entry);
  };
  const fake: FakePush = {
    token: 'fake-push-token',
    tokenError: null,
    permissionError: null,
    initialMessage: null,
    calls: [],
    presentation: null,
    async getToken() {
      fake.calls.push('getToken');
      if (fake.tokenError) throw fake.tokenError;
      return fake.token;
    },
    async requestPermission() {
      fake.calls.push('requestPermission');
      if (fake.permissionError) throw fake.permissionError;
    },
    async setForegroundPresentation(options) {
      fake.calls.push('setForegroundPresentation');
      fake.presentation = options;
    },
    async getInitialMessage() {
      fake.calls.push('getInitialMessage');
      return fake.initialMessage;
    },
    onMessage(listener) {
      fake.calls.push('onMessage');
      return subscribe(messageListeners, listener);
    },
    onMessageOpened(listener) {
      fake.calls.push('onMessageOpened');
      return subscribe(openedListeners, listener);
    },
    fireMessage: (message) => [...messageListeners].forEach((l) => l(message)),
    fireOpened: (message) => [...openedListeners].forEach((l) => l(message)),
    listenerCounts: () => ({ message: messageListeners.size, opened: openedListeners.size }),
  };
  return fake;
}
