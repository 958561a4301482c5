/*
 * Runs the notification routes on one test server whose push sender keeps what it is given in
 * push.sent. The test adds three interviews in different device states, checks after each what was
 * pushed, then reads the notice list to see that all three were stored. Each step builds on the
 * state left by the one before, so their order matters.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { RecordingPushSender } from '../../push/pushSender.ts';
import { newUser } from '../../testing/client.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';

let server: TestApp;
const push = new RecordingPushSender();
before(async () => {
  server = await startTestApp({ push });
});
after(async () => {
  await server.close();
});
/**
 * Waiting for the queue lets the background work of the new interview finish, so the push and the
 * stored notice can be checked as soon as this returns.
 */
const addInterview = async (token: string) => {
  const reply = await server.call('POST', 'app/interview/add/', { token, body: { job_description: '', company_name: 'Globex', job_title: 'Analyst' } });
  await server.app.deps.queue.idle();
  return reply.body.data.interview_id as number;
};

test('push goes only to an allowed, registered device; the list keeps every notice', async () => {
  const user = await newUser(server, { deviceId: 'pixel' });
  await addInterview(user.token);
  assert.equal(push.sent.length, 0, 'nothing is pushed before the user allows it');

  assert.equal((await server.call('POST', 'app/device_token', { token: user.token, body: { device_token: 'fcm-abc', platform: 'ANDROID', device_id: 'pixel' } })).status, 200);
  assert.equal((await server.call('POST', 'app/notifications/add_permission/', { token: user.token, body: { is_enabled: true } })).status, 200);
  assert.equal((await server.call('GET', 'app/user/get_details', { token: user.token })).body.data.is_notification_allowed, true);
  const id = await addInterview(user.token);
  // Permission is on and the token was registered for 'pixel', the device this user signed in on,
  // so the second interview is pushed. Its id travels as text because push data holds strings
  // only.
  assert.deepEqual(push.sent.at(-1), {
    token: 'fcm-abc',
    title: 'Your quests are ready',
    body: 'Practice questions for Analyst at Globex are ready.',
    data: { activity: 'QUEST_PAGE', interview_id: String(id), company_name: 'Globex', job_title: 'Analyst' },
  });

  // Logout detaches the device: no more pushes.
  assert.equal((await server.call('POST', 'app/device_token', { token: user.token, body: { device_token: null, platform: 'ANDROID', device_id: 'pixel' } })).status, 200);
  const before = push.sent.length;
  await addInterview(user.token);
  assert.equal(push.sent.length, before);

  const list = await server.call('GET', 'app/notifications/get_sent_notifications/', { token: user.token });
  // Newest first: the third interview came after the token was removed, the second was pushed, and
  // the first came before permission was given.
  assert.deepEqual(
    list.body.data.map((n: any) => n.status),
    ['NOT_SENT', 'SENT', 'NOT_SENT'],
  );
  for (const notice of list.body.data) {
    assert.deepEqual(Object.keys(notice).sort(), ['id', 'message', 'notified_at', 'status', 'title', 'user_id']);
    assert.ok(!Number.isNaN(Date.parse(notice.notified_at)));
  }
  const stranger = await newUser(server);
  assert.deepEqual((await server.call('GET', 'app/notifications/get_sent_notifications/', { token: stranger.token })).body.data, []);
});
