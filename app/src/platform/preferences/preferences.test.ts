/*
 * Exercises the typed preferences over in-memory stores: type mismatches, round trips, the split
 * between plain and secure entries, and clearing through SharedPreferenceService. Most tests share
 * one fake that is replaced before each of them, while the last takes its store from the installed
 * fake platform.
 */
import { installFakePlatform } from '@/platform';
import { SharedPreferenceService } from '@/services/SharedPreferenceService';
import { createFakePreferences, type FakePreferences } from './fake';

type Prefs = FakePreferences;

describe('typed values', () => {
  test.each([
    {
      name: 'a text read as a bool',
      // The table is built before any beforeEach has run, so each row takes the store as a
      // parameter instead of capturing one.
      write: (p: Prefs) => p.setString('userId', '7'),
      read: (p: Prefs) => p.getBool('userId'),
    },
    {
      name: 'a bool read as a text',
      write: (p: Prefs) => p.setBool('isVoiceMuted', true),
      read: (p: Prefs) => p.getString('isVoiceMuted'),
    },
  ])('$name fails', async ({ write, read }) => {
    const p = prefs();
    // Awaited outside the expectation, so a failing write fails the test and cannot pass for the
    // rejected read.
    await write(p);
    await expect(read(p)).rejects.toThrow();
  });

  test('values round-trip with their type, and unwritten keys are absent', async () => {
    const p = prefs();
    await p.setString('userEmail', 'a@b.co');
    await p.setBool('showResumePopup', false);
    // A stored false must come back as false, distinct from the null of a key never written.
    expect([
      await p.getString('userEmail'),
      await p.getBool('showResumePopup'),
      await p.getBool('openSettings'),
    ]).toEqual(['a@b.co', false, null]);
  });
});

let current = createFakePreferences();
/**
 * A function, not a copy of the value, so each test gets the instance beforeEach has just made.
 */
const prefs = () => current;
beforeEach(() => {
  current = createFakePreferences();
});

test('the token is kept in the secure store, apart from the other keys', async () => {
  const p = prefs();
  await p.setString('token', 'secret-token');
  await p.setString('userId', '3');
  expect([...p.secure.keys()]).toEqual(['token']);
  expect([...p.plain.keys()]).toEqual(['userId']);
  expect([...p.plain.values()].join()).not.toContain('secret-token');
});

test('after clearing and the logout rewrite only the onboarding mark is left', async () => {
  const fakes = installFakePlatform();
  const p = fakes.preferences;
  await p.setString('token', 't');
  await p.setString('userId', '3');
  await p.setString('userEmail', 'a@b.co');
  const service = new SharedPreferenceService();
  // Reading the token first shows that the null expected later comes from clearing, not from a
  // service that never saw it.
  expect(await service.getUserToken()).toBe('t');
  await service.clearStorage();
  await p.setBool('isVisitedOnBoarding', true);
  expect([await service.getUserToken(), await p.getString('userId'), await p.getString('userEmail')]).toEqual(
    [null, null, null],
  );
  expect(await p.getBool('isVisitedOnBoarding')).toBe(true);
});
