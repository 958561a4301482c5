/*
 * Checks the order and the waiting rules of app start-up by replacing platform services with fakes
 * that log their name and then hang, or wait for a gate the test controls. A test starts startUp,
 * opens gates one at a time and reads the log after letting pending promise callbacks run.
 * Environment keeps its values between calls, so it is reset before each test along with the
 * fakes, log and gates.
 */
import { Environment } from '@/config/environment';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { startUp } from './main';

type Gate = { promise: Promise<void>; open: () => void; fail: (e: Error) => void };
/**
 * The promise executor runs synchronously, so open and fail already hold the real resolve and
 * reject when the gate is returned.
 */
function gate(): Gate {
  let open: () => void = () => {};
  let fail: (e: Error) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}
/**
 * A step given this promise can only be passed by code that does not wait for it or that stops
 * waiting by itself.
 */
const never = () => new Promise<never>(() => {});
/**
 * Each await lets one round of promise callbacks run; twenty rounds carry a chain of several steps
 * forward without moving the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

let fakes: FakePlatform;
let log: string[];
let gates: Record<'firebase' | 'envFile' | 'flags' | 'dropbox', Gate>;

beforeEach(() => {
  jest.useFakeTimers();
  Environment.reset();
  fakes = installFakePlatform();
  log = [];
  gates = { firebase: gate(), envFile: gate(), flags: gate(), dropbox: gate() };
  // Kept before the method is replaced below; the logging version calls it, and looking it up
  // later would make that version call itself.
  const subscribe = fakes.lifecycle.subscribe;
  // The comma expression logs the step and then returns the promise, so the log records when a
  // step starts, not when it ends.
  Object.assign(fakes.orientation, { lockPortrait: () => (log.push('orientation'), never()) });
  Object.assign(fakes.analytics, { readDeviceId: () => (log.push('analytics'), never()) });
  Object.assign(fakes.firebaseApp, { setUp: () => (log.push('firebase'), gates.firebase.promise) });
  Object.assign(fakes.envFile, {
    readText: () => (log.push('envFile'), gates.envFile.promise.then(() => 'feature_flag_key=mob-7\n')),
  });
  Object.assign(fakes.flags, { start: () => (log.push('flags'), gates.flags.promise) });
  Object.assign(fakes.localNotifications, { setUp: () => (log.push('notifications'), never()) });
  Object.assign(fakes.lifecycle, {
    subscribe: (listener: Parameters<typeof subscribe>[0]) => (log.push('lifecycle'), subscribe(listener)),
  });
  Object.assign(fakes.dropbox, { setUp: () => (log.push('dropbox'), gates.dropbox.promise) });
});
afterEach(() => jest.useRealTimers());

test('steps run in order, and only the awaited ones hold the next back', async () => {
  void startUp(() => log.push('run'));
  await flush();
  // Orientation and analytics were started and left running; Firebase is waited for.
  expect(log).toEqual(['orientation', 'analytics', 'firebase']);
  gates.firebase.open();
  await flush();
  expect(log.at(-1)).toBe('envFile');
  gates.envFile.open();
  await flush();
  expect(log.at(-1)).toBe('flags');
  gates.flags.open();
  await flush();
  // Notifications are started, not waited for; the session tracker registers before Dropbox.
  expect(log.slice(5)).toEqual(['notifications', 'lifecycle', 'dropbox']);
  gates.dropbox.open();
  await flush();
  // Index 8 follows the first eight steps. The second lifecycle entry is another subscription,
  // made only once Dropbox has finished and just before the app runs.
  expect(log.slice(8)).toEqual(['lifecycle', 'run']);
  expect(log).toHaveLength(10);
});

test('the flag client starts only after the environment file gave its key', async () => {
  const starts: string[] = [];
  Object.assign(fakes.flags, { start: (key: string) => (starts.push(key), Promise.resolve()) });
  void startUp(() => log.push('run'));
  // The flags gate is not used here, because start was replaced above; the Dropbox gate stays
  // shut, so start-up stops there.
  gates.firebase.open();
  await flush();
  expect(starts).toEqual([]);
  gates.envFile.open();
  await flush();
  expect(starts).toEqual(['mob-7']);
});

test.each([
  { name: 'hang', act: () => {} },
  {
    name: 'fail',
    act: () => {
      for (const g of Object.values(gates)) g.fail(new Error('down'));
    },
  },
])('when every awaited step $name, the app still starts, without the file', async ({ act }) => {
  // Runs before startUp, so in the failing case the steps meet promises that are already rejected.
  act();
  void startUp(() => log.push('run'));
  // Allows 5 s for each of the four gated steps in turn. The async variant lets promise callbacks
  // run between timers, which is needed because a later step sets its timer only after the earlier
  // one was given up.
  await jest.advanceTimersByTimeAsync(4 * 5000);
  expect(log.at(-1)).toBe('run');
  expect(Environment.baseUrl).toBe('Base Url not found');
});

test('lifecycle changes reach the session tracker and the last-visit observer', async () => {
  for (const g of Object.values(gates)) g.open();
  const started = await startUp(() => {});
  expect(fakes.lifecycle.listeners.size).toBe(2);
  // The spy is installed after the subscription, so it sees the event only if the listener looks
  // the method up on the observer at that moment.
  const visit = jest.spyOn(started.appLifecycleObserver, 'didChangeAppLifecycleState');
  fakes.lifecycle.emit('resumed');
  expect(started.sessionTracker.active).toBe(true);
  expect(visit).toHaveBeenCalledWith('resumed');
});

test('analytics reads its key after the environment file loaded', async () => {
  Object.assign(fakes.analytics, { readDeviceId: () => Promise.resolve('dev') });
  Object.assign(fakes.envFile, {
    readText: () => gates.envFile.promise.then(() => 'amplitude_api_key=amp-9\n'),
  });
  void startUp(() => {});
  gates.firebase.open();
  await flush();
  // Analytics was started before the file was read and already has its device id, so the empty
  // list shows that it waits for the file.
  expect(fakes.analytics.setups).toEqual([]);
  gates.envFile.open();
  await flush();
  expect(fakes.analytics.setups.map((s) => s.apiKey)).toEqual(['amp-9']);
});
