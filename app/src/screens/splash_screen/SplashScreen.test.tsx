/*
 * Runs the splash from mount to the next screen against a scripted server and fake platform, and
 * checks where it ends and what is stored. One group covers the start decision as a table, one the
 * version check and its failures, and one the update popup. Replies and preferences have to be set
 * before the logo finishes, because the splash reads them from then on. Time is stepped by hand
 * where a pause matters, and h.until waits where a reply or a render has to come first.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Environment } from '@/config/environment';
import { currentOverlays } from '@/design_system/customToasts';
import { deadPort } from '@/services/testServer';
import { profileJson, versions } from '../testing/fixtures';
import { withScreenHarness } from '../testing/screenHarness';
import { SplashScreen } from './SplashScreen';
import { UPDATE_TEXTS } from './UpdatePopup';

const h = withScreenHarness();

const LOGIN = 'login-screen';
const HOME = 'home-screen';
const ONBOARDING = 'onboarding-screen';
/**
 * Uses the query form, which gives null instead of throwing, so it can assert absence and serve as
 * a condition to wait on.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * Advances exactly the logo's 3.5 seconds, then lets the requests that follow make progress. The
 * 700 ms pause before the next screen is left to the caller.
 */
async function startSplash() {
  h.mount(() => <SplashScreen />);
  await h.advance(3500);
  await h.settle();
}

describe('the start decision', () => {
  type Row = {
    name: string;
    token?: string;
    visited?: boolean;
    /**
     * Without this no profile reply is registered; rows that have no token never ask for one.
     */
    profile?: { status?: number; body: unknown };
    /**
     * Undefined leaves the harness's device id in place, while null makes the device report none.
     */
    deviceId?: string | null;
    target: string;
    /** Whether the next screen waits 700 ms after the decision. */
    delayed: boolean;
    loggedOut?: boolean;
    /** Logged out by the dashboard's one-device rule, after the splash opened home. */
    byDashboard?: boolean;
  };
  // Overrides are laid over the fixture profile. A device_id of undefined is dropped when the body
  // is written as JSON, which gives a profile without that key.
  const profile = (overrides: Record<string, unknown> = {}) => ({
    body: { message: 'ok', data: profileJson(overrides) },
  });
  // Home and the forced logouts open without the pause, while onboarding and the ordinary way to
  // login wait 700 ms. A 401 logs out, but a 500 does not: the user id just stays null, so the
  // decision falls through to the delayed login with the token untouched.
  const rows: Row[] = [
    { name: 'first start without a token: onboarding', target: ONBOARDING, delayed: true },
    {
      name: 'first start with a token: onboarding after the profile',
      token: 't',
      profile: profile(),
      target: ONBOARDING,
      delayed: true,
    },
    { name: 'seen onboarding, no token: login', visited: true, target: LOGIN, delayed: true },
    {
      name: 'signed in on this device: home at once',
      token: 't',
      visited: true,
      profile: profile(),
      target: HOME,
      delayed: false,
    },
    {
      name: 'profile names another device: logged out to login',
      token: 't',
      visited: true,
      profile: profile({ device_id: 'other-device' }),
      target: LOGIN,
      delayed: false,
      loggedOut: true,
    },
    {
      // The splash lets it through; the dashboard's stricter rule then signs the user out.
      name: 'profile without a device id: home, whose first load logs out',
      token: 't',
      visited: true,
      profile: profile({ device_id: undefined }),
      target: LOGIN,
      delayed: false,
      loggedOut: true,
      byDashboard: true,
    },
    {
      name: 'a device without an id of its own is not compared',
      token: 't',
      visited: true,
      profile: profile({ device_id: '' }),
      deviceId: null,
      target: HOME,
      delayed: false,
    },
    {
      name: 'the server ended the session (401): logged out to login',
      token: 't',
      visited: true,
      profile: { status: 401, body: { message: 'Your session has ended. Please log in again.' } },
      target: LOGIN,
      delayed: false,
      loggedOut: true,
    },
    {
      name: 'profile fetch fails: login, the token kept',
      token: 't',
      visited: true,
      profile: { status: 500, body: { message: 'boom' } },
      target: LOGIN,
      delayed: true,
    },
  ];

  it.each(rows)('$name', async (row) => {
    // Offers nothing newer than the installed version, so compareVersion goes straight on to the
    // start decision and no popup gets in the way.
    h.server.on('GET /app/version_details', versions('1.0.0', '1.0.0', false));
    if (row.profile) h.server.on('GET /app/user/get_details', row.profile);
    if (row.token) await h.fakes.preferences.setString('token', row.token);
    if (row.visited) await h.fakes.preferences.setBool('isVisitedOnBoarding', true);
    if (row.deviceId !== undefined) h.fakes.device.deviceId = row.deviceId;

    await startSplash();
    // The profile is requested exactly when a token is stored.
    expect(h.server.calls().includes('GET /app/user/get_details')).toBe(row.token !== undefined);
    // Pins the pause from both sides: the target is absent at 0 and at 699 ms, and due at 700.
    if (row.delayed) {
      expect(shown(row.target)).toBe(false);
      await h.advance(699);
      expect(shown(row.target)).toBe(false);
      await h.advance(1);
    }
    await h.until(() => shown(row.target), row.target);
    // The splash must be gone, not merely covered, since the next screen replaces the stack.
    expect(shown('splash-screen')).toBe(false);

    const prefs = h.fakes.preferences;
    if (row.loggedOut) {
      expect(await prefs.getString('token')).toBeNull();
      // Logging out clears the storage and then sets this flag again; without that second step the
      // next start would show onboarding instead of login.
      expect(await prefs.getBool('isVisitedOnBoarding')).toBe(true);
      expect(h.user().userDetails.userId).toBeNull();
      expect(h.fakes.signIn.calls).toContain('google.signOut');
      // Neither forced logout detaches the push token; only the dashboard's says so.
      expect(h.server.calls()).not.toContain('POST /app/device_token');
      // The splash's own logout is silent, so a message here shows that the dashboard did the
      // logging out.
      expect(currentOverlays().map((o) => o.message)).toEqual(
        row.byDashboard ? ['You have been logged out'] : [],
      );
      // The dashboard row fetches the profile twice, once for the splash and once for the
      // dashboard's first load.
      expect(h.server.calls().filter((c) => c === 'GET /app/user/get_details')).toHaveLength(
        row.byDashboard ? 2 : 1,
      );
    } else if (row.token) {
      // Covers the signed-in rows as well as the failed profile fetch: neither may cost the user
      // the stored token.
      expect(await prefs.getString('token')).toBe(row.token);
    }
  });
});

describe('the version check', () => {
  // The first two replies are turned away by checkVersion, by status and by the missing
  // ios_version. The third passes the type checks, but "beta" cannot be compared and counts as no
  // update, even with force_update true.
  it.each([
    { name: 'the request fails', reply: { status: 500, body: { message: 'x' } } },
    { name: 'a key is missing', reply: { body: { message: 'ok', data: { android_version: '2.0.0' } } } },
    { name: 'a version is not a number', reply: versions('beta', 'beta', true) },
  ])('goes on to the start decision when $name', async ({ reply }) => {
    h.server.on('GET /app/version_details', reply);
    await h.fakes.preferences.setBool('isVisitedOnBoarding', true);
    await startSplash();
    await h.advance(700);
    await h.until(() => shown(LOGIN), 'the login screen');
  });

  it('offline, with a stored token: neither the version nor the profile answers, and the login screen opens', async () => {
    Environment.reset();
    // The new address has to be in the file before load reads it. Nothing listens on that port, so
    // both requests are refused.
    h.fakes.envFile.text = `BASE_URL=http://127.0.0.1:${await deadPort()}\n`;
    await Environment.load();
    await h.fakes.preferences.setString('token', 't');
    await h.fakes.preferences.setBool('isVisitedOnBoarding', true);
    await startSplash();
    // Refused connections answer after a few turns of real I/O.
    for (let round = 0; round < 10 && !shown(LOGIN); round += 1) {
      await h.settle();
      await h.advance(700);
    }
    expect(shown(LOGIN)).toBe(true);
    // A refused connection is not a 401, so no logout runs and the next start can use the token
    // again.
    expect(await h.fakes.preferences.getString('token')).toBe('t');
  });

  it('waits for the logo: no request before 3.5 s; the back action is refused meanwhile', async () => {
    h.mount(() => <SplashScreen />);
    expect(h.fakes.backGesture.handlerCount()).toBe(1);
    await h.advance(3499);
    // Settling first gives a request sent too early the chance to be recorded before the list is
    // checked.
    await h.settle();
    expect(h.server.calls()).toEqual([]);
    await h.advance(1);
    await h.until(() => h.server.calls().includes('GET /app/version_details'), 'the version request');
  });

  it('an app version with a suffix reads its leading digits: 1.0.0-beta is current', async () => {
    // force_update is true, so if the suffix made the installed version look older, a popup
    // without a way on would block the login screen.
    h.server.on('GET /app/version_details', versions('1.0.0', '1.0.0', true));
    h.fakes.appStore.version = '1.0.0-beta';
    await h.fakes.preferences.setBool('isVisitedOnBoarding', true);
    await startSplash();
    expect(screen.queryByTestId('update-popup')).toBeNull();
    await h.advance(700);
    await h.until(() => shown(LOGIN), 'the login screen');
  });
});

describe('the update popup', () => {
  // Gives the tested platform 1.1.0 and the other one 0.9.0. Reading the wrong field would find no
  // update, and the wait for the popup would fail.
  async function showPopup({ force, platform }: { force: boolean; platform: 'android' | 'ios' }) {
    h.fakes.device.platform = platform;
    // Only the platform's own server version counts.
    h.server.on(
      'GET /app/version_details',
      platform === 'ios' ? versions('0.9.0', '1.1.0', force) : versions('1.1.0', '0.9.0', force),
    );
    // Makes the way on from an optional update end at login instead of onboarding.
    await h.fakes.preferences.setBool('isVisitedOnBoarding', true);
    await startSplash();
    await h.until(() => shown('update-popup'), 'the update popup');
  }

  it('an optional update offers a way on, which leads to the start decision', async () => {
    await showPopup({ force: false, platform: 'android' });
    expect(screen.getByText(UPDATE_TEXTS.optional.title)).toBeTruthy();
    expect(screen.getByText(UPDATE_TEXTS.optional.text)).toBeTruthy();
    fireEvent.press(screen.getByText('Continue without new features'));
    await h.settle();
    // Continuing runs the same start decision as a start without an update, including its 700 ms
    // pause.
    await h.advance(700);
    await h.until(() => shown(LOGIN), 'the login screen');
    expect(shown('update-popup')).toBe(false);
  });

  it('a forced update has only "Update now" and never leaves the splash', async () => {
    await showPopup({ force: true, platform: 'android' });
    expect(screen.getByText(UPDATE_TEXTS.forced.title)).toBeTruthy();
    expect(screen.getByText(UPDATE_TEXTS.forced.text)).toBeTruthy();
    expect(screen.queryByText('Continue without new features')).toBeNull();
    // A press beside the popup must not close it.
    fireEvent.press(screen.getByTestId('update-popup-outside'));
    // The splash and the popup both refuse the back action.
    expect(h.fakes.backGesture.handlerCount()).toBe(2);
    // A minute is far beyond the 700 ms pause, so a route change still waiting on a timer would
    // have happened by now.
    await h.advance(60_000);
    expect(shown('update-popup')).toBe(true);
    expect(shown(LOGIN)).toBe(false);
  });

  it.each([
    {
      platform: 'android' as const,
      url: 'https://play.google.com/store/apps/details?id=com.prepzio.app',
      failure: 'Open PlayStore to update the app.',
    },
    {
      platform: 'ios' as const,
      url: 'https://apps.apple.com/app/prepzio',
      failure: 'Open AppStore to update the app.',
    },
  ])(
    '"Update now" on $platform opens its store page, or says how to update',
    async ({ platform, url, failure }) => {
      await showPopup({ force: true, platform });
      fireEvent.press(screen.getByText('Update now'));
      await h.settle();
      // The exact list shows that one tap opens one page, and the one for this platform.
      expect(h.fakes.appStore.opened).toEqual([url]);

      // From here the store page cannot be opened, so the second tap on the same popup takes the
      // failure path.
      h.fakes.appStore.openable = false;
      fireEvent.press(screen.getByText('Update now'));
      await h.settle();
      // A single error also shows that the first, successful tap raised no message. The popup
      // stays, so the user can try again.
      expect(currentOverlays().map((o) => [o.kind, o.message])).toEqual([['error', failure]]);
      expect(shown('update-popup')).toBe(true);
    },
  );
});
