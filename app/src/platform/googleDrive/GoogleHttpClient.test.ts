/*
 * Runs GoogleHttpClient and driveClient against one test server shared by the suite, so the checks
 * are made on requests that were really sent. Each test sets the reply, sends a request and then
 * looks at what the server recorded.
 */
import { startTestServer, withNodeFetch } from '@/services/testServer';
import { driveClient } from './driveClient';
import { GoogleHttpClient } from './GoogleHttpClient';

withNodeFetch();

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place so that requests[0] is the first request of the current test.
  server.requests.length = 0;
});

const AUTH = { Authorization: 'Bearer google-access', 'X-Goog-AuthUser': '0' };

describe('GoogleHttpClient', () => {
  test.each([
    ['a request without headers', undefined],
    ['a request whose own Authorization is replaced', { Authorization: 'Bearer stale', Accept: 'application/json' }],
  ])('sends %s with the account headers and hands back the reply unchanged', async (_name, own) => {
    // A status outside 2xx shows that send leaves judging the reply to its caller.
    server.reply({ status: 418, body: '{"teapot":true}' });
    const reply = await new GoogleHttpClient(AUTH).send(`${server.origin}/x`, { headers: own });
    expect(reply.status).toBe(418);
    expect(await reply.json()).toEqual({ teapot: true });
    const { headers } = server.requests[0]!;
    // An exact match proves replacement: appending would give "Bearer stale, Bearer
    // google-access".
    expect(headers.authorization).toBe('Bearer google-access');
    expect(headers['x-goog-authuser']).toBe('0');
    if (own) expect(headers.accept).toBe('application/json');
  });
});

describe('Drive v3 listing', () => {
  test('lists one space under drive/v3/ as the account', async () => {
    server.reply({ status: 200, body: '{"files":[]}' });
    // The root ends with "/" because driveClient joins it to "drive/v3/" by plain concatenation.
    await expect(driveClient(undefined, `${server.origin}/`).listFiles(AUTH, 'appDataFolder')).resolves.toEqual({ files: [] });
    expect(server.requests[0]!.url).toBe('/drive/v3/files?spaces=appDataFolder');
    expect(server.requests[0]!.headers.authorization).toBe('Bearer google-access');
  });

  test('a refused listing rejects', async () => {
    server.reply({ status: 401, body: '{}' });
    await expect(driveClient(undefined, `${server.origin}/`).listFiles(AUTH, 'appDataFolder')).rejects.toThrow(/401/);
  });
});
