/*
 * Records no session; it keeps a copy of each start's options and counts uploads, so that a test
 * can check both.
 */
import type { SessionRecorderAdapter } from './types';

export type FakeSessionRecorder = SessionRecorderAdapter & {
  starts: { appKey: string; userIdentity: string }[];
  uploads: number;
};

export function createFakeSessionRecorder(): FakeSessionRecorder {
  const fake: FakeSessionRecorder = {
    starts: [],
    uploads: 0,
    start(options) {
      fake.starts.push({ ...options });
    },
    stopAndUpload() {
      fake.uploads += 1;
    },
  };
  return fake;
}
