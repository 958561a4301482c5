/*
 * Sends malformed, mistyped, unauthenticated and oversized requests to one running test server and
 * checks that each is refused with the expected 4xx status. The first test walks a table of JSON
 * and query requests, the second a table of file uploads, which have a reply shape of their own
 * with a success flag. Both share the server, user token and interview created once in the before
 * hook, so no row may end that user's session or store a resume. The upload test closes with a
 * file of exactly the permitted size, which shows that the limit refuses only what lies beyond it.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { Fernet } from '../crypto/fernet.ts';
import { encryptBody, newUser } from '../testing/client.ts';
import { uploadMultipart } from '../testing/documents.ts';
import { startTestApp, type TestApp } from '../testing/testApp.ts';

/**
 * Filled by the before hook and read when the tests run, so nothing at module level may use these
 * three variables directly; the helpers below read the server only when called.
 */
let server: TestApp;
let token: string;
let interviewId: number;
before(async () => {
  server = await startTestApp();
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the outer token.
  ({ token } = await newUser(server));
  const added = await server.call('POST', 'app/interview/add/', {
    token,
    body: { job_description: 'Teach algebra with Desmos.', company_name: 'School', job_title: 'Maths Teacher' },
  });
  // A real id of this user's own interview, so the row that sends it as text can be refused for
  // its type alone and not because the interview is unknown.
  interviewId = added.body.data.interview_id;
  // Adding an interview queues question generation. Waiting for the queue here keeps that
  // background work from overlapping with the requests under test or with closing the server.
  await server.app.deps.queue.idle();
});
after(async () => {
  await server.close();
});

/**
 * Encrypts any text with the server's own key, so decryption succeeds and the row tests what
 * happens to the plain text afterwards. It takes a string, not an object, so that it can carry
 * text that is no JSON, or JSON that is a list.
 */
const sealed = (plain: string) => ({ encrypted_request: new Fernet(server.config.accountKey).encrypt(Buffer.from(plain)).toString('base64') });
/**
 * For rows whose sealed content is a proper object and only its fields are missing or wrong.
 */
const login = (fields: Record<string, unknown>) => encryptBody(server.config.accountKey, fields);

// The Fernet and sign-in rows come first, then plain bodies and queries, then tokens. The rows do
// not build on each other, so a new one can go in any group.
test('bad JSON requests get a 4xx JSON reply with a message, never a 5xx', async () => {
  // A row gives either body, a function whose result is sent as the body, or raw, text passed on
  // as it stands for cases such as broken JSON that an object cannot express. Setting auth to
  // 'user' sends the shared token; any other value sends none, which leaves the token rows free to
  // set their own Authorization header.
  type Row = { name: string; method: string; path: string; body?: () => unknown; raw?: string; auth?: string | null; headers?: Record<string, string>; status: number };
  const rows: Row[] = [
    // Encrypted sign-in bodies.
    { name: 'login without encrypted_request', method: 'POST', path: '/app/login', body: () => ({}), status: 400 },
    { name: 'encrypted_request is a number', method: 'POST', path: '/app/login', body: () => ({ encrypted_request: 42 }), status: 400 },
    { name: 'encrypted_request is not Base64', method: 'POST', path: '/app/login', body: () => ({ encrypted_request: '%%%not base64%%%' }), status: 400 },
    {
      name: 'sealed with another key',
      method: 'POST',
      path: '/app/login',
      // The token is well formed but made with a different 32-byte key, so it gets past Base64
      // decoding and has to be refused when its signature does not match.
      body: () => ({ encrypted_request: new Fernet(Buffer.alloc(32, 9)).encrypt(Buffer.from('{}')).toString('base64') }),
      status: 400,
    },
    { name: 'sealed text that is not JSON', method: 'POST', path: '/app/login', body: () => sealed('email=a'), status: 400 },
    { name: 'sealed JSON list', method: 'POST', path: '/app/login', body: () => sealed('[1,2]'), status: 400 },
    { name: 'sealed body missing the password', method: 'POST', path: '/app/login', body: () => login({ email: 'a@b.co', device_id: 'd' }), status: 400 },
    { name: 'sealed e-mail of the wrong type', method: 'POST', path: '/app/login', body: () => login({ email: 7, password: 'x', device_id: 'd' }), status: 400 },
    {
      name: 'sign-up with a short password',
      method: 'POST',
      path: '/app/signup',
      // 'Ab1' has an upper-case letter, a lower-case letter and a digit, so its three-character
      // length is what remains to be refused.
      body: () => login({ first_name: 'A', last_name: 'B', email: 'short@b.co', device_id: 'd', password: 'Ab1', device_type: 'MOBILE' }),
      status: 400,
    },
    {
      name: 'sign-up with a malformed e-mail',
      method: 'POST',
      path: '/app/signup',
      // The same fields as the row above with a longer password, so that the address is the part
      // at fault.
      body: () => login({ first_name: 'A', last_name: 'B', email: 'not-an-email', device_id: 'd', password: 'Passw0rdGood', device_type: 'MOBILE' }),
      status: 400,
    },
    {
      name: 'social sign-in without a configured verifier',
      method: 'POST',
      path: '/app/social_register',
      // The test server is started without options, and the id_token merely has the three dotted
      // parts of a JWT. The expected answer is a plain 400, so a missing verifier must not surface
      // as a server error.
      body: () => login({ email: 'a@b.co', first_name: 'A', last_name: '', account_type: 'GOOGLE', device_type: 'MOBILE', device_id: 'd', id_token: 'x.y.z' }),
      status: 400,
    },
    // Plain JSON bodies.
    { name: 'malformed JSON', method: 'POST', path: 'app/verify_otp', raw: '{"otp": 123456, "email":', status: 400 },
    { name: 'a JSON list as body', method: 'POST', path: 'app/verify_otp', raw: '[1]', status: 400 },
    { name: 'prototype pollution key', method: 'POST', path: 'app/verify_otp', raw: '{"__proto__": {"x": 1}, "otp": 123456, "email": "a@b.co"}', status: 400 },
    { name: 'code sent as text', method: 'POST', path: 'app/verify_otp', body: () => ({ otp: '123456', email: 'a@b.co' }), status: 400 },
    { name: 'code missing', method: 'POST', path: 'app/verify_otp', body: () => ({ email: 'a@b.co' }), status: 400 },
    { name: 'code for an unknown address', method: 'POST', path: 'app/verify_otp', body: () => ({ otp: 123456, email: 'nobody@b.co' }), status: 400 },
    { name: 'code mail for an unknown address', method: 'POST', path: 'app/email/forgot_password/', body: () => ({ account_type: 'APP', email: 'nobody@b.co' }), status: 400 },
    { name: 'body over the size limit', method: 'POST', path: 'app/change_password', raw: JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(1_100_000) }), status: 413 },
    { name: 'text/plain body', method: 'POST', path: 'app/change_password', raw: 'hello', headers: { 'content-type': 'text/plain' }, status: 400 },
    { name: 'interview id as text', method: 'POST', path: 'app/interview/status-count/', body: () => ({ interview_id: String(interviewId) }), auth: 'user', status: 400 },
    { name: 'interview id negative', method: 'POST', path: 'app/interview/status-count/', body: () => ({ interview_id: -1 }), auth: 'user', status: 400 },
    { name: 'interview id fractional', method: 'POST', path: 'app/interview/status-count/', body: () => ({ interview_id: 1.5 }), auth: 'user', status: 400 },
    { name: 'interview id beyond any row', method: 'POST', path: 'app/interview/status-count/', body: () => ({ interview_id: 1e20 }), auth: 'user', status: 400 },
    { name: 'interview without a job title key', method: 'POST', path: 'app/interview/add/', body: () => ({ job_description: '', company_name: 'X' }), auth: 'user', status: 400 },
    { name: 'company name of the wrong type', method: 'POST', path: 'app/interview/add/', body: () => ({ job_description: '', company_name: 5, job_title: 'X' }), auth: 'user', status: 400 },
    { name: 'unknown quest type', method: 'GET', path: `app/interview/?interview_id=${1}&question_type=poetry`, auth: 'user', status: 400 },
    { name: 'interview id in a query not a number', method: 'GET', path: 'app/introduction/get_details/?interview_id=abc', auth: 'user', status: 400 },
    { name: 'query without its interview id', method: 'GET', path: 'app/introduction/get_details/', auth: 'user', status: 400 },
    { name: 'bad %-escape in the query', method: 'GET', path: 'app/introduction/get_details/?interview_id=%zz', auth: 'user', status: 400 },
    { name: 'bad %-escape in the path', method: 'GET', path: 'app/%zz', auth: 'user', status: 400 },
    { name: 'unknown platform', method: 'POST', path: 'app/device_token', body: () => ({ device_token: 't', platform: 'WINDOWS', device_id: 'd' }), auth: 'user', status: 400 },
    { name: 'permission as text', method: 'POST', path: 'app/notifications/add_permission/', body: () => ({ is_enabled: 'true' }), auth: 'user', status: 400 },
    { name: 'visit time in another format', method: 'POST', path: '/app/last_visited_time', body: () => ({ last_visited_time: '21/12/2026' }), auth: 'user', status: 400 },
    { name: 'rating without its key', method: 'POST', path: 'app/rating_feedback', body: () => ({}), auth: 'user', status: 400 },
    { name: 'names of the wrong type', method: 'POST', path: 'app/user/update_details/', body: () => ({ first_name: ['A'], last_name: 'B' }), auth: 'user', status: 400 },
    { name: 'wrong current password', method: 'POST', path: 'app/user/update_password/', body: () => ({ current_password: 'nope', new_password: 'Passw0rdNew1' }), auth: 'user', status: 400 },
    // Tokens.
    { name: 'no Authorization header', method: 'GET', path: 'app/user/get_details', status: 401 },
    { name: 'Bearer without a token', method: 'GET', path: 'app/user/get_details', headers: { authorization: 'Bearer ' }, status: 401 },
    { name: 'another scheme', method: 'GET', path: 'app/user/get_details', headers: { authorization: 'Basic dXNlcjpwYXNz' }, status: 401 },
    { name: 'a token nobody was given', method: 'GET', path: 'app/interview/get_all/', headers: { authorization: `Bearer ${'A'.repeat(43)}` }, status: 401 },
    { name: 'a token with odd characters', method: 'GET', path: 'app/interview/get_all/', headers: { authorization: "Bearer ' OR 1=1 --" }, status: 401 },
    { name: 'deletion without a token', method: 'DELETE', path: 'app/delete_account', status: 401 },
  ];
  // Requests go out one at a time, and the first failed assertion ends the test. That is why each
  // assertion message carries the row's name.
  for (const row of rows) {
    // Fields a row leaves out arrive as undefined. For a raw row, for example, body is undefined
    // and rawBody holds the text.
    const reply = await server.call(row.method, row.path, {
      body: row.body?.(),
      rawBody: row.raw,
      token: row.auth === 'user' ? token : undefined,
      headers: row.headers,
    });
    // The first 200 characters of the reply are added to the failure message, enough to show the
    // server's reason without printing a long body.
    assert.equal(reply.status, row.status, `${row.name}: ${reply.text.slice(0, 200)}`);
    // The optional chaining turns a reply without a parsed body into a failed assertion that names
    // the row, where a plain access would throw a TypeError.
    assert.equal(typeof reply.body?.message, 'string', `${row.name} has a message`);
    // Matches a stack frame that points into a TypeScript source, for instance "at run
    // (app.ts:12:5)": "at ", some text, then ".ts:" and a line number.
    assert.doesNotMatch(reply.text, /\bat .+\.ts:\d+/, `${row.name} shows no stack`);
  }
});

// Here every refusal, the 401 included, must carry success: false beside the message, which the
// JSON test above does not ask for.
test('bad uploads get {"success": false, "message"} with a 4xx, and a file at the limit passes', async () => {
  // The upload helper is given a complete URL, while server.call takes a path.
  const url = `${server.url}/app/resume`;
  // Sixteen bytes from the start of an image. The row below sends them under the name cv.pdf, so
  // the content contradicts the extension and the name alone must not decide the format.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  // Each send is a function so that its upload starts only when the loop reaches it; ready-made
  // promises would all run at once. The message pattern is given only where the reason for the
  // refusal matters as well as the status.
  const rows: Array<{ name: string; send: () => Promise<{ status: number; body: any }>; status: number; message?: RegExp }> = [
    {
      name: 'one byte over 5,000,000',
      // Plain text under a .txt name, so size is the one thing wrong with it. Its counterpart with
      // 5,000,000 bytes at the end of the test is accepted.
      send: () => uploadMultipart(url, 'POST', token, { name: 'big.txt', content: Buffer.alloc(5_000_001, 'a') }, { interview_id: '' }),
      status: 400,
      message: /File size is too large/,
    },
    {
      name: 'an image named like a PDF',
      send: () => uploadMultipart(url, 'POST', token, { name: 'cv.pdf', content: png }, { interview_id: '' }),
      status: 400,
      message: /File format is invalid/,
    },
    {
      name: 'a PDF signature with nothing readable after it',
      // The opening bytes match a PDF, so a check of the signature alone would let this through;
      // the refusal has to come from trying to read the rest. The user must see the same message
      // as for a wrong format, not a parser error.
      send: () => uploadMultipart(url, 'POST', token, { name: 'cv.pdf', content: Buffer.from('%PDF-1.4 garbage') }, { interview_id: '' }),
      status: 400,
      message: /File format is invalid/,
    },
    {
      name: 'a ZIP that is no Word document',
      // Starts with the ZIP signature that a .docx file also has, but no archive follows, so this
      // too must fail on reading and not on the first bytes.
      send: () => uploadMultipart(url, 'POST', token, { name: 'cv.docx', content: Buffer.from('PK\x03\x04 not really', 'latin1') }, { interview_id: '' }),
      status: 400,
      message: /File format is invalid/,
    },
    { name: 'an empty file', send: () => uploadMultipart(url, 'POST', token, { name: 'cv.txt', content: Buffer.alloc(0) }, { interview_id: '' }), status: 400 },
    { name: 'no file part', send: () => uploadMultipart(url, 'POST', token, undefined, { interview_id: '' }), status: 400 },
    {
      name: 'interview id that is not a number',
      // The one row that uses PUT. The file itself is a small text file, which leaves the
      // interview id as the reason for the 400.
      send: () => uploadMultipart(url, 'PUT', token, { name: 'cv.txt', content: Buffer.from('cv') }, { interview_id: 'abc' }),
      status: 400,
    },
    { name: 'no token', send: () => uploadMultipart(url, 'POST', undefined, { name: 'cv.txt', content: Buffer.from('cv') }, { interview_id: '' }), status: 401 },
    {
      name: 'a JSON body instead of a form',
      // The upload helper builds a multipart form, so this row goes through server.call and cuts
      // the reply down to the status and body the loop expects.
      send: async () => {
        const reply = await server.call('POST', 'app/resume', { token, body: { file: 'cv' } });
        return { status: reply.status, body: reply.body };
      },
      status: 400,
    },
  ];
  for (const row of rows) {
    const reply = await row.send();
    assert.equal(reply.status, row.status, `${row.name}: ${JSON.stringify(reply.body)}`);
    assert.equal(reply.body.success, false, row.name);
    assert.equal(typeof reply.body.message, 'string', row.name);
    if (row.message) assert.match(reply.body.message, row.message, row.name);
  }
  // The query has no filter, so it covers the whole table: a resume stored by any earlier step
  // would fail it. It must stay before the accepted upload below.
  const stored = await server.app.deps.db.query('SELECT 1 FROM resumes');
  assert.equal(stored.length, 0, 'no refused upload was kept');

  // Exactly 5,000,000 bytes must pass, so the size check has to be "greater than" and not "greater
  // than or equal".
  const atLimit = await uploadMultipart(url, 'POST', token, { name: 'limit.txt', content: Buffer.alloc(5_000_000, 'a') }, { interview_id: '' });
  assert.deepEqual([atLimit.status, atLimit.body.success], [200, true]);
});
