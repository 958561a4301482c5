/*
 * Takes one user through the HTTP API of a started test server, from sign-up and login through
 * interviews, resumes, a change of device and a password reset to deletion. It is a single test
 * because later steps use what earlier ones left behind, such as tokens, the interview id and the
 * count of generator calls, so the order matters. The generator can be held and released, which
 * lets the test look at quests both before and after their questions are written.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { QUEST_KINDS, QUEST_SIZES } from '../../engines/generation/types.ts';
import { encryptBody, latestCode, readTokenReply } from '../../testing/client.ts';
import { makeDocx } from '../../testing/documents.ts';
import { uploadMultipart } from '../../testing/documents.ts';
import { GatedGenerator } from '../../testing/gatedGenerator.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';

/**
 * The description names Kubernetes, TypeScript and PostgreSQL because a later assertion looks for
 * one of them in the questions.
 */
const JOB = {
  job_description:
    'We are hiring a Platform Engineer to design scalable APIs, maintain PostgreSQL databases and improve system reliability. ' +
    'You will work with Kubernetes and TypeScript every day and mentor junior engineers.',
  company_name: 'Acme Robotics',
  job_title: 'Platform Engineer',
};

let server: TestApp;
/**
 * Kept outside the server so the test can hold it, release it and read the calls it received.
 */
const generator = new GatedGenerator();
before(async () => {
  server = await startTestApp({ generator });
});
after(async () => {
  await server.close();
});

test('the account road the app takes, from sign-up to account deletion', async () => {
  const key = server.config.accountKey;
  const email = 'Road.Runner@Example.com';
  // Sign-up sends mixed case, while the mailed code and the profile are looked up and compared
  // under this lower-case form.
  const lower = email.toLowerCase();
  const phone = 'phone-1';
  const password = 'FirstPassw0rd';

  // Sign-up with an encrypted body; no session yet.
  const signup = await server.call('POST', '/app/signup', {
    body: encryptBody(key, { first_name: 'Road', last_name: 'Runner', email, device_id: phone, password, device_type: 'MOBILE' }),
  });
  assert.deepEqual([signup.status, signup.body.message], [200, 'Account created successfully!']);
  // Repeating the sign-up for an unverified address must give the verification message instead of
  // a second "created" message.
  const again = await server.call('POST', '/app/signup', {
    body: encryptBody(key, { first_name: 'Road', last_name: 'Runner', email, device_id: phone, password, device_type: 'MOBILE' }),
  });
  assert.equal(again.body.message, 'Your email is not verified. Please follow in-app instructions to verify.');
  // The password is right here, so the 403 comes from the unverified address; a wrong password
  // gets 401 further down.
  const early = await server.call('POST', '/app/login', { body: encryptBody(key, { email, password, device_id: phone }) });
  assert.deepEqual([early.status, early.body.message], [403, 'Your email is not verified. Please follow in-app instructions to verify.']);

  // The code arrives in the mail folder; a wrong one is refused, the right one signs in.
  assert.equal((await server.call('POST', 'app/email/verification/', { body: { account_type: 'APP', email } })).status, 200);
  const code = latestCode(server, lower);
  assert.ok(code >= 100_000 && code <= 999_999);
  // Picks a different code that is still six digits: 123456 becomes 123457, and 999999 wraps to
  // 100000 so it stays in range.
  const wrong = await server.call('POST', 'app/verify_otp', { body: { otp: code === 999_999 ? 100_000 : code + 1, email } });
  assert.equal(wrong.status, 400);
  // The wrong try before this one must not spoil the code, since the limit is five.
  const verified = await server.call('POST', 'app/verify_otp', { body: { otp: code, email } });
  assert.equal(verified.status, 200);
  // Only the token's shape is checked; the steps below use the token from the login instead.
  assert.match(verified.body.data[0].token, /^[A-Za-z0-9_-]{43}$/);
  const reused = await server.call('POST', 'app/verify_otp', { body: { otp: code, email } });
  assert.equal(reused.status, 400, 'a code works once');

  // Login: the token reply decrypts with the shared key to a working bearer token.
  const login = await server.call('POST', '/app/login', { body: encryptBody(key, { email, password, device_id: phone }) });
  assert.equal(login.status, 200);
  assert.match(login.body.data, /^b'.+'$/);
  const token = readTokenReply(key, login.body.data);

  const profile = await server.call('GET', 'app/user/get_details', { token });
  assert.equal(profile.status, 200);
  // The id is not known beforehand, so it is copied from the reply and this comparison cannot fail
  // on it. The type check after it covers the id.
  assert.deepEqual(profile.body.data, {
    user_id: profile.body.data.user_id,
    first_name: 'Road',
    last_name: 'Runner',
    email: lower,
    is_resume_added: false,
    is_interview_added: false,
    is_notification_allowed: false,
    device_id: phone,
    password_set: true,
    account_type: 'APP',
    show_user_rating_feedback_pop_up: false,
    rating_feedback_given_by_user: false,
  });
  assert.equal(typeof profile.body.data.user_id, 'number');

  // Add an interview: quests show "inprogres" while the generator is held, then fill up.
  generator.close();
  // The call must answer with an id while the generator is still held, so adding an interview does
  // not wait for its questions.
  const added = await server.call('POST', 'app/interview/add/', { token, body: JOB });
  assert.equal(added.status, 200);
  const interviewId = added.body.data.interview_id;
  assert.equal(typeof interviewId, 'number');
  const pending = await server.call('POST', 'app/interview/status-count/', { token, body: { interview_id: interviewId } });
  // The kind decides which of the three status fields shows progress: the first for the starter
  // quest, the second for the three middle rounds, the third for the final interview, and none for
  // the introduction. The spelling of the status is compared exactly.
  assert.deepEqual(
    pending.body.data.map((tile: Record<string, unknown>) => [tile.rounds, tile.total, tile.starter_prompt_status, tile.prompt_one_status, tile.prompt_two_status]),
    [
      ['starter_quest', 0, 'inprogres', '', ''],
      ['introduction', 0, '', '', ''],
      ['experience', 0, '', 'inprogres', ''],
      ['behavioral', 0, '', 'inprogres', ''],
      ['critical_thinking', 0, '', 'inprogres', ''],
      ['final_interview', 0, '', '', 'inprogres'],
    ],
  );
  // The generator is released before waiting for the queue, because the pending jobs need it to
  // finish. Reading the counts without that wait could catch quests half done.
  generator.open();
  await server.app.deps.queue.idle();
  const done = await server.call('POST', 'app/interview/status-count/', { token, body: { interview_id: interviewId } });
  for (const tile of done.body.data) {
    assert.deepEqual(
      [tile.total, tile.attempts, tile.starter_prompt_status, tile.prompt_one_status, tile.prompt_two_status, tile.isRefreshing],
      [QUEST_SIZES[tile.rounds as keyof typeof QUEST_SIZES], 0, '', '', '', false],
      tile.rounds,
    );
  }

  // Every quest's questions, all distinct, tailored to the job.
  const asked: string[] = [];
  // The introduction is read through its own route; the other kinds share one route and differ by
  // `question_type`.
  for (const kind of QUEST_KINDS) {
    const reply =
      kind === 'introduction'
        ? await server.call('GET', `app/introduction/get_details/?interview_id=${interviewId}`, { token })
        : await server.call('GET', `app/interview/?interview_id=${interviewId}&question_type=${kind}`, { token });
    assert.equal(reply.status, 200, kind);
    assert.equal(reply.body.data.length, QUEST_SIZES[kind], kind);
    for (const question of reply.body.data) {
      assert.equal(typeof question.question_id, 'number');
      assert.deepEqual([question.is_skipped, question.is_attempted, question.user_answer], [false, false, null]);
      assert.ok(Array.isArray(question.suggested_answer));
      asked.push(question.question);
    }
  }
  // With the sizes in QUEST_SIZES this covers 3 + 1 + 3 + 5 + 5 + 9 = 26 questions, compared
  // across quests and not just within one.
  assert.equal(new Set(asked).size, asked.length, 'no question repeats within the interview');
  // One matching question is enough, since not every template names a tool.
  assert.ok(asked.some((q) => /Kubernetes|TypeScript|PostgreSQL/.test(q)), 'questions name the tools of the job');
  const list = await server.call('GET', 'app/interview/get_all/', { token });
  assert.deepEqual(
    [list.body.data[0].id, list.body.data[0].total, list.body.data[0].attempts, list.body.data[0].company_name],
    [interviewId, asked.length, 0, 'Acme Robotics'],
  );
  const sent = await server.call('GET', 'app/notifications/get_sent_notifications/', { token });
  // Six quests were written, yet they must lead to a single notice.
  assert.equal(sent.body.data.length, 1, 'one notice that the quests are ready');

  // The Question of the Day is one question, the same all day.
  const qotd = await server.call('GET', 'app/warmup/get_details/', { token });
  assert.equal(qotd.body.data.length, 1);
  const qotdAgain = await server.call('GET', 'app/warmup/get_details/', { token });
  // Comparing ids shows that the second call returned the same question, not another one with
  // equal text.
  assert.equal(qotdAgain.body.data[0].question_id, qotd.body.data[0].question_id);

  // Resume: a new one, then a replacement tied to the interview, whose quests are written again with it.
  const first = await uploadMultipart(`${server.url}/app/resume`, 'POST', token, { name: 'cv.txt', content: Buffer.from('Ten years of Terraform and Go.') }, { interview_id: '' });
  assert.deepEqual([first.status, first.body.success], [200, true]);
  // The link is fetched without a bearer token, so it has to grant access by itself. It is kept to
  // test it again after the replacement.
  const firstLink = (await server.call('GET', 'app/resume', { token })).body.data[0].resume_path as string;
  assert.equal(await (await fetch(firstLink)).text(), 'Ten years of Terraform and Go.');
  // Marks the calls made so far, so the checks below see only those caused by the replacement.
  const callsBefore = generator.calls.length;
  const replaced = await uploadMultipart(`${server.url}/app/resume`, 'PUT', token, { name: 'new cv.docx', content: makeDocx('Led Terraform rollouts') }, {
    interview_id: String(interviewId),
  });
  assert.deepEqual([replaced.status, replaced.body.success], [200, true]);
  await server.app.deps.queue.idle();
  // `every` is also true for an empty list, so the count check that follows is what proves calls
  // were made.
  assert.ok(generator.calls.slice(callsBefore).every((call) => call.job.resumeText?.includes('Led Terraform rollouts')));
  // No question has been answered yet, so all six quests qualify.
  assert.equal(generator.calls.length - callsBefore, QUEST_KINDS.length, 'every unanswered quest is written again');
  const resume = await server.call('GET', 'app/resume', { token });
  assert.equal(resume.body.data[0].file_name, 'new cv.docx');
  assert.equal((await fetch(firstLink)).status, 403, 'the replaced file is gone');
  assert.equal((await fetch(resume.body.data[0].resume_path)).status, 200);
  assert.equal((await server.call('GET', 'app/user/get_details', { token })).body.data.is_resume_added, true);

  // A login from another device ends the first device's session.
  const tablet = await server.call('POST', '/app/login', { body: encryptBody(key, { email, password, device_id: 'tablet-2' }) });
  // The login succeeds although another device holds a session; only the message tells the app
  // about it.
  assert.deepEqual([tablet.status, tablet.body.message], [200, 'ALREADY_LOGGEDIN']);
  const tabletToken = readTokenReply(key, tablet.body.data);
  // The first device's token, valid until this login, is now refused.
  assert.equal((await server.call('GET', 'app/user/get_details', { token })).status, 401);
  assert.equal((await server.call('GET', 'app/user/get_details', { token: tabletToken })).body.data.device_id, 'tablet-2');

  // Password reset needs a code verified just before, and works once.
  const newPassword = 'SecondPassw0rd';
  const unverified = await server.call('POST', 'app/change_password', { body: { email, password: newPassword } });
  assert.equal(unverified.status, 403);
  assert.equal((await server.call('POST', 'app/email/forgot_password/', { body: { account_type: 'APP', email } })).status, 200);
  // Unlike the sign-up code, a reset code brings no token: the data is empty, and the check only
  // opens the way for the password change.
  const resetCheck = await server.call('POST', 'app/verify_otp', { body: { otp: latestCode(server, lower), email } });
  assert.deepEqual([resetCheck.status, resetCheck.body.data], [200, []]);
  assert.equal((await server.call('POST', 'app/change_password', { body: { email, password: newPassword } })).status, 200);
  // The first change used up the verified code, so a second one is refused even though the
  // ten-minute window is still open.
  assert.equal((await server.call('POST', 'app/change_password', { body: { email, password: 'ThirdPassw0rd' } })).status, 403);
  assert.equal((await server.call('GET', 'app/user/get_details', { token: tabletToken })).status, 401, 'a reset ends sessions');
  // The old password must stop working before the new one is tried from the same device.
  assert.equal((await server.call('POST', '/app/login', { body: encryptBody(key, { email, password, device_id: 'tablet-2' }) })).status, 401);
  const relogin = await server.call('POST', '/app/login', { body: encryptBody(key, { email, password: newPassword, device_id: 'tablet-2' }) });
  assert.equal(relogin.status, 200);
  const lastToken = readTokenReply(key, relogin.body.data);

  // Deletion removes the rows and the files.
  const userId = profile.body.data.user_id as number;
  // The user id comes from the profile read earlier, because the token can no longer fetch it once
  // the account is gone.
  const deleted = await server.call('DELETE', 'app/delete_account', { token: lastToken });
  assert.equal(deleted.status, 200);
  assert.equal((await server.call('GET', 'app/user/get_details', { token: lastToken })).status, 401);
  // The user's files sit in a folder named after the id, and the folder itself must be gone.
  assert.equal(existsSync(join(server.config.filesDir, String(userId))), false);
  for (const table of ['users', 'interviews', 'questions', 'resumes', 'notifications', 'sessions']) {
    const column = table === 'users' ? 'id' : 'user_id';
    // Table and column names cannot be bound as query parameters, so they come from the fixed list
    // above and only the id is bound.
    const rows = await server.app.deps.db.query(`SELECT 1 FROM ${table} WHERE ${column} = $1`, [userId]);
    assert.equal(rows.length, 0, table);
  }
});
