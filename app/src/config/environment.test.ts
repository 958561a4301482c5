/*
 * Checks how the environment file's text becomes settings and how the base URL setting becomes a
 * full server address. Environment is module state shared by the tests, so each one starts with a
 * new fake platform and a reset. A test then sets the fake file's text before it calls load().
 */
import { installFakePlatform, type FakePlatform } from '@/platform';
import { serverUrl } from '@/services/serverUrl';
import { Environment } from './environment';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  Environment.reset();
});

test('reading before the load is an error', () => {
  expect(() => Environment.baseUrl).toThrow();
});

// In the last row the carriage return must not end up in the value, and the port's colon must not
// cut it short.
test.each([
  {
    name: 'all keys present',
    text: 'BASE_URL=api.prepzio.test\namplitude_api_key=amp-1\nfeature_flag_key=mob-1\n',
    expected: ['api.prepzio.test', 'amp-1', 'mob-1'],
  },
  {
    name: 'keys absent give the fixed texts',
    text: '# nothing here\n',
    expected: ['Base Url not found', 'key not found', 'key not found'],
  },
  {
    name: 'Windows line ends and a port',
    text: 'BASE_URL=api.prepzio.test:8443\r\namplitude_api_key=amp-2\r\n',
    expected: ['api.prepzio.test:8443', 'amp-2', 'key not found'],
  },
])('$name', async ({ text, expected }) => {
  fakes.envFile.text = text;
  await Environment.load();
  expect([Environment.baseUrl, Environment.amplitudeApiKey, Environment.featureFlagKey]).toEqual(expected);
});

test('a file that failed to load can be replaced by an empty one, releasing the waiters', async () => {
  // Taken while nothing is loaded, so this is the pending promise; were loadEmpty() not to settle
  // it, the await below would run into the test's time limit.
  const waiter = Environment.whenLoaded();
  Environment.loadEmpty();
  await waiter;
  expect(Environment.baseUrl).toBe('Base Url not found');
});

// Host and path are joined by exactly one slash, whether neither side brings one, the path does,
// or the base does.
test.each([
  {
    name: 'a bare host gets https',
    base: 'api.prepzio.test',
    path: 'app/login',
    expected: 'https://api.prepzio.test/app/login',
  },
  {
    name: 'host and port',
    base: 'api.prepzio.test:8443',
    path: '/app/login',
    expected: 'https://api.prepzio.test:8443/app/login',
  },
  {
    name: 'a local http origin is used as given',
    base: 'http://127.0.0.1:8080/',
    path: 'app/x',
    expected: 'http://127.0.0.1:8080/app/x',
  },
])('server URL: $name', async ({ base, path, expected }) => {
  fakes.envFile.text = `BASE_URL=${base}\n`;
  await Environment.load();
  expect(serverUrl(path)).toBe(expected);
});
