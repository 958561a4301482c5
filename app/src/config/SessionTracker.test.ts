/*
 * Drives the tracker through rows of life-cycle states and waiting times on a fake clock, then
 * checks what reached the fake platform. Session events are compared by value and order, upload
 * requests by their count. The two differ on purpose: an upload is asked for at both inactive and
 * paused, an event is sent once per stay and needs a stored token.
 */
import { Environment } from '@/config/environment';
import { installFakePlatform, type FakePlatform } from '@/platform';
import type { AppLifecycleState } from '@/platform/lifecycle/types';
import { SessionTracker } from './SessionTracker';

let fakes: FakePlatform;
beforeEach(async () => {
  // Fakes Date along with the timers, so advancing the clock moves the tracker's start and end
  // times by exactly that much.
  jest.useFakeTimers({ now: new Date(2024, 0, 1, 9, 0, 0) });
  fakes = installFakePlatform();
  Environment.reset();
  await Environment.load();
});
afterEach(() => jest.useRealTimers());

/**
 * The tracker sends its event without handing back a promise, so there is nothing to await.
 * Yielding repeatedly to the microtask queue lets the token lookup and the send finish; a real
 * delay would hang on the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};
const sessions = () =>
  fakes.analytics.events.filter((e) => e.name === 'Session').map((e) => e.properties.time_per_session);

type Step = AppLifecycleState | number; // a state change, or milliseconds passing
/**
 * In the "background and back" row the stays last 3,000 and 75,000 ms, giving '3' and '75'; the
 * 60,000 ms in the background count for neither. Its uploads are inactive, paused and inactive
 * again, hence 3.
 */
const rows: { name: string; token: boolean; steps: Step[]; sessions: string[]; uploads: number }[] = [
  {
    name: 'a stay of 59.9 s reports 59',
    token: true,
    steps: ['resumed', 59_900, 'inactive'],
    sessions: ['59'],
    uploads: 1,
  },
  {
    name: 'under a second reports 0',
    token: true,
    steps: ['resumed', 999, 'paused'],
    sessions: ['0'],
    uploads: 1,
  },
  {
    name: 'inactive then paused: one session, two uploads',
    token: true,
    steps: ['resumed', 10_000, 'inactive', 5_000, 'paused'],
    sessions: ['10'],
    uploads: 2,
  },
  {
    name: 'a second resumed while active keeps the start time',
    token: true,
    steps: ['resumed', 30_000, 'resumed', 15_000, 'inactive'],
    sessions: ['45'],
    uploads: 1,
  },
  {
    name: 'background and back: one event per stay',
    token: true,
    steps: ['resumed', 3_000, 'inactive', 'paused', 60_000, 'resumed', 75_000, 'inactive'],
    sessions: ['3', '75'],
    uploads: 3,
  },
  {
    name: 'without a token no event, but the recorder still uploads',
    token: false,
    steps: ['resumed', 5_000, 'inactive'],
    sessions: [],
    uploads: 1,
  },
  {
    name: 'detached does nothing',
    token: true,
    steps: ['resumed', 5_000, 'detached'],
    sessions: [],
    uploads: 0,
  },
  {
    name: 'leaving without having come does not report',
    token: true,
    steps: ['paused'],
    sessions: [],
    uploads: 1,
  },
];

test.each(rows)('$name', async ({ token, steps, sessions: expected, uploads }) => {
  if (token) await fakes.preferences.setString('token', 't');
  const tracker = new SessionTracker();
  for (const step of steps) {
    if (typeof step === 'number') jest.advanceTimersByTime(step);
    else tracker.didChangeAppLifecycleState(step);
    await flush();
  }
  expect(sessions()).toEqual(expected);
  expect(fakes.sessionRecorder.uploads).toBe(uploads);
});
