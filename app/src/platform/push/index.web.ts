import type { PushAdapter } from './types';

const unavailable = () => new Error('Push messages are not available on this device');

// The web build receives no push messages: no token, nothing to open.
export const push = {
  async getToken() {
    throw unavailable();
  },
  async requestPermission() {
    throw unavailable();
  },
  async setForegroundPresentation() {
    throw unavailable();
  },
  async getInitialMessage() {
    return null;
  },
  onMessage: () => () => {},
  onMessageOpened: () => () => {},
} satisfies PushAdapter;
