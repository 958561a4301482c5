/*
 * Runs the native push adapter against a mocked Firebase module. A launching message is fed in as
 * the mock's answer, an opened one through the callback the adapter registered, and both must
 * arrive reduced to their text values.
 */
import * as Messaging from '@react-native-firebase/messaging';
import { push } from './index.native';

const mocked = jest.mocked(Messaging);

describe('push messages on the device', () => {
  test.each([
    ['a data map of texts', { activity: 'QUEST_PAGE', interview_id: '42' }, { activity: 'QUEST_PAGE', interview_id: '42' }],
    ['values that are not texts are left out', { activity: 'ADD_INTERVIEW', extra: { a: 1 } }, { activity: 'ADD_INTERVIEW' }],
    ['no data map', undefined, {}],
  ])('the launching message with %s', async (_name, data, expected) => {
    mocked.getInitialNotification.mockResolvedValueOnce({ data } as never);
    await expect(push.getInitialMessage()).resolves.toEqual({ data: expected });
  });

  test('opened messages reach the listener with their data', () => {
    const seen: unknown[] = [];
    push.onMessageOpened((m) => seen.push(m));
    // The adapter passes the messaging instance first and its own wrapper second, hence index 1;
    // at(-1) picks the latest registration.
    const deliver = mocked.onNotificationOpenedApp.mock.calls.at(-1)![1];
    deliver({ data: { activity: 'x' } } as never);
    expect(seen).toEqual([{ data: { activity: 'x' } }]);
  });
});
