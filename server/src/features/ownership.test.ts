/*
 * Sets up an owner with one interview and a second user, then sends requests as the second user
 * that name the owner's interview or device. Each must be answered with 403, and checks of the
 * database and the file folder afterwards show that the refused requests left nothing behind. The
 * quests are read once before and once after the requests, so that the two snapshots can be
 * compared.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { newUser } from '../testing/client.ts';
import { uploadMultipart } from '../testing/documents.ts';
import { startTestApp, type TestApp } from '../testing/testApp.ts';

let server: TestApp;
before(async () => {
  server = await startTestApp();
});
after(async () => {
  await server.close();
});

test("every endpoint that takes an id refuses another user's id and changes nothing", async () => {
  const owner = await newUser(server, { deviceId: 'owner-phone' });
  const intruder = await newUser(server, { deviceId: 'intruder-phone' });
  const added = await server.call('POST', 'app/interview/add/', {
    token: owner.token,
    body: { job_description: 'Run payroll with SAP and Excel.', company_name: 'Owner Co', job_title: 'Payroll Clerk' },
  });
  const id = added.body.data.interview_id as number;
  // Background work on the new interview must be finished before the snapshot, or its own changes
  // to the quests would look like the effect of a refused request.
  await server.app.deps.queue.idle();
  const before = await server.app.deps.db.query('SELECT id, status, run FROM quests WHERE interview_id = $1 ORDER BY id', [id]);

  // Each request is wrapped in a function, so it is sent only when the loop below reaches it, one
  // at a time.
  const cases: Array<{ name: string; send: () => Promise<{ status: number; body: any }> }> = [
    { name: 'quest tiles', send: () => server.call('POST', 'app/interview/status-count/', { token: intruder.token, body: { interview_id: id } }) },
    {
      name: 'regenerate a quest',
      send: () => server.call('GET', `app/interview/generate_questions/?interview_id=${id}&question_type=behavioral`, { token: intruder.token }),
    },
    { name: 'quest questions', send: () => server.call('GET', `app/interview/?interview_id=${id}&question_type=experience`, { token: intruder.token }) },
    { name: 'introduction question', send: () => server.call('GET', `app/introduction/get_details/?interview_id=${id}`, { token: intruder.token }) },
    {
      name: 'resume tied to the interview (PUT)',
      send: () => uploadMultipart(`${server.url}/app/resume`, 'PUT', intruder.token, { name: 'cv.txt', content: Buffer.from('my cv') }, { interview_id: String(id) }),
    },
    {
      name: 'resume tied to the interview (POST)',
      send: () => uploadMultipart(`${server.url}/app/resume`, 'POST', intruder.token, { name: 'cv.txt', content: Buffer.from('my cv') }, { interview_id: String(id) }),
    },
    {
      name: "push token for the owner's device",
      // Here the refusal comes from the device check: 'owner-phone' is not the device this user is
      // signed in on.
      send: () => server.call('POST', 'app/device_token', { token: intruder.token, body: { device_token: 'tok', platform: 'ANDROID', device_id: 'owner-phone' } }),
    },
  ];
  for (const row of cases) {
    const reply = await row.send();
    assert.equal(reply.status, 403, row.name);
    assert.equal(typeof reply.body.message, 'string', row.name);
    assert.notEqual(reply.body.success, true, row.name);
  }

  // Had a refused request still queued work, waiting here would let it finish and show up in the
  // second snapshot.
  await server.app.deps.queue.idle();
  const after = await server.app.deps.db.query('SELECT id, status, run FROM quests WHERE interview_id = $1 ORDER BY id', [id]);
  assert.deepEqual(after, before, "the owner's quests were not restarted");
  // No upload in this test is meant to succeed, so the whole table must be empty.
  const resumes = await server.app.deps.db.query('SELECT 1 FROM resumes');
  assert.equal(resumes.length, 0, 'a refused upload keeps no resume');
  const intruderId = (await server.call('GET', 'app/user/get_details', { token: intruder.token })).body.data.user_id as number;
  // The folder may never have been created, in which case readdirSync throws; that counts as no
  // files.
  const kept = (() => {
    try {
      return readdirSync(join(server.config.filesDir, String(intruderId), 'resumes'));
    } catch {
      return [];
    }
  })();
  assert.deepEqual(kept, [], 'nor its file');
  const tokens = await server.app.deps.db.query('SELECT 1 FROM device_tokens');
  assert.equal(tokens.length, 0);
  // The owner still sees the interview, and the refusal did not leak it into the intruder's list.
  assert.equal((await server.call('GET', 'app/interview/get_all/', { token: intruder.token })).body.data.length, 0);
  // The same request that was refused above succeeds for the owner, so the 403 was due to who
  // asked and not to a malformed request.
  assert.equal((await server.call('GET', `app/interview/?interview_id=${id}&question_type=experience`, { token: owner.token })).status, 200);
});
