/*
 * Checks when the observer reports a visit and with what time text. Each test gets a fresh fake
 * platform, whose preferences hold the token, and a stub in place of AuthService that records its
 * calls.
 */
import { installFakePlatform, type FakePlatform } from '@/platform';
import type { AppLifecycleState } from '@/platform/lifecycle/types';
import { AppLifecycleObserver } from './AppLifecycleObserver';

let fakes: FakePlatform;
beforeEach(() => {
  // The month counts from 0, so 6 is July. The date is built in local time, as the observer
  // formats it, so the expected text holds in any time zone.
  jest.useFakeTimers({ now: new Date(2024, 6, 9, 21, 4, 3) });
  fakes = installFakePlatform();
});
afterEach(() => jest.useRealTimers());

test.each<{ name: string; state: AppLifecycleState; token: string | null; calls: string[] }>([
  {
    name: 'resumed with a token reports the local time',
    state: 'resumed',
    token: 't',
    calls: ['2024-07-09 21:04:03'],
  },
  { name: 'resumed without a token reports nothing', state: 'resumed', token: null, calls: [] },
  { name: 'paused reports nothing', state: 'paused', token: 't', calls: [] },
  { name: 'inactive reports nothing', state: 'inactive', token: 't', calls: [] },
])('$name', async ({ state, token, calls }) => {
  // With null nothing is stored, so the lookup finds no token and the observer returns before
  // reporting.
  if (token !== null) await fakes.preferences.setString('token', token);
  const auth = { lastVisitedTime: jest.fn().mockResolvedValue({ status: true }) };
  await new AppLifecycleObserver(auth).didChangeAppLifecycleState(state);
  // Comparing the list of first arguments checks the number of calls too: [] means none was made.
  expect(auth.lastVisitedTime.mock.calls.map((c) => c[0])).toEqual(calls);
});

test('a failing report is swallowed', async () => {
  await fakes.preferences.setString('token', 't');
  const auth = { lastVisitedTime: jest.fn().mockRejectedValue(new Error('offline')) };
  // The lifecycle subscriber discards this promise, so a rejection would go unhandled; it has to
  // resolve even when the call fails.
  await expect(new AppLifecycleObserver(auth).didChangeAppLifecycleState('resumed')).resolves.toBeUndefined();
});
