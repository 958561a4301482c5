/*
 * Drives the login page as a user would, against the harness's scripted server and fake device,
 * and checks what is drawn, sent and stored. The first group types into the two fields and reads
 * the button and the errors. In the second, `login` registers the replies, fills in the form and
 * presses the button, and the test then waits for the screen or message that the reply leads to.
 * `openLogin` has to run before any typing, since the fields exist only once the page is drawn,
 * and flags, permissions and replies must be set before the step that asks for them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { currentOverlays } from '@/design_system/customToasts';
import { openEncryptedBody, profileJson, tokenReply } from '../../testing/fixtures';
import { TEST_SETTINGS, withScreenHarness } from '../../testing/screenHarness';
import { LoginScreen } from './LoginScreen';
import { NOT_VERIFIED } from './LoginScreenState';

const h = withScreenHarness();
/**
 * One key serves both directions: it seals the token in the scripted replies and opens the request
 * body that the app sent.
 */
const KEY = TEST_SETTINGS.accountKey;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const overlays = () => currentOverlays().map((o) => [o.kind, o.message]);

async function openLogin() {
  h.mount(() => <LoginScreen />);
  await h.until(() => shown('login-screen'), 'the login screen');
  // The state asks for the device id from a zero-delay timer, so the clock has to move before it
  // fires. Settling then lets the id reach the user, from where login sends it.
  await h.advance(0);
  await h.settle();
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * A missing accessibilityState gives undefined, which is not false, so the button counts as
 * enabled only when it says so explicitly.
 */
const loginEnabled = () => screen.getByTestId('login-button').props.accessibilityState?.disabled === false;

describe('the Login button and the field checks', () => {
  it.each([
    {
      name: 'a one-letter ending keeps it off',
      email: 'ann@example.c',
      password: 'pw',
      enabled: false,
      error: 'Enter a valid email.',
    },
    {
      name: 'a two-letter ending turns it on',
      email: 'ann@example.co',
      password: 'pw',
      enabled: true,
      error: null,
    },
    {
      name: 'a password of spaces counts',
      email: 'ann@example.com',
      password: '   ',
      enabled: true,
      error: null,
    },
    {
      name: 'an empty password keeps it off',
      email: 'ann@example.com',
      password: '',
      enabled: false,
      error: null,
    },
    {
      name: 'a space around the address keeps it off',
      email: ' ann@example.com',
      password: 'pw',
      enabled: false,
      error: 'Enter a valid email.',
    },
    {
      name: 'an emptied address says it is required',
      email: '',
      password: 'pw',
      enabled: false,
      error: 'Email is required',
    },
  ])('$name', async ({ email, password, enabled, error }) => {
    await openLogin();
    // Both fields are filled first, so the rows with an empty text test a field that was emptied,
    // not one that was left alone.
    type('x', 'x');
    type(email, password);
    expect(loginEnabled()).toBe(enabled);
    if (error) expect(screen.getByText(error)).toBeTruthy();
    else expect(screen.queryByText(/Email is required|Enter a valid email\./)).toBeNull();
    // For an empty password the expected element is fetched with getByText, which throws when the
    // error is missing, so the check can't pass by comparing null with null.
    expect(screen.queryByText('Password is required')).toBe(
      password === '' ? screen.getByText('Password is required') : null,
    );
  });

  it('shows the Facebook button once its flag answers true', async () => {
    // Set before the page opens, because the state asks for the flag once, when it starts.
    h.fakes.flags.values.facebook = true;
    await openLogin();
    expect(screen.getByLabelText('Facebook')).toBeTruthy();
  });
});

describe('e-mail login', () => {
  const success = (message: string, data: unknown) => ({ body: { message, data } });

  // The default password has spaces at both ends and one inside: '  secret pw ' has to arrive as
  // 'secret pw', trimmed outside and untouched within.
  async function login(
    reply: { status?: number; body: unknown },
    { email = 'ann@example.com', password = '  secret pw ' } = {},
  ) {
    h.server.on('POST /app/login', reply);
    h.server.on('GET /app/user/get_details', { body: { message: 'ok', data: profileJson() } });
    await openLogin();
    type(email, password);
    fireEvent.press(screen.getByTestId('login-button'));
    // Checked before anything settles: login sets isLoading and redraws ahead of its first await,
    // so the spinner is there as soon as the press returns.
    expect(shown('login-spinner')).toBe(true);
    await h.settle();
  }

  it('sends the trimmed texts and the device id, stores the token and opens home', async () => {
    h.fakes.localNotifications.allowed = true;
    await login(success('Login successful.', tokenReply(KEY, 'tok-1')));
    await h.until(() => shown('home-screen'), 'the home screen');
    const sent = h.server.requests.find((r) => r.path === '/app/login')!;
    expect(openEncryptedBody(KEY, sent.body)).toEqual({
      email: 'ann@example.com',
      password: 'secret pw',
      device_id: 'fake-device-id',
    });
    const prefs = h.fakes.preferences;
    expect(await prefs.getString('token')).toBe('tok-1');
    // Written only together with a token, while isVoiceMuted is written for a successful reply
    // with or without one.
    expect(await prefs.getBool('openSettings')).toBe(false);
    expect(await prefs.getBool('isVoiceMuted')).toBe(true);
    expect(h.user().userDetails.firstName).toBe('ann');
  });

  it.each([
    { name: 'notifications allowed: the choice is recorded, then home', allowed: true, optIn: false },
    { name: 'notifications not allowed: home with the opt-in screen on top', allowed: false, optIn: true },
  ])('$name', async ({ allowed, optIn }) => {
    h.fakes.localNotifications.allowed = allowed;
    await login(success('Login successful.', tokenReply(KEY, 'tok-1')));
    await h.until(
      () => shown(optIn ? 'notification-confirmation' : 'home-screen'),
      'the next screen',
    );
    // The permission is posted on the allowed road alone; on the other one the opt-in screen opens
    // with nothing sent yet.
    expect(h.server.calls().includes('POST /app/notifications/add_permission/')).toBe(allowed);
  });

  it('"ALREADY_LOGGEDIN" opens home with the device-limit dialog over it; Continue closes only the dialog', async () => {
    h.fakes.localNotifications.allowed = true;
    await login(success('ALREADY_LOGGEDIN', tokenReply(KEY, 'tok-1')));
    await h.until(() => shown('device-limit-popup'), 'the device-limit dialog');
    expect(screen.getByText('You have been logged out of your other device')).toBeTruthy();
    fireEvent.press(screen.getByTestId('device-limit-popup-outside'));
    expect(shown('device-limit-popup')).toBe(true);
    fireEvent.press(screen.getByText('Continue'));
    await h.until(() => !shown('device-limit-popup'), 'the dialog to close');
    expect(shown('home-screen')).toBe(true);
  });

  it('a success without data stores no token but still opens home', async () => {
    h.fakes.localNotifications.allowed = true;
    // An older token makes it visible that the store is left alone: a cleared one would read null
    // and a replaced one would differ.
    await h.fakes.preferences.setString('token', 'older');
    await login(success('Login successful.', ''));
    await h.until(() => shown('home-screen'), 'the home screen');
    expect(await h.fakes.preferences.getString('token')).toBe('older');
    expect(await h.fakes.preferences.getBool('openSettings')).toBeNull();
    expect(await h.fakes.preferences.getBool('isVoiceMuted')).toBe(true);
  });

  it('not verified: a new code is mailed, the message shown and the code screen opened in sign-up mode', async () => {
    await login({ status: 403, body: { message: NOT_VERIFIED } });
    await h.until(() => shown('placeholder-verify_otp'), 'the code screen');
    const mailed = h.server.requests.find((r) => r.path === '/app/email/verification/')!;
    expect(JSON.parse(mailed.body)).toEqual({ account_type: 'APP', email: 'ann@example.com' });
    expect(overlays()).toEqual([['info', NOT_VERIFIED]]);
    // The code screen is drawn by RoutePlaceholder, which prints its arguments as "key: value"
    // with strings in quotes, so these texts show exactly what was pushed.
    expect(screen.getByText('userEmail: "ann@example.com"')).toBeTruthy();
    expect(screen.getByText('fromSignup: true')).toBeTruthy();
    expect(screen.getByText('fromNotification: false')).toBeTruthy();
  });

  // The rows reach endWithError by different roads: the first three through the last line of
  // login, the unreadable token straight from the catch block.
  it.each([
    {
      name: 'wrong password',
      reply: { status: 401, body: { message: 'Invalid email or password.' } },
      shownText: 'Invalid email or password.',
    },
    { name: 'server failure', reply: { status: 500, body: {} }, shownText: 'Internal Server Error !' },
    { name: 'a success without a message', reply: { body: { data: '' } }, shownText: 'Error' },
    {
      name: 'a token that cannot be read',
      reply: success('Login successful.', "b'not-a-token'"),
      shownText: 'Please try again',
    },
  ])(
    '$name: an error message, the typed texts kept, the password hidden again',
    async ({ reply, shownText }) => {
      await login(reply);
      await h.until(() => shown('login-button'), 'the button to come back');
      expect(overlays()).toEqual([['error', shownText]]);
      expect(screen.getByTestId('login-email').props.value).toBe('ann@example.com');
      expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
      // Null even for the unreadable token, whose reply was a success, because the token is
      // decoded before the first preference is written.
      expect(await h.fakes.preferences.getString('token')).toBeNull();
      expect(shown('home-screen')).toBe(false);
    },
  );
});
