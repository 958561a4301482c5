/*
 * Runs the assembled server and checks it from outside, over HTTP. The tests share no state: each
 * starts its own server, sends requests and closes it in a finally block, so a failed assertion
 * still shuts it down. Between them they cover the health reply, the split between web pages and
 * API addresses, the tolerance for slashes, and what a failure shows to the client and to the log.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { FakeGenerator } from './engines/generation/fake.ts';
import { newUser } from './testing/client.ts';
import { startTestApp } from './testing/testApp.ts';

test('answers the health check', async () => {
  const server = await startTestApp();
  try {
    const reply = await server.call('GET', '/health');
    assert.equal(reply.status, 200);
  } finally {
    await server.close();
  }
});

test('serves the web build beside the API without letting either shadow the other', async () => {
  // The folder has to be filled before the server starts: buildApp looks for index.html once, and
  // with wildcard off the static plugin lists the files when it is registered.
  const web = mkdtempSync(join(tmpdir(), 'prepzio-web-'));
  writeFileSync(join(web, 'index.html'), '<html>shell</html>');
  writeFileSync(join(web, 'main.js'), 'console.log(1)');
  const server = await startTestApp({ webDir: web });
  try {
    // "home/profile" matches no file or route, so the not-found handler answers it with
    // index.html. "app/nothing/here" falls through to the same handler, but isApiPath claims it
    // and a GET then gets 400.
    const cases = [
      { name: 'a file of the build', path: 'main.js', status: 200, text: 'console.log(1)' },
      { name: 'the root', path: '', status: 200, text: '<html>shell</html>' },
      { name: 'a client-side page address', path: 'home/profile', status: 200, text: '<html>shell</html>' },
      { name: 'an unknown API GET is a JSON failure, not the shell and not a 404', path: 'app/nothing/here', status: 400, json: true },
    ];
    for (const row of cases) {
      const reply = await fetch(`${server.url}/${row.path}`);
      const text = await reply.text();
      assert.equal(reply.status, row.status, row.name);
      if (row.json) assert.equal(typeof JSON.parse(text).message, 'string', row.name);
      else assert.equal(text, row.text, row.name);
    }
  } finally {
    // Closed before its folder is deleted, as the server serves files from there.
    await server.close();
    rmSync(web, { recursive: true, force: true });
  }
});

test('every path reaches its route exactly as the app writes it, with or without the final "/"', async () => {
  const server = await startTestApp();
  try {
    const paths: Array<[string, string]> = [
      ['POST', '/app/login'],
      ['POST', '/app/signup'],
      ['POST', '/app/social_register'],
      ['POST', 'app/verify_otp'],
      ['POST', 'app/email/verification/'],
      ['POST', 'app/email/forgot_password/'],
      ['POST', 'app/change_password'],
      ['POST', 'app/user/update_password/'],
      ['GET', 'app/user/get_details'],
      ['GET', 'app/resume'],
      ['POST', 'app/resume'],
      ['PUT', 'app/resume'],
      ['POST', '/app/last_visited_time'],
      ['GET', 'app/interview/get_all/'],
      ['GET', 'app/warmup/get_details/'],
      ['POST', 'app/interview/add/'],
      ['POST', 'app/interview/status-count/'],
      ['GET', 'app/interview/generate_questions/'],
      ['GET', 'app/interview/'],
      ['GET', 'app/introduction/get_details/'],
      ['POST', 'app/user/update_details/'],
      ['DELETE', 'app/delete_account'],
      ['GET', 'app/version_details'],
      ['POST', 'app/rating_feedback'],
      ['POST', 'app/device_token'],
      ['POST', 'app/notifications/add_permission/'],
      ['GET', 'app/notifications/get_sent_notifications/'],
    ];
    for (const [method, path] of paths) {
      const bare = path.replace(/^\/+/, '');
      // For "/app/login" the requests go to "/app/login", "//app/login" and "/app/login/". The
      // second needs the router's ignoreDuplicateSlashes, the third its ignoreTrailingSlash.
      for (const variant of [bare, `/${bare}`, bare.endsWith('/') ? bare.slice(0, -1) : `${bare}/`]) {
        // Sent without a token or body, so a refusal in the 4xx range is fine here; only reaching
        // the route matters.
        const reply = await fetch(`${server.url}/${variant}`, { method, headers: { 'content-type': 'application/json' } });
        const body = (await reply.json()) as { message?: unknown };
        // The status cannot tell a missing route from a refused request, since an unknown GET gets
        // 400 too, so the message decides.
        assert.notEqual(body.message, 'Unknown endpoint.', `${method} ${variant}`);
        assert.ok(reply.status < 500, `${method} ${variant}`);
      }
    }
  } finally {
    await server.close();
  }
});

test('an unexpected failure is logged with its request and answered with a generic message', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      // Without this call the stream would hold back every later chunk.
      done();
    },
  });
  const generator = new FakeGenerator();
  generator.failKinds.add('warmup');
  // At level info Fastify also logs ordinary requests, so the secrecy checks below cover those
  // lines as well as the error entry.
  const server = await startTestApp({ generator, logger: { level: 'info', stream } });
  try {
    const { token } = await newUser(server);
    const reply = await server.call('GET', 'app/warmup/get_details/', { token });
    assert.equal(reply.status, 500);
    // An exact comparison, so error details in an extra field would fail the test too.
    assert.deepEqual(reply.body, { message: 'Something went wrong. Please try again later.', data: null });
    const logged = lines.map((line) => JSON.parse(line)).find((entry) => entry.msg === 'request failed');
    assert.ok(logged, 'the failure is logged');
    assert.equal(logged.url, '/app/warmup/get_details/');
    assert.equal(logged.method, 'GET');
    assert.equal(typeof logged.userId, 'number');
    assert.match(logged.err.message, /generation of warmup failed/);
    assert.ok(!lines.join('').includes(token), 'the bearer token is never logged');

    // The reply does not matter here, only the log: redactUrl turns the last path segment into
    // "[redacted]".
    await server.call('GET', 'app/resume/file/1.9999999999.AAAAAAAAAAAAAAAAAAAAAA');
    assert.ok(!lines.join('').includes('9999999999.AAAA'), 'file link signatures are not logged');
  } finally {
    await server.close();
  }
});
