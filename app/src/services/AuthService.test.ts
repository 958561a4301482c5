/*
 * Drives the account service against a local test server and fake platform adapters, checking the
 * requests it sends and the local state it leaves behind. Encrypted bodies are opened with the
 * same key and clock that were given to the service, so their inner JSON can be compared as text.
 * Navigation is replaced by a spy that records route names, so no navigator has to be mounted. The
 * logout tests go further and merge requests, events, preference writes and sign-outs into one
 * ordered list, because there the order is the rule under test.
 */
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { UserModel } from '@/models/UserModel';
import { UserProvider } from '@/providers/UserProvider';
import { base64Decode, base64UrlEncode } from '@/utils/base64';
import { fernetDecrypt, parseFernetKey } from '@/utils/fernet';
import { utf8Decode } from '@/utils/utf8';
import type { AccountCryptoDeps } from './accountCrypto';
import { AuthService } from './AuthService';
import { HttpService } from './HttpService';
import { TEST_TOKEN, withServiceHarness } from './serviceTestHarness';

const h = withServiceHarness();

/**
 * Fernet keys are 32 bytes in URL-safe base64; this one holds the bytes 255 down to 224.
 */
const ACCOUNT_KEY = base64UrlEncode(Uint8Array.from({ length: 32 }, (_, i) => 255 - i));
/**
 * A whole number of seconds, so dividing by 1000 for Fernet leaves no fraction.
 */
const NOW_MS = 1_750_000_000_000;
const cryptoDeps = (): AccountCryptoDeps => ({
  accountKey: ACCOUNT_KEY,
  // Looks up h.fakes at call time rather than when this file loads, so the fake of the running
  // test is used.
  randomBytes: (n) => h.fakes.secureRandom.getRandomBytes(n),
  nowMs: () => NOW_MS,
});
/**
 * A fresh service per call, so nothing kept on one object can carry over to the next call.
 */
const auth = () => new AuthService(new HttpService(), cryptoDeps);

/** The JSON text inside an encrypted request body. */
function decrypted(body: Buffer): string {
  const parsed = JSON.parse(body.toString('utf8')) as Record<string, string>;
  // The envelope must hold this one key, which also rules out a password or e-mail travelling in
  // plain text beside it.
  expect(Object.keys(parsed)).toEqual(['encrypted_request']);
  const raw = base64Decode(parsed.encrypted_request!);
  // Opened at the same fixed moment the service was given, 1750000000 seconds, so the age of the
  // token can't make the test fail.
  return utf8Decode(fernetDecrypt(parseFernetKey(ACCOUNT_KEY), raw, { nowSeconds: NOW_MS / 1000 }));
}

let resets: string[];
beforeEach(() => {
  // The spy pushes to whatever array the variable holds at that time, so a new array per test is
  // enough to start empty.
  resets = [];
  jest.spyOn(NavigationHandler, 'resetToRoute').mockImplementation((name) => void resets.push(name));
});
afterEach(() => jest.restoreAllMocks());

describe('account endpoints', () => {
  type Row = {
    name: string;
    call: () => Promise<unknown>;
    path: string;
    /** The JSON text sent, or inside the encrypted body when `encrypted`. */
    json: string;
    /**
     * When absent, the body is compared as it was sent, without opening an envelope.
     */
    encrypted?: boolean;
    /**
     * When absent, the request must carry no authorization header at all.
     */
    token?: boolean;
  };
  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before any set-up hook has run.
  const rows: Row[] = [
    {
      name: 'userLogin',
      call: () => auth().userLogin('ann@example.com', 'pw', 'dev-1'),
      path: '/app/login',
      json: '{"email":"ann@example.com","password":"pw","device_id":"dev-1"}',
      encrypted: true,
    },
    {
      name: 'userSignUp',
      call: () => auth().userSignUp('Ann', 'Lee', 'dev-1', 'ann@example.com', 'pw'),
      path: '/app/signup',
      json: '{"first_name":"Ann","last_name":"Lee","email":"ann@example.com","device_id":"dev-1","password":"pw","device_type":"MOBILE"}',
      encrypted: true,
    },
    {
      name: 'verifyOTP sends the code as a JSON number',
      // The code goes in as the text "123456" and must come out without quotes.
      call: () => auth().verifyOTP('ann@example.com', '123456'),
      path: '/app/verify_otp',
      json: '{"otp":123456,"email":"ann@example.com"}',
    },
    {
      name: 'verifyUserEmail',
      call: () => auth().verifyUserEmail('ann@example.com'),
      path: '/app/email/verification/',
      json: '{"account_type":"APP","email":"ann@example.com"}',
    },
    {
      name: 'forgotPassword',
      call: () => auth().forgotPassword('ann@example.com'),
      path: '/app/email/forgot_password/',
      json: '{"account_type":"APP","email":"ann@example.com"}',
    },
    {
      name: 'resetPassword',
      call: () => auth().resetPassword('ann@example.com', 'new'),
      path: '/app/change_password',
      json: '{"email":"ann@example.com","password":"new"}',
    },
    {
      name: 'updatePassword',
      call: () => auth().updatePassword('old', 'new'),
      path: '/app/user/update_password/',
      json: '{"current_password":"old","new_password":"new"}',
      token: true,
    },
    {
      name: 'lastVisitedTime',
      call: () => auth().lastVisitedTime('2026-12-21 09:05:00'),
      path: '/app/last_visited_time',
      json: '{"last_visited_time":"2026-12-21 09:05:00"}',
      token: true,
    },
  ];

  // Pairs of name and row, so that %s in the title prints the name and not the whole row.
  test.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    await row.call();
    const request = h.onlyRequest();
    expect(request.method).toBe('POST');
    expect(h.split(request).path).toBe(row.path);
    // Compared as text, not as parsed objects, so key order and the difference between 123456 and
    // "123456" count too.
    expect(row.encrypted ? decrypted(request.body) : request.body.toString('utf8')).toBe(row.json);
    expect(request.headers.authorization).toBe(row.token ? `Bearer ${TEST_TOKEN}` : undefined);
  });

  test.each([
    ['getProfileDetails', (a: AuthService) => a.getProfileDetails(new UserProvider()), '/app/user/get_details'],
    ['getResume', (a: AuthService) => a.getResume(), '/app/resume'],
  ])('%s is a GET with the token', async (_name, call, path) => {
    await call(auth());
    const request = h.onlyRequest();
    expect([request.method, request.url, request.headers.authorization]).toEqual(['GET', path, `Bearer ${TEST_TOKEN}`]);
  });

  test('without a usable account key the encrypted calls fail as values and send nothing', async () => {
    const broken = new AuthService(new HttpService(), () => ({ ...cryptoDeps(), accountKey: '' }));
    const reply = await broken.userLogin('a@b.co', 'pw', 'd');
    // The promise resolves with a reply whose status is false instead of rejecting, so a caller
    // that checks status also covers this failure.
    expect(reply.status).toBe(false);
    expect(h.server.requests).toHaveLength(0);
  });
});

describe('social registration carries the provider proof', () => {
  test.each([
    ['GOOGLE after Firebase sign-in', 'GOOGLE', true, false, { id_token: 'firebase-id-token' }],
    ['APPLE after Firebase sign-in', 'APPLE', true, false, { id_token: 'firebase-id-token' }],
    ['Facebook', 'assets/images/facebook.png', false, true, { access_token: 'facebook-access-token' }],
    ['GOOGLE without a Firebase user (no proof; the server refuses)', 'GOOGLE', false, false, {}],
  ])('%s', async (_name, accountType, firebaseSignedIn, facebookLoggedIn, proof) => {
    // The proof is looked up from the fake sign-in state and not passed to ssoLogins, so the state
    // has to be set before the call.
    if (firebaseSignedIn) h.fakes.signIn.firebaseSignedIn = h.fakes.signIn.firebaseUser;
    if (facebookLoggedIn) h.fakes.signIn.facebookAccessToken = 'facebook-access-token';
    await auth().ssoLogins(accountType, 'dev-1', 'ann@example.com', 'Ann');
    const request = h.onlyRequest();
    expect(h.split(request).path).toBe('/app/social_register');
    // An extra key would fail this comparison, so the row with an empty proof also shows that no
    // token key is sent. The account type is expected unchanged, even where it is an image path.
    expect(JSON.parse(decrypted(request.body))).toEqual({
      email: 'ann@example.com',
      first_name: 'Ann',
      last_name: '',
      account_type: accountType,
      device_type: 'MOBILE',
      device_id: 'dev-1',
      ...proof,
    });
    // The comparison above ignores key order, so the order is checked separately. A proof, when
    // there is one, comes after these six keys.
    expect(Object.keys(JSON.parse(decrypted(request.body))).slice(0, 6)).toEqual([
      'email',
      'first_name',
      'last_name',
      'account_type',
      'device_type',
      'device_id',
    ]);
  });
});

describe('profile read', () => {
  const profile = {
    user_id: 42,
    first_name: 'Ann',
    email: 'ann@example.com',
    is_resume_added: true,
    device_id: 'dev-1',
  };

  test('a read profile fills the user state and stores id and e-mail', async () => {
    h.server.reply({ status: 200, body: JSON.stringify({ message: 'ok', data: profile }) });
    const user = new UserProvider();
    const reply = await auth().getProfileDetails(user);
    expect(reply.status).toBe(true);
    // The reply has neither last_name nor is_interview_added; they are expected as an empty text
    // and false rather than undefined.
    expect(user.userDetails).toMatchObject({ userId: 42, firstName: 'Ann', lastName: '', isResumeAdded: true, isInterviewAdded: false });
    // The id arrives as the number 42 but is stored as text, which is how the analytics service
    // reads it back.
    expect(await h.fakes.preferences.getString('userId')).toBe('42');
    expect(await h.fakes.preferences.getString('userEmail')).toBe('ann@example.com');
  });

  // The second row is an HTTP 200 whose user_id is a text instead of a number: a profile that
  // can't be read counts as a failed call, too.
  test.each([
    ['a refused call', { status: 401, body: JSON.stringify({ message: 'Token expired' }) }],
    ['a profile with a mistyped key', { status: 200, body: JSON.stringify({ message: 'ok', data: { user_id: '42' } }) }],
  ])('%s changes neither the user state nor the preferences', async (_name, reply) => {
    // A known earlier id makes both an overwrite and a removal visible afterwards.
    await h.fakes.preferences.setString('userId', '7');
    h.server.reply(reply);
    const user = new UserProvider();
    const before = user.userDetails;
    const result = await auth().getProfileDetails(user);
    expect(result.status).toBe(false);
    // toBe checks for the same object, so even replacing the details with an equal copy would
    // fail.
    expect(user.userDetails).toBe(before);
    expect(await h.fakes.preferences.getString('userId')).toBe('7');
  });
});

describe('destination after sign-in', () => {
  // One true flag of the three is enough for home in these rows; the destination screen is left
  // for a user with neither resume nor interview who doesn't come from the splash.
  test.each([
    [false, false, false, 'destination_screen'],
    [false, false, true, 'home'],
    [true, false, false, 'home'],
    [true, false, true, 'home'],
    [false, true, false, 'home'],
    [true, true, false, 'home'],
  ])('resume %s, interview %s, from the splash %s: %s', (resume, interview, fromSplash, route) => {
    const user = new UserProvider();
    const details = new UserModel();
    details.isResumeAdded = resume;
    details.isInterviewAdded = interview;
    user.setUserDetails(details);
    auth().destination(user, fromSplash);
    expect(resets).toEqual([route]);
  });
});

describe('logout', () => {
  /** One list of what happened, in order, across analytics, server, preferences, providers and navigation. */
  function recordOrder() {
    const order: string[] = [];
    const f = h.fakes;
    // Taken before the spy is installed; otherwise the replacement would call itself without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      order.push(`request ${new URL(String(input)).pathname}`);
      return realFetch(input, init);
    });
    // The original is kept, bound to its object, and called after the note is made, so events
    // still reach the list that the test reads later. The wrappers below work the same way.
    const log = f.analytics.logEvent.bind(f.analytics);
    f.analytics.logEvent = (name, props) => (order.push(`event ${name}`), log(name, props));
    const clear = f.preferences.clear.bind(f.preferences);
    f.preferences.clear = () => (order.push('clear preferences'), clear());
    const setBool = f.preferences.setBool.bind(f.preferences);
    f.preferences.setBool = (k, v) => (order.push(`set ${k} ${v}`), setBool(k, v));
    // These are wrapped last, one method per provider, and still call the real fake, so its own
    // record of calls stays complete.
    for (const [provider, method] of [['google', 'signOut'], ['facebook', 'logOut'], ['firebase', 'signOut']] as const) {
      const target = f.signIn[provider] as unknown as Record<string, () => Promise<void>>;
      const real = target[method]!.bind(target);
      target[method] = () => (order.push(`${provider}.${method}`), real());
    }
    // Replaces the spy behaviour from beforeEach, so in these tests route names go to this list
    // and not to resets.
    jest.mocked(NavigationHandler.resetToRoute).mockImplementation((name) => void order.push(`reset to ${name}`));
    return order;
  }

  // A deleted account skips the log-out event and the device token request. The Firebase sign-out
  // shows up only in the row with a Firebase user, while Google and Facebook are signed out in
  // both.
  test.each([
    [
      'by the user, signed in to Firebase',
      false,
      true,
      [
        'event Log Out',
        'request /app/device_token',
        'clear preferences',
        'set isVisitedOnBoarding true',
        'google.signOut',
        'facebook.logOut',
        'firebase.signOut',
        'reset to login',
      ],
    ],
    [
      'after the account was deleted, without a Firebase user',
      true,
      false,
      ['clear preferences', 'set isVisitedOnBoarding true', 'google.signOut', 'facebook.logOut', 'reset to login'],
    ],
  ])('%s', async (_name, deleted, firebaseUser, expected) => {
    if (firebaseUser) h.fakes.signIn.firebaseSignedIn = h.fakes.signIn.firebaseUser;
    await h.fakes.preferences.setString('userEmail', 'ann@example.com');
    // The wrappers have to be in place before logoutUser runs, or its steps would be missing from
    // the list.
    const order = recordOrder();
    const user = new UserProvider();
    user.setUserDeviceId('dev-9');
    await auth().logoutUser(user, deleted);
    expect(order).toEqual(expected);
    expect(await h.fakes.preferences.getString('token')).toBeNull();
    // The flag survives because it is written after the clear; in the other order it would be
    // wiped with the rest.
    expect(await h.fakes.preferences.getBool('isVisitedOnBoarding')).toBe(true);
    if (!deleted) {
      // The event still names the user: it goes before the preferences are cleared.
      expect(h.fakes.analytics.events[0]!.properties.user_email).toBe('ann@example.com');
      // A null device_token for this device id is what detaches the device. The request still
      // carries the bearer token, although the stored token is gone once logout has finished.
      const detach = h.onlyRequest();
      expect(JSON.parse(detach.body.toString('utf8'))).toEqual({ device_token: null, platform: 'ANDROID', device_id: 'dev-9' });
      expect(detach.headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    } else {
      expect(h.server.requests).toHaveLength(0);
    }
  });

  test('after a restart the device id comes from the device', async () => {
    // The new UserProvider was given no device id, so the id in the request has to come from this
    // fake device.
    h.fakes.device.deviceId = 'android-id-1';
    await auth().logoutUser(new UserProvider(), false);
    expect(JSON.parse(h.onlyRequest().body.toString('utf8')).device_id).toBe('android-id-1');
  });

  test('a failing provider sign-out still ends on the login screen', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Google comes first in the sign-out order, so its failure shows that the later steps still
    // run.
    h.fakes.signIn.google.signOut = async () => {
      throw new Error('no Play services');
    };
    // Passing true leaves out the event and the server request, so just the local clean-up and the
    // sign-outs are exercised.
    await auth().logoutUser(new UserProvider(), true);
    expect(h.fakes.signIn.calls).toContain('facebook.logOut');
    expect(resets).toEqual(['login']);
  });
});

describe('Facebook sign-in', () => {
  // A cancelled login and a thrown error both end as null, while a missing first name still gives
  // a pair with null in its first place.
  test.each([
    ['a success gives first name and e-mail', () => {}, ['Ann', 'ann@example.com']],
    ['a success without a first name', () => (h.fakes.signIn.facebookProfile = { firstName: null, email: 'a@b.co' }), [null, 'a@b.co']],
    ['a cancelled login gives none', () => (h.fakes.signIn.facebookProfile = null), null],
    ['a failed login gives none', () => (h.fakes.signIn.facebookError = new Error('boom')), null],
  ])('%s', async (_name, arrange, expected) => {
    // Runs inside the test, when h.fakes is set. The first row changes nothing and relies on the
    // fake's default profile.
    arrange();
    await expect(auth().facebookLogin()).resolves.toEqual(expected);
  });
});

test('the sign-in nonce comes from the secure random source', () => {
  // Fixes the next 32 random bytes, which makes the nonce predictable.
  h.fakes.secureRandom.queue(new Uint8Array(32).fill(32));
  expect(auth().generateNonce()).toBe('X'.repeat(32));
  // One request for 32 bytes gives the 32 characters, so one byte is drawn per character.
  expect(h.fakes.secureRandom.requests).toEqual([32]);
});
