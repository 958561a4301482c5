/*
 * Checks the profile routes and the version route over HTTP on one shared test server. Each test
 * works with its own new user or with none, so they do not depend on each other. The first test
 * also goes to the database directly, to read the stored visit time and to mark questions as
 * attempted.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { encryptBody, newUser, readTokenReply } from '../../testing/client.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';

let server: TestApp;
before(async () => {
  // The two versions differ, so the last test would notice if android and ios were swapped.
  server = await startTestApp({ config: { versions: { android: '2.0.1', ios: '2.0.2', forceUpdate: true } } });
});
after(async () => {
  await server.close();
});
/**
 * Fetches the profile anew on each call, so an assertion sees the state after the latest change.
 */
const profile = async (token: string) => (await server.call('GET', 'app/user/get_details', { token })).body.data;

test('names, visit time and the rating prompt', async () => {
  const { token } = await newUser(server);
  assert.equal((await server.call('POST', 'app/user/update_details/', { token, body: { first_name: '  Grace ', last_name: 'Hopper ' } })).status, 200);
  assert.deepEqual([(await profile(token)).first_name, (await profile(token)).last_name], ['Grace', 'Hopper']);
  // A first name of blanks is empty once trimmed, which the route refuses.
  assert.equal((await server.call('POST', 'app/user/update_details/', { token, body: { first_name: ' ', last_name: 'X' } })).status, 400);

  assert.equal((await server.call('POST', '/app/last_visited_time', { token, body: { last_visited_time: '2026-12-21 09:30:00' } })).status, 200);
  const userId = (await profile(token)).user_id;
  const stored = await server.app.deps.db.query<{ last_visited_time: string }>('SELECT last_visited_time FROM users WHERE id = $1', [userId]);
  assert.equal(stored[0]!.last_visited_time, '2026-12-21 09:30:00');

  // The prompt appears once the user has answered a few questions, and goes once they have rated.
  const added = await server.call('POST', 'app/interview/add/', { token, body: { job_description: '', company_name: 'C', job_title: 'T' } });
  // The questions must exist before the update below can mark three of them.
  await server.app.deps.queue.idle();
  assert.equal((await profile(token)).show_user_rating_feedback_pop_up, false);
  // Three attempted questions are exactly the RATING_PROMPT_AFTER threshold of the profile route;
  // with two the prompt would stay hidden.
  await server.app.deps.db.query(
    'UPDATE questions SET is_attempted = TRUE WHERE id IN (SELECT id FROM questions WHERE interview_id = $1 ORDER BY id LIMIT 3)',
    [added.body.data.interview_id],
  );
  assert.deepEqual([(await profile(token)).show_user_rating_feedback_pop_up, (await profile(token)).is_interview_added], [true, true]);
  assert.equal((await server.call('POST', 'app/rating_feedback', { token, body: { rating_feedback: true } })).status, 200);
  const rated = await profile(token);
  assert.deepEqual([rated.rating_feedback_given_by_user, rated.show_user_rating_feedback_pop_up], [true, false]);
});

test('a password change needs the current password and ends the other sessions', async () => {
  const user = await newUser(server);
  const key = server.config.accountKey;
  // Opens a second session on the same device id; the first token goes on working, as the next
  // request shows.
  const second = await server.call('POST', '/app/login', { body: encryptBody(key, { email: user.email, password: user.password, device_id: user.deviceId }) });
  const secondToken = readTokenReply(key, second.body.data);
  const wrong = await server.call('POST', 'app/user/update_password/', { token: user.token, body: { current_password: 'nope', new_password: 'Passw0rdNext' } });
  assert.deepEqual([wrong.status, wrong.body.message], [400, 'Current password is incorrect.']);
  // Neither failed attempt may change the password: the request after this one still gives the
  // original as the current password and succeeds.
  const weak = await server.call('POST', 'app/user/update_password/', { token: user.token, body: { current_password: user.password, new_password: 'short' } });
  assert.equal(weak.status, 400);
  const changed = await server.call('POST', 'app/user/update_password/', { token: user.token, body: { current_password: user.password, new_password: 'Passw0rdNext' } });
  assert.equal(changed.status, 200);
  assert.equal((await server.call('GET', 'app/user/get_details', { token: user.token })).status, 200, 'this session stays');
  assert.equal((await server.call('GET', 'app/user/get_details', { token: secondToken })).status, 401, 'the others end');
  // Signing in with the new password proves that the stored hash was replaced.
  const relogin = await server.call('POST', '/app/login', { body: encryptBody(key, { email: user.email, password: 'Passw0rdNext', device_id: user.deviceId }) });
  assert.equal(relogin.status, 200);
});

test('version details come from the settings and need no token', async () => {
  const reply = await server.call('GET', 'app/version_details');
  assert.deepEqual([reply.status, reply.body.data], [200, { android_version: '2.0.1', ios_version: '2.0.2', force_update: true }]);
});
