import type { SessionRecorderAdapter } from './types';

// No session recording on the web build.
export const sessionRecorder = {
  start() {},
  stopAndUpload() {},
} satisfies SessionRecorderAdapter;
