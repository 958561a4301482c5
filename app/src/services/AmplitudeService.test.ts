/*
 * Checks what the analytics service hands to the platform's client: event names, property order,
 * time stamps, and the user id and key used at set-up. The fake platform records set-ups and
 * events in lists, which the tests read after awaiting a call. The clock, the preferences and the
 * environment file are set anew before each test, so the expected stamps and ids are exact.
 */
import { Environment } from '@/config/environment';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { AmplitudeService } from './AmplitudeService';

let fakes: FakePlatform;
beforeEach(async () => {
  // Months count from 0 here, so 2 is March. The date is built in local time, so the expected
  // stamp doesn't depend on the machine's time zone.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 15, 7, 30) });
  fakes = installFakePlatform();
  Environment.reset();
  fakes.envFile.text = 'amplitude_api_key=amp-key\n';
  // Set-up waits for the environment to be loaded, so without this the awaited event calls below
  // would not finish.
  await Environment.load();
});
afterEach(() => jest.useRealTimers());

/**
 * These are the two preferences the service reads per event: the e-mail goes into the properties,
 * the id into the client set-up.
 */
const signIn = async () => {
  await fakes.preferences.setString('userEmail', 'ada@prepzio.test');
  await fakes.preferences.setString('userId', '42');
};
/**
 * The faked start time 15:07:30 in the service's pattern, which drops the seconds.
 */
const STAMP = 'March 5, 2024 3:07 PM';

describe('events: names, properties and key order', () => {
  type Row = {
    name: string;
    send: (s: AmplitudeService) => Promise<void>;
    event: string;
    /**
     * Pairs rather than an object, because toEqual ignores the key order of objects but not the
     * order of an array.
     */
    properties: [string, string | undefined][];
  };
  const rows: Row[] = [
    {
      name: 'page viewed',
      send: (s) => s.pageViewedEvent('Quest Page'),
      event: 'Page Viewed',
      properties: [
        ['page_name', 'Quest Page'],
        ['user_email', 'ada@prepzio.test'],
        ['page_viewed_at', STAMP],
      ],
    },
    {
      name: 'button clicked, typo in the label kept',
      send: (s) => s.buttonClickedEvent('Answer Analysis Screen', 'Suggetsed Answer Card Opened'),
      event: 'Button Clicked',
      properties: [
        ['button_name', 'Suggetsed Answer Card Opened'],
        ['button_clicked_at', STAMP],
        ['button_page', 'Answer Analysis Screen'],
        ['user_email', 'ada@prepzio.test'],
      ],
    },
    {
      name: 'resume upload goes out as a button click',
      send: (s) => s.uploadResumeEvent('Dashboard Screen'),
      event: 'Button Clicked',
      properties: [
        ['from_where', 'Dashboard Screen'],
        ['resume_added_at', STAMP],
        ['user_email', 'ada@prepzio.test'],
      ],
    },
    {
      name: 'suggested answer',
      // The arguments are quest type, interview id, question id, so "3" must land in interview_id
      // and "17" in question_id.
      send: (s) => s.suggestedAnswerEvent('Starter Quest', '3', '17'),
      event: 'Suggested Answers',
      properties: [
        ['interview_id', '3'],
        ['suggested_answer_created_at', STAMP],
        ['quest_type', 'Starter Quest'],
        ['user_email', 'ada@prepzio.test'],
        ['question_id', '17'],
      ],
    },
    {
      name: 'log out',
      // This event takes its stamp after set-up, unlike the other stamped ones; the faked clock
      // stands still meanwhile, so the same stamp is expected.
      send: (s) => s.userLogOutEvent(),
      event: 'Log Out',
      properties: [
        ['logout_platform', 'MOBILE'],
        ['logged_out_at', STAMP],
        ['user_email', 'ada@prepzio.test'],
      ],
    },
    {
      name: 'API error',
      send: (s) => s.apiErrorEvent('Please try again', 'app/login'),
      event: 'Errors',
      properties: [
        ['error_type', 'Please try again'],
        ['user_email', 'ada@prepzio.test'],
        ['end_point', 'app/login'],
      ],
    },
    {
      name: 'session of 75 seconds',
      send: (s) => s.sessionEvent('75'),
      event: 'Session',
      properties: [
        ['time_per_session', '75'],
        ['user_email', 'ada@prepzio.test'],
        ['login_platform', 'MOBILE'],
      ],
    },
  ];

  test.each(rows)('$name', async ({ send, event, properties }) => {
    await signIn();
    await send(new AmplitudeService());
    // The service doesn't wait for the event itself, but it calls logEvent before the awaited
    // method returns, so the event is already in the list.
    expect(fakes.analytics.events).toHaveLength(1);
    const sent = fakes.analytics.events[0];
    expect(sent?.name).toBe(event);
    expect(Object.entries(sent?.properties ?? {})).toEqual(properties);
  });
});

test('before sign-in: empty user id and no e-mail value', async () => {
  await new AmplitudeService().pageViewedEvent('Home Page');
  // With no userId stored, set-up uses its fallback instead of failing, and the event is still
  // sent.
  expect(fakes.analytics.setups.at(-1)).toMatchObject({
    instanceName: 'zio_app',
    apiKey: 'amp-key',
    userId: '',
    deviceId: 'device-1',
  });
  expect(fakes.analytics.events[0]?.properties.user_email).toBeUndefined();
});

test('each event sets the client up again with the user id stored at that moment', async () => {
  const service = new AmplitudeService();
  await service.buttonClickedEvent('Home Screen', 'Add Interview');
  await signIn();
  await service.buttonClickedEvent('Home Screen', 'Add Interview');
  // One set-up per event, although both calls went through the same service object.
  expect(fakes.analytics.setups.map((s) => s.userId)).toEqual(['', '42']);
});

test('two taps in the same minute carry equal stamps; a minute later differs', async () => {
  const service = new AmplitudeService();
  await service.buttonClickedEvent('Quest screen', 'Interview loading page route');
  // 15:07:30 plus 20 seconds is 15:07:50, still 3:07 PM; the 60 seconds after that lead to
  // 15:08:50, hence 3:08 PM.
  jest.advanceTimersByTime(20_000);
  await service.buttonClickedEvent('Quest screen', 'Interview loading page route');
  jest.advanceTimersByTime(60_000);
  await service.buttonClickedEvent('Quest screen', 'Interview loading page route');
  expect(fakes.analytics.events.map((e) => e.properties.button_clicked_at)).toEqual([
    STAMP,
    STAMP,
    'March 5, 2024 3:08 PM',
  ]);
});

test('analytics is set once per object, and an object without it cannot log', async () => {
  const service = new AmplitudeService();
  // A new object refuses to log until its own set-up has run, even though the client is shared
  // between objects.
  await expect(service.amplitudeLogEvent('x', {})).rejects.toThrow();
  await service.intitialiseAnalytics();
  await expect(service.intitialiseAnalytics()).rejects.toThrow();
});

test('the client key is read only once the environment file is loaded', async () => {
  Environment.reset();
  // Not awaited here: the promise settles only after the load further down, so awaiting it at this
  // point would hang the test.
  const started = new AmplitudeService().intitialiseAnalytics();
  await Promise.resolve();
  expect(fakes.analytics.setups).toEqual([]);
  // The new key is written after set-up has started, so finding it in the recorded set-up shows
  // that the key was read after the load.
  fakes.envFile.text = 'amplitude_api_key=late-key\n';
  await Environment.load();
  await started;
  expect(fakes.analytics.setups[0]?.apiKey).toBe('late-key');
});
