/*
 * Runs the opt-in screen against fake platform services and a test server, and checks the order of
 * its effects as well as the result. recordSteps wraps the fakes, the server routes and the
 * navigation so that all of them write to one log, which each row compares with its full list of
 * steps up to the first navigation. A second group holds the profile reply back to see whether the
 * spinner or the buttons are shown meanwhile. The wrappers must be installed before the button is
 * pressed, or the first steps would be missed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import type { RoutedReply } from '../testing/routedTestServer';
import { profileJson } from '../testing/fixtures';
import { withScreenHarness } from '../testing/screenHarness';
import { NotificationConfirmation } from './NotificationConfirmation';

const h = withScreenHarness();
/**
 * Uses queryByTestId, which gives null for a missing element where getByTestId would throw, so
 * absence can be tested too.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const HOME = 'home-screen';
const GETTING_STARTED = 'placeholder-destination_screen';
const TO_HOME = '-> home';
const TO_GETTING_STARTED = '-> destination_screen';
const PERMISSION = 'POST /app/notifications/add_permission/';
const PROFILE = 'GET /app/user/get_details';

/** One timeline of what the screen did, across analytics, the system dialogs and the server. */
function recordSteps(replies: Record<string, RoutedReply> = {}) {
  // One array for all sources is what makes the order between an analytics event, a dialog and a
  // request visible.
  const log: string[] = [];
  // Bound before the spy below replaces the method; calling it by name inside the mock would call
  // the mock again without end.
  const reset = NavigationHandler.resetToRoute.bind(NavigationHandler);
  const { analytics, localNotifications, push } = h.fakes;
  const logEvent = analytics.logEvent.bind(analytics);
  // A button click is logged with its page and button, other events by name alone, such as
  // 'Errors' for a failed request. The event is then passed on to the fake.
  analytics.logEvent = (name, p) => {
    log.push(
      name === 'Button Clicked' ? `${name}: ${String(p.button_page)} / ${String(p.button_name)}` : name,
    );
    logEvent(name, p);
  };
  const askLocal = localNotifications.requestPermission.bind(localNotifications);
  // The step is logged before the request is made, so a request that fails still appears in the
  // timeline.
  localNotifications.requestPermission = () => {
    log.push('system dialog');
    return askLocal();
  };
  const askPush = push.requestPermission.bind(push);
  push.requestPermission = () => {
    log.push('push permission');
    return askPush();
  };
  // A request with a body is logged as route and body, so the rows also check what was sent. A
  // route without a reply of its own answers ok, with a default profile for PROFILE and null data
  // for the others.
  for (const route of [PERMISSION, 'POST /app/device_token', PROFILE]) {
    h.server.on(route, (request) => {
      log.push(request.body === '' ? route : `${route} ${request.body}`);
      return replies[route] ?? { body: { message: 'ok', data: route === PROFILE ? profileJson() : null } };
    });
  }
  // The arrow marks the end of the timeline that untilLeft returns, and the real navigation still
  // runs so that the next screen is shown.
  jest.spyOn(NavigationHandler, 'resetToRoute').mockImplementation((name) => {
    log.push(`-> ${name}`);
    reset(name);
  });
  // What the next screen does once it is shown is its own affair.
  return { untilLeft: () => log.slice(0, log.findIndex((step) => step.startsWith('-> ')) + 1) };
}

const profile = (overrides: Record<string, unknown>) => ({
  body: { message: 'ok', data: profileJson(overrides) },
});
/**
 * Both flags have to be false to reach Getting Started; the row with a resume but no interview
 * goes home.
 */
const NEITHER = profile({ is_resume_added: false, is_interview_added: false });

/**
 * Waits until the screen is there, so that a test can press its buttons straight away.
 */
async function open() {
  h.mount(() => <NotificationConfirmation />);
  await h.until(() => shown('notification-confirmation'), 'the opt-in screen');
}

it('shows the title, the three reasons with their images and both buttons', async () => {
  await open();
  for (const text of [
    'Stay supercharged.',
    "We'll notify you when",
    'We have new interview questions',
    'We have new coaching tips or feedback for you',
    'You need help staying accountable and on track',
    'Later',
    'Get notified',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The images are looked up by asset path, which serves as their test ID.
  for (const n of [1, 2, 3]) expect(shown(`assets/images/notification-info${n}.png`)).toBe(true);
});

describe('each answer is recorded, then the user goes on', () => {
  // These have to match the page and button names the screen sends letter for letter, since the
  // steps are compared as plain strings.
  const SET = 'Button Clicked: Notification confirmatin screen / Set notification permission';
  const DENY = 'Button Clicked: Notification confirmatin screen / Deny notification permission';
  type Row = {
    name: string;
    tap: 'Get notified' | 'Later';
    system?: { grant?: boolean; fails?: boolean };
    replies?: Record<string, RoutedReply>;
    steps: string[];
    /** The screen shown then; null where that screen's own loads move on at once. */
    target: string | null;
  };
  // Each row lists the complete timeline, so an extra, missing or misplaced step fails it. The
  // rows vary the button tapped, the system's answer and the profile, and the last one makes both
  // the permission and the profile requests fail.
  const rows: Row[] = [
    {
      name: 'Get notified and allowed: the push token, then yes, then the profile; home',
      tap: 'Get notified',
      system: { grant: true },
      steps: [
        SET,
        'system dialog',
        'push permission',
        'POST /app/device_token {"device_token":"fake-push-token","platform":"ANDROID","device_id":"fake-device-id"}',
        `${PERMISSION} {"is_enabled":true}`,
        PROFILE,
        TO_HOME,
      ],
      target: HOME,
    },
    {
      name: 'Get notified but refused in the system dialog: no token, a no; home',
      tap: 'Get notified',
      system: { grant: false },
      steps: [
        SET,
        'system dialog',
        'push permission',
        `${PERMISSION} {"is_enabled":false}`,
        PROFILE,
        TO_HOME,
      ],
      target: HOME,
    },
    {
      name: 'Get notified and the permission request fails: counted as a no',
      tap: 'Get notified',
      system: { fails: true },
      steps: [
        SET,
        'system dialog',
        'push permission',
        `${PERMISSION} {"is_enabled":false}`,
        PROFILE,
        TO_HOME,
      ],
      target: HOME,
    },
    {
      name: 'Get notified by a user with neither resume nor interview: Getting Started',
      tap: 'Get notified',
      system: { grant: true },
      replies: { [PROFILE]: NEITHER },
      steps: [
        SET,
        'system dialog',
        'push permission',
        'POST /app/device_token {"device_token":"fake-push-token","platform":"ANDROID","device_id":"fake-device-id"}',
        `${PERMISSION} {"is_enabled":true}`,
        PROFILE,
        TO_GETTING_STARTED,
      ],
      target: GETTING_STARTED,
    },
    {
      name: 'Later: no system dialog, a no, then the profile; home',
      tap: 'Later',
      steps: [DENY, `${PERMISSION} {"is_enabled":false}`, PROFILE, TO_HOME],
      target: HOME,
    },
    {
      name: 'Later by a user with neither resume nor interview: Getting Started',
      tap: 'Later',
      replies: { [PROFILE]: NEITHER },
      steps: [DENY, `${PERMISSION} {"is_enabled":false}`, PROFILE, TO_GETTING_STARTED],
      target: GETTING_STARTED,
    },
    {
      name: 'Later by a user with a resume only: home',
      tap: 'Later',
      replies: { [PROFILE]: profile({ is_interview_added: false }) },
      steps: [DENY, `${PERMISSION} {"is_enabled":false}`, PROFILE, TO_HOME],
      target: HOME,
    },
    {
      name: 'the server records nothing and the profile fails: the user still goes on',
      tap: 'Later',
      replies: { [PERMISSION]: { status: 500, body: {} }, [PROFILE]: { status: 500, body: {} } },
      // Each failed request is reported to analytics, as every failed request is.
      steps: [DENY, `${PERMISSION} {"is_enabled":false}`, 'Errors', PROFILE, 'Errors', TO_HOME],
      target: null,
    },
  ];

  it.each(rows)('$name', async ({ tap, system, replies, steps: expected, target }) => {
    // Rows without a system entry count as refused; these are the "Later" rows, which never open
    // the dialog.
    h.fakes.localNotifications.grant = system?.grant ?? false;
    if (system?.fails) h.fakes.localNotifications.requestError = new Error('no dialog');
    // Installed before the screen opens, so that anything logged or requested while mounting would
    // show up in front of the click and fail the row.
    const steps = recordSteps(replies);
    await open();
    fireEvent.press(screen.getByText(tap));
    // Until a navigation is logged, findIndex gives -1 and the slice runs from 0 to 0, so an empty
    // list means the user is still on the screen.
    await h.until(() => steps.untilLeft().length > 0, 'the user to go on');
    expect(steps.untilLeft()).toEqual(expected);
    // A null target skips this wait; the steps have already proved which route was chosen.
    if (target !== null) await h.until(() => shown(target), target);
    // The next screen's own loads finish here rather than after the test.
    await h.settle();
    expect(shown('notification-confirmation')).toBe(false);
  });
});

// The two answers clear the spinner at different moments: denyPermission before it loads the
// profile, allowPermission only after goOn has finished. Holding the profile reply open makes that
// difference visible.
describe('the spinner', () => {
  it.each([
    {
      name: 'Later: shown at once, the buttons back while the profile loads',
      tap: 'Later',
      duringProfile: 'buttons',
    },
    { name: 'Get notified: kept until the user has gone on', tap: 'Get notified', duringProfile: 'spinner' },
  ])('$name', async ({ tap, duringProfile }) => {
    // The empty function only satisfies the type checker; the Promise constructor runs its
    // callback at once and puts the real resolve in its place.
    let answerProfile: () => void = () => {};
    const held = new Promise<void>((resolve) => (answerProfile = resolve));
    // The request is received but gets no answer until the test calls answerProfile, which keeps
    // the screen in the middle of goOn.
    h.server.on(PROFILE, async () => {
      await held;
      return profile({});
    });
    await open();
    fireEvent.press(screen.getByText(tap));
    // Checked right after the press, with no wait, because denyPermission sets the spinner before
    // its first await. getNotified waits for the analytics event first, so the same check would
    // come too early for it.
    if (tap === 'Later') expect(shown('notification-spinner')).toBe(true);
    // Once this request has arrived, the permission answer has been dealt with and only the
    // profile is outstanding.
    await h.until(() => h.server.calls().includes(PROFILE), 'the profile request');
    await h.settle();
    expect(shown('notification-spinner')).toBe(duringProfile === 'spinner');
    // Spinner and buttons replace each other, so exactly one of these two checks expects true in
    // each row.
    expect(shown('later-button')).toBe(duringProfile === 'buttons');
    // Lets goOn continue, and the default flags in the profile lead to home.
    answerProfile();
    await h.until(() => shown(HOME), 'the home screen');
    await h.settle();
  });
});
