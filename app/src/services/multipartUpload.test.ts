/*
 * Runs multipart uploads against a local HTTP server and checks the bytes sent, the value returned
 * and the analytics events recorded. Each test stores a token or leaves it out, sets the server's
 * next reply, and only then starts the upload. The last table checks how a file name is taken from
 * a path.
 */
import { Environment } from '@/config/environment';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { baseName, uploadMultipart } from './multipartUpload';
import { startTestServer, withNodeFetch } from './testServer';

withNodeFetch();

/**
 * One server serves the whole file, while the fakes are replaced before each test, so stored
 * tokens and recorded events don't carry over.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
let fakes: FakePlatform;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The order matters: the fakes must exist before their environment file is written, and the file
// must be written before `load` reads it. The request list is emptied in place because the server
// keeps adding to that same array.
beforeEach(async () => {
  fakes = installFakePlatform();
  server.requests.length = 0;
  Environment.reset();
  fakes.envFile.text = `BASE_URL=${server.origin}\n`;
  await Environment.load();
});

/**
 * Without a method the field is undefined, which exercises the default of POST.
 */
const upload = (method?: 'POST' | 'PUT') =>
  uploadMultipart({
    method,
    path: 'app/interview/submit_answer/',
    fields: [
      ['question_id', '12'],
      ['interview_id', '3'],
    ],
    file: {
      path: '/data/user/files/recording7_12.wav',
      blob: new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'application/octet-stream' }),
    },
    errorEvent: (reply) => ({
      message: typeof reply.message === 'string' ? reply.message : null,
      endPoint: 'app/interview/submit_answer/',
    }),
  });

test('fields in order, one file part with its base name, and the bearer token', async () => {
  await fakes.preferences.setString('token', 'tok-9');
  server.reply({ status: 200, body: JSON.stringify({ success: true, data: { answer: 'hi' } }) });
  const reply = await upload();
  expect(reply).toEqual({ success: true, data: { answer: 'hi' } });
  const request = server.requests[0];
  expect(request?.method).toBe('POST');
  expect(request?.headers.authorization).toBe('Bearer tok-9');
  expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Latin-1 maps each byte to one character, so the file's bytes 1 to 4 can be compared as text.
  const body = request?.body.toString('latin1') ?? '';
  expect(body.indexOf('name="question_id"')).toBeLessThan(body.indexOf('name="interview_id"'));
  const filePart =
    'name="file"; filename="recording7_12.wav"\r\nContent-Type: application/octet-stream\r\n\r\n';
  // The CRLF right after the four bytes shows that the file part ends there, with nothing added.
  expect(body).toContain(filePart + String.fromCharCode(1, 2, 3, 4) + '\r\n');
  expect(fakes.analytics.events).toEqual([]);
});

test('a failed status still returns the reply whole, after the "Errors" event', async () => {
  await fakes.preferences.setString('token', 't');
  server.reply({ status: 400, body: JSON.stringify({ success: false, message: 'Too short' }) });
  await expect(upload('PUT')).resolves.toEqual({ success: false, message: 'Too short' });
  expect(server.requests[0]?.method).toBe('PUT');
  expect(fakes.analytics.events).toEqual([
    {
      name: 'Errors',
      properties: {
        error_type: 'Too short',
        user_email: undefined,
        end_point: 'app/interview/submit_answer/',
      },
    },
  ]);
});

// The array is valid JSON but fails the object check; the HTML fails in parsing, before its 502
// status is looked at.
test.each([
  { name: 'no stored token: fails before sending', token: null, reply: { status: 200, body: '{}' } },
  { name: 'a reply that is not a JSON object', token: 't', reply: { status: 200, body: '[1]' } },
  { name: 'an HTML page', token: 't', reply: { status: 502, body: '<html></html>' } },
])('$name rejects', async ({ token, reply }) => {
  if (token) await fakes.preferences.setString('token', token);
  server.reply(reply);
  await expect(upload()).rejects.toThrow();
  // Only the missing token stops the upload before the request; the other two cases fail on the
  // reply.
  if (!token) expect(server.requests).toEqual([]);
});

test.each([
  ['/a/b/answer.wav', 'answer.wav'],
  ['file:///data/x/resume.pdf', 'resume.pdf'],
  ['C:\\docs\\cv.docx', 'cv.docx'],
])('base name of %s', (path, expected) => {
  expect(baseName(path)).toBe(expected);
});
