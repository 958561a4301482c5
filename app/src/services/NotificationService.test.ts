/*
 * Runs NotificationService with a real HttpService against the harness's test server and fake
 * platform, and checks what is asked of the platform, sent to the server and opened on screen.
 * Navigation is replaced by spies that write to a shared list of moves, which the routing tests
 * compare as a whole. The service keeps its subscription state per process, not per instance, so
 * that state is reset before each test.
 */
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { Interview } from '@/models/Interview';
import { UserProvider } from '@/providers/UserProvider';
import { HttpService } from './HttpService';
import { NotificationService, resetNotificationRouting } from './NotificationService';
import { TEST_TOKEN, withServiceHarness } from './serviceTestHarness';

const h = withServiceHarness();
/**
 * Tests may call this repeatedly: the instances still share the module's routing flags, as
 * separate dashboard loads do.
 */
const service = () => new NotificationService(new HttpService());

let moves: unknown[][];
beforeEach(() => {
  moves = [];
  // Without this, the first test to call getMessage would leave the flags set, and later tests
  // would get no listener and no launching message.
  resetNotificationRouting();
  // Records ['push', name, arguments] in place of navigating, and resolves null at once.
  jest.spyOn(NavigationHandler, 'pushRoute').mockImplementation(async (name, options) => {
    moves.push(['push', name, options?.arguments]);
    return null;
  });
  jest.spyOn(NavigationHandler, 'resetToRoute').mockImplementation((name) => void moves.push(['reset', name]));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives [path, decoded body] per request in order of arrival. It suits POSTs only, because
 * JSON.parse throws on the empty body of a GET.
 */
const bodies = () => h.server.requests.map((r) => [new URL(r.url, 'http://x').pathname, JSON.parse(r.body.toString('utf8'))]);

describe('asking for permission', () => {
  test('asks the local service, then messaging, then sets the foreground presentation', async () => {
    await expect(service().allowNotifications()).resolves.toBe(true);
    expect(h.fakes.localNotifications.calls).toEqual(['requestPermission']);
    expect(h.fakes.push.calls).toEqual(['requestPermission', 'setForegroundPresentation']);
    expect(h.fakes.push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  // The rows hold functions because the table is built before any test runs; each changes the
  // fakes inside its own test. The two permission requests fail independently, so only the local
  // one decides the result.
  test.each([
    ['a refusal', () => (h.fakes.localNotifications.grant = false), false],
    ['a failing local request', () => (h.fakes.localNotifications.requestError = new Error('x')), false],
    ['a failing messaging request keeps the local answer', () => (h.fakes.push.permissionError = new Error('x')), true],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    await expect(service().allowNotifications()).resolves.toBe(expected);
  });
});

describe('recording the choice', () => {
  test.each([
    ['no: only the permission', false, [['/app/notifications/add_permission/', { is_enabled: false }]]],
    [
      'yes: the push token first, then the permission',
      true,
      [
        ['/app/device_token', { device_token: 'fake-push-token', platform: 'ANDROID', device_id: 'fake-device-id' }],
        ['/app/notifications/add_permission/', { is_enabled: true }],
      ],
    ],
  ])('%s', async (_name, enabled, expected) => {
    const reply = await service().setPermission(enabled);
    expect(reply.status).toBe(true);
    // The arrays are compared in order, so a permission sent ahead of the push token would fail
    // the second row.
    expect(bodies()).toEqual(expected);
    expect(h.server.requests.every((r) => r.headers.authorization === `Bearer ${TEST_TOKEN}`)).toBe(true);
  });

  test('a device that gets no push token still records a yes', async () => {
    // A rejected getToken leaves the token null, which skips the device_token request altogether.
    h.fakes.push.tokenError = new Error('no services');
    await service().setPermission(true);
    expect(bodies()).toEqual([['/app/notifications/add_permission/', { is_enabled: true }]]);
  });

  test('a failed token registration does not stop the permission', async () => {
    let calls = 0;
    h.server.reply({ status: 500, body: '{"message":"down"}' });
    const http = new HttpService();
    // Taken before doPost is replaced, so the wrapper doesn't call itself; bound because doPost
    // needs its HttpService as "this".
    const post = http.doPost.bind(http);
    http.doPost = (body, path, options) => {
      calls += 1;
      // Call 1 is the token registration and gets the 500. The reply is switched just before call
      // 2, the permission, is sent, so "Saved" can only come from that one.
      if (calls === 2) h.server.reply({ status: 200, body: '{"message":"Saved"}' });
      return post(body, path, options);
    };
    const reply = await new NotificationService(http).setPermission(true);
    expect([reply.status, reply.message]).toEqual([true, 'Saved']);
  });

  // Anything but "android" is sent as IOS, hence the web row. The null device id arrives as an
  // empty text.
  test.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ] as const)('the device token names the platform %s as %s', async (platform, text) => {
    h.fakes.device.platform = platform;
    await service().setDeviceToken('t', null);
    expect(bodies()).toEqual([['/app/device_token', { device_token: 't', platform: text, device_id: '' }]]);
  });

  test('the sent notifications are a GET without a query', async () => {
    await service().getNotifications();
    const request = h.onlyRequest();
    expect([request.method, request.url]).toEqual(['GET', '/app/notifications/get_sent_notifications/']);
  });
});

describe('opening the screen a message asks for', () => {
  const quest = (data: Record<string, string>) => ({ data: { activity: 'QUEST_PAGE', ...data } });
  // The columns are the name, the message, the expected moves and the user state afterwards; null
  // in the last means the user is left alone.
  test.each([
    ['ADD_INTERVIEW', { data: { activity: 'ADD_INTERVIEW' } }, [['push', 'add_interview', { fromSignup: false }]], null],
    [
      'QUEST_PAGE without a company name',
      quest({ interview_id: '42', job_title: 'Engineer' }),
      [['push', 'quest_screen', expect.objectContaining({ fromDashboard: true, containerColor: 0xfff9c150 })]],
      { interviewId: 42, jobTitle: 'Engineer', companyName: '' },
    ],
    ['QUEST_PAGE without an interview id', quest({ job_title: 'x' }), [], null],
    ['QUEST_PAGE with a non-decimal id', quest({ interview_id: '4x2' }), [], null],
    ['another activity', { data: { activity: 'SOMETHING' } }, [['reset', 'home']], null],
    ['no activity', { data: { interview_id: '1' } }, [['reset', 'home']], null],
  ])('%s', (_name, message, expected, current) => {
    const user = new UserProvider();
    service().navigateToScreen(user, message);
    expect(moves).toEqual(expected);
    if (current) {
      expect({ interviewId: user.interviewId, jobTitle: user.jobTitle, companyName: user.companyName }).toEqual(current);
      // moves[0] is ['push', name, arguments], so index 2 holds the route's arguments with the
      // interview built from the message.
      const interview = (moves[0]![2] as { userinterview: Interview }).userinterview;
      expect(interview).toBeInstanceOf(Interview);
      expect([interview.id, interview.jobTitle, interview.companyName]).toEqual([42, 'Engineer', '']);
    } else {
      // A new UserProvider starts with interview id 1, so 1 here shows that nothing was set.
      expect(user.interviewId).toBe(1);
    }
  });
});

describe('routing opened messages', () => {
  const addInterview = { data: { activity: 'ADD_INTERVIEW' } };

  test('many dashboard loads subscribe once and route each opened message once', async () => {
    const user = new UserProvider();
    for (let i = 0; i < 3; i++) await service().getMessage(user);
    // Three loads through three instances leave one listener of each kind; a second "opened"
    // listener would push the screen twice.
    expect(h.fakes.push.listenerCounts()).toEqual({ message: 1, opened: 1 });
    h.fakes.push.fireOpened(addInterview);
    expect(moves).toEqual([['push', 'add_interview', { fromSignup: false }]]);
  });

  test('the launching message is routed once however often the dashboard loads', async () => {
    h.fakes.push.initialMessage = addInterview;
    const user = new UserProvider();
    await service().getMessage(user);
    await service().getMessage(user);
    expect(moves).toHaveLength(1);
  });

  test.each([
    ['an opened message with an empty data map', () => h.fakes.push.fireOpened({ data: {} })],
    ['a foreground message', () => h.fakes.push.fireMessage(addInterview)],
  ])('%s does nothing', async (_name, fire) => {
    // The listeners exist only once getMessage has run, so the message must be fired after it.
    await service().getMessage(new UserProvider());
    fire();
    expect(moves).toEqual([]);
  });
});
