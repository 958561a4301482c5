/*
 * Runs pairs of server and app versions through the comparison and checks its three outcomes:
 * newer, not newer, and null for a version that can't be read.
 */
import { isUpdateAvailable } from './versionCompare';

describe('is an update available', () => {
  // For 1.10.0 against 1.9.9 the first parts tie and 9 < 10 decides, whereas a text comparison
  // would put "10" before "9".
  it.each([
    { name: 'same version', server: '1.2.0', app: '1.2.0', expected: false },
    { name: 'app lacks the third part', server: '1.2.1', app: '1.2', expected: true },
    { name: 'app has more parts than the server', server: '1.2', app: '1.2.5', expected: false },
    { name: 'numbers, not text', server: '1.10.0', app: '1.9.9', expected: true },
    { name: 'major version decides first', server: '2.0.0', app: '10.0.0', expected: false },
    { name: 'older server', server: '1.1.9', app: '1.2.0', expected: false },
    {
      name: 'pre-release suffix reads its leading digits',
      server: '1.4.3',
      app: '1.4.2-beta',
      expected: true,
    },
    { name: 'suffix on the server side', server: '1.4.2-rc1', app: '1.4.2', expected: false },
    { name: 'a part without digits cannot be compared', server: '1.beta', app: '1.0', expected: null },
    { name: 'an empty server version cannot be compared', server: '', app: '1.0.0', expected: null },
  ])('$name: server $server, app $app', ({ server, app, expected }) => {
    // toBe keeps null apart from false, which a falsy check would merge.
    expect(isUpdateAvailable(server, app)).toBe(expected);
  });
});
