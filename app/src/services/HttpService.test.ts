/*
 * Drives HttpService over real HTTP against a local test server and checks three things: the
 * HttpResponse returned, the requests the server recorded, and the "Errors" events sent to the
 * fake analytics. One server lives for the whole file, while the fake platform, the recorded
 * requests and the base URL are set again before each test. A test first sets the server's reply,
 * then makes its call, then reads what was recorded.
 */
import { Environment } from '@/config/environment';
import { installFakePlatform, type FakePlatform } from '@/platform';
import type { JsonValue } from '@/utils/json';
import { HttpService, NO_CONNECTION_MESSAGE } from './HttpService';
import { deadPort, startTestServer, withNodeFetch } from './testServer';

withNodeFetch();

let server: Awaited<ReturnType<typeof startTestServer>>;
let fakes: FakePlatform;

/**
 * Rewrites the fake environment file and loads it again, so a test can send the service to another
 * address after beforeEach has chosen the shared server.
 */
async function useBaseUrl(baseUrl: string) {
  Environment.reset();
  fakes.envFile.text = `BASE_URL=${baseUrl}\namplitude_api_key=amp\nfeature_flag_key=ff\n`;
  await Environment.load();
}

beforeAll(async () => {
  server = await startTestServer();
});
// The server must be closed, or its listening socket can keep the test process from ending.
afterAll(() => server.close());
beforeEach(async () => {
  // The fakes must be installed before useBaseUrl, which writes into their environment file.
  fakes = installFakePlatform();
  // The array belongs to the server, so it is emptied in place; tests that read requests[0] would
  // otherwise see a request from an earlier test.
  server.requests.length = 0;
  await useBaseUrl(server.origin);
});

type Call = 'post' | 'get' | 'delete';
/**
 * The path counts only for POST and GET. doDelete takes none, so the default "app/thing" never
 * applies to a delete.
 */
const send = (call: Call, path = 'app/thing') => {
  const http = new HttpService();
  if (call === 'post') return http.doPost({ a: 1 }, path);
  if (call === 'get') return http.doGet({}, path);
  return http.doDelete();
};
const errorEvents = () => fakes.analytics.events.filter((e) => e.name === 'Errors');
const json = (value: JsonValue) => JSON.stringify(value);

describe('status, method and body', () => {
  type Row = {
    name: string;
    call: Call;
    status: number;
    body?: string | Buffer;
    expected: { status: boolean; message: string | null; data: JsonValue };
    errorType?: string | null; // undefined: no "Errors" event; null: an event without a message
  };
  // The expectations differ by method. Absent or null data becomes an empty text for POST but null
  // for GET, and a 404 succeeds only for GET. In this table 200 and 201 send no event, while the
  // other statuses do, even the successful 204 and GET 404. A 500 gives the caller a fixed text,
  // yet the event keeps the server's own: "db down" is reported while the POST caller gets
  // "Internal Server Error !".
  const rows: Row[] = [
    {
      name: 'POST 200 passes message and data',
      call: 'post',
      status: 200,
      body: json({ message: 'Saved', data: { id: 3 } }),
      expected: { status: true, message: 'Saved', data: { id: 3 } },
    },
    {
      name: 'POST 201 without data gives an empty text',
      call: 'post',
      status: 201,
      body: json({ message: 'Made' }),
      expected: { status: true, message: 'Made', data: '' },
    },
    {
      name: 'POST 204 with an empty body',
      call: 'post',
      status: 204,
      body: '',
      expected: { status: true, message: null, data: '' },
      errorType: null,
    },
    {
      name: 'GET 200 without data gives none',
      call: 'get',
      status: 200,
      body: json({ message: 'Fine' }),
      expected: { status: true, message: 'Fine', data: null },
    },
    {
      name: 'GET 404 counts as success',
      call: 'get',
      status: 404,
      body: json({ message: 'No interviews', data: [] }),
      expected: { status: true, message: 'No interviews', data: [] },
      errorType: 'No interviews',
    },
    {
      name: 'POST 404 fails with message and data',
      call: 'post',
      status: 404,
      body: json({ message: 'Unknown', data: null }),
      expected: { status: false, message: 'Unknown', data: '' },
      errorType: 'Unknown',
    },
    {
      name: 'DELETE 404',
      call: 'delete',
      status: 404,
      body: json({ message: 'x' }),
      expected: { status: false, message: 'API not found !!!', data: null },
      errorType: 'x',
    },
    {
      name: 'POST 400 keeps the reply message',
      call: 'post',
      status: 400,
      body: json({ message: 'Bad e-mail', data: 1 }),
      expected: { status: false, message: 'Bad e-mail', data: null },
      errorType: 'Bad e-mail',
    },
    {
      name: 'GET 401 keeps the reply message',
      call: 'get',
      status: 401,
      body: json({ message: 'Token expired' }),
      expected: { status: false, message: 'Token expired', data: null },
      errorType: 'Token expired',
    },
    {
      name: 'GET 403 without a message',
      call: 'get',
      status: 403,
      body: '{}',
      expected: { status: false, message: null, data: null },
      errorType: null,
    },
    {
      name: 'DELETE 400',
      call: 'delete',
      status: 400,
      body: '{}',
      expected: { status: false, message: 'Bad Request !!!', data: null },
      errorType: null,
    },
    {
      name: 'DELETE 401',
      call: 'delete',
      status: 401,
      body: '{}',
      expected: { status: false, message: 'Unauthorised !!!', data: null },
      errorType: null,
    },
    {
      name: 'POST 500 hides the server message',
      call: 'post',
      status: 500,
      body: json({ message: 'db down' }),
      expected: { status: false, message: 'Internal Server Error !', data: null },
      errorType: 'db down',
    },
    {
      name: 'GET 500',
      call: 'get',
      status: 500,
      body: json({ message: 'db down' }),
      expected: { status: false, message: 'Internal Server Error !', data: null },
      errorType: 'db down',
    },
    {
      name: 'DELETE 500',
      call: 'delete',
      status: 500,
      body: json({ message: 'db down' }),
      expected: { status: false, message: 'FAILED !!!', data: null },
      errorType: 'db down',
    },
    {
      name: 'POST 504',
      call: 'post',
      status: 504,
      body: '{}',
      expected: { status: false, message: 'TIMEOUT !!!', data: null },
      errorType: null,
    },
    {
      name: 'DELETE 504',
      call: 'delete',
      status: 504,
      body: '{}',
      expected: { status: false, message: 'TIMEOUT !!!', data: null },
      errorType: null,
    },
    {
      name: 'GET 202 is a failure',
      call: 'get',
      status: 202,
      body: json({ message: 'Queued', data: 1 }),
      expected: { status: false, message: 'FAILED !!!', data: null },
      errorType: 'Queued',
    },
    {
      name: 'POST 503',
      call: 'post',
      status: 503,
      body: '{}',
      expected: { status: false, message: 'FAILED !!!', data: null },
      errorType: null,
    },
    {
      name: 'DELETE 200 passes a JSON array whole',
      call: 'delete',
      status: 200,
      body: json([1, 2]),
      expected: { status: true, message: 'OK', data: [1, 2] },
    },
    {
      name: 'DELETE 200 with an empty body',
      call: 'delete',
      status: 200,
      body: '',
      expected: { status: true, message: 'OK', data: null },
    },
    {
      name: 'non-ASCII message arrives unchanged',
      call: 'post',
      status: 200,
      body: json({ message: 'Café – “déjà vu”', data: 'x' }),
      expected: { status: true, message: 'Café – “déjà vu”', data: 'x' },
    },
  ];

  test.each(rows)('$name', async ({ call, status, body, expected, errorType }) => {
    server.reply({ status, body });
    const response = await send(call);
    // Three fields are picked out, so httpStatus, which refused calls carry as well, plays no part
    // in the comparison.
    expect({ status: response.status, message: response.message, data: response.data }).toEqual(expected);
    // The comparison has to be with undefined exactly. A looser test for a missing value would
    // also catch null and make rows such as POST 204 expect no event.
    if (errorType === undefined) {
      expect(errorEvents()).toEqual([]);
    } else {
      // A delete is reported under its own fixed path, the other calls under the default path of
      // send.
      const endPoint = call === 'delete' ? 'app/delete_account' : 'app/thing';
      // Comparing whole arrays also proves that exactly one event was sent. A null errorType turns
      // into undefined here, and toEqual treats an undefined property like an absent one, so
      // either form passes. The e-mail is undefined because these tests store none.
      expect(errorEvents().map((e) => e.properties)).toEqual([
        { error_type: errorType ?? undefined, user_email: undefined, end_point: endPoint },
      ]);
    }
  });
});

describe('replies that cannot be read', () => {
  // A good status is not enough: four of these rows answer 200 and must still fail. The same array
  // [1,2] is accepted from a delete in the table above, but GET and POST refuse it.
  const rows: { name: string; call: Call; status: number; body: string | Buffer }[] = [
    { name: 'an HTML error page', call: 'get', status: 502, body: '<html><body>Bad gateway</body></html>' },
    { name: 'a JSON array to GET', call: 'get', status: 200, body: '[1,2]' },
    { name: 'a JSON array to POST', call: 'post', status: 200, body: '[1,2]' },
    { name: 'a message that is not text', call: 'post', status: 200, body: '{"message": 5}' },
    {
      name: 'invalid UTF-8',
      call: 'post',
      status: 200,
      body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    },
  ];
  test.each(rows)('$name fails with the error text and no status text', async ({ call, status, body }) => {
    // Each row gets the same content type, including those with JSON bodies, so the header is not
    // what tells the rows apart.
    server.reply({ status, body, contentType: 'text/html' });
    const response = await send(call);
    expect(response.status).toBe(false);
    expect(response.message).toEqual(expect.any(String));
    // The error's wording is left open, but the fixed texts are ruled out. A readable 503 gives
    // "FAILED !!!", whereas the unreadable 502 must give the text of the reading error instead.
    expect(['FAILED !!!', NO_CONNECTION_MESSAGE, '']).not.toContain(response.message);
    expect(response.data).toBeNull();
    // The body is read before any error report, so an unreadable reply sends none.
    expect(errorEvents()).toEqual([]);
  });
});

describe('requests', () => {
  test('POST sends the body as JSON, with the token only when asked', async () => {
    // The token is stored before both calls, so its absence from the first request shows that it
    // was not asked for, not that there was none.
    await fakes.preferences.setString('token', 'tok-1');
    server.reply({ status: 200, body: '{}' });
    await new HttpService().doPost({ email: 'a@b.co', n: 2 }, 'app/login');
    await new HttpService().doPost({}, 'app/profile', { tokenRequired: true });
    // The calls are awaited in turn, so the requests are recorded in the order they were made.
    const [open, signed] = server.requests;
    expect(open?.method).toBe('POST');
    expect(open?.headers['content-type']).toBe('application/json');
    expect(open?.headers.authorization).toBeUndefined();
    expect(JSON.parse(open?.body.toString('utf8') ?? '')).toEqual({ email: 'a@b.co', n: 2 });
    expect(signed?.headers.authorization).toBe('Bearer tok-1');
  });

  test('the token is read at the moment of each call', async () => {
    server.reply({ status: 200, body: '{}' });
    await fakes.preferences.setString('token', 'old');
    await new HttpService().doGet({}, 'app/a', { tokenRequired: true });
    // The token changes between two finished calls; a value read once and kept for the process
    // would send "Bearer old" twice.
    await fakes.preferences.setString('token', 'new');
    await new HttpService().doGet({}, 'app/a', { tokenRequired: true });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  test('DELETE always goes to the account path with the token and no body', async () => {
    await fakes.preferences.setString('token', 'tok-2');
    server.reply({ status: 200, body: '' });
    await new HttpService().doDelete();
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', url: '/app/delete_account' });
    // doDelete is given no options, yet the token must go along, unlike POST and GET, which need
    // tokenRequired.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-2');
    expect(server.requests[0]?.body.length).toBe(0);
  });

  // AuthService passes paths in both forms, so joining them to the base URL must give a single
  // slash either way.
  test('a leading slash reaches the same URL', async () => {
    server.reply({ status: 200, body: '{}' });
    await new HttpService().doPost({}, '/app/login');
    await new HttpService().doPost({}, 'app/login');
    expect(server.requests.map((r) => r.url)).toEqual(['/app/login', '/app/login']);
  });

  test('GET encodes the query in map order', async () => {
    server.reply({ status: 200, body: '{}' });
    await new HttpService().doGet({ z: 'a b', a: 'é&=?', id: '7' }, 'app/list');
    // The keys keep the order z, a, id in which they were written and are not sorted. The space
    // becomes %20 rather than a plus sign, é becomes its two UTF-8 bytes %C3%A9, and &, = and ?
    // are escaped so that they cannot split the query.
    expect(server.requests[0]?.url).toBe('/app/list?z=a%20b&a=%C3%A9%26%3D%3F&id=7');
    expect(server.requests[0]?.body.length).toBe(0);
  });

  test.each<Call>(['post', 'get', 'delete'])(
    '%s to a server that is not there asks to check the connection',
    async (call) => {
      // No reply is set, since the call should fail before any status arrives. The next beforeEach
      // points the base URL back at the shared server.
      await useBaseUrl(`http://127.0.0.1:${await deadPort()}`);
      const response = await send(call);
      expect([response.status, response.message, response.data]).toEqual([
        false,
        NO_CONNECTION_MESSAGE,
        null,
      ]);
    },
  );
});
