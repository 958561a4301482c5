/*
 * Answers microphone requests from a scripted list and counts the calls, with no system prompt.
 */
import type { PermissionsAdapter, PermissionStatus } from './types';

export type FakePermissions = PermissionsAdapter & {
  /** What the next requests answer, first to last; the last one repeats. */
  answers: PermissionStatus[];
  requests: number;
  settingsOpened: number;
};

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    answers: ['granted'],
    requests: 0,
    settingsOpened: 0,
    async requestMicrophone() {
      fake.requests += 1;
      // Shifting stops at one entry: ['denied', 'granted'] gives denied once, then granted every
      // time. An emptied list answers 'denied'.
      const answer = fake.answers.length > 1 ? fake.answers.shift() : fake.answers[0];
      return answer ?? 'denied';
    },
    async openAppSettings() {
      fake.settingsOpened += 1;
    },
  };
  return fake;
}
