/*
 * Drives the interview, quest and Question of the Day routes over HTTP against a test server and
 * checks what the app would see. The grouped tests share one server with a fake generator, which
 * can be told to fail for chosen quests or to wait, and a clock the tests can move. Generation
 * runs in the background, so a test waits for the queue to be idle before it reads results. The
 * last test starts two servers in turn on one database to imitate a restart.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { FakeGenerator } from '../../engines/generation/fake.ts';
import { LocalGenerator } from '../../engines/generation/local.ts';
import { newUser } from '../../testing/client.ts';
import { openTestDb, startTestApp, type TestApp } from '../../testing/testApp.ts';

const JOB = { job_description: 'Plan lessons and grade essays.', company_name: 'Oak School', job_title: 'English Teacher' };

describe('interviews and quests', () => {
  let server: TestApp;
  let token: string;
  const generator = new FakeGenerator();
  // The server gets a function that reads this variable on each call, so assigning a new date
  // moves its time without a restart.
  let clock = new Date('2026-12-21T10:00:00Z');
  before(async () => {
    server = await startTestApp({ generator, now: () => clock });
    ({ token } = await newUser(server));
  });
  after(async () => {
    await server.close();
  });
  const tiles = async (id: number) =>
    (await server.call('POST', 'app/interview/status-count/', { token, body: { interview_id: id } })).body.data as Array<Record<string, any>>;

  test('a failed quest shows "fail" in the field its tile reads, and regenerating fills it', async () => {
    // One quest for each of the three status fields, so a failure written to the wrong field would
    // show.
    generator.failKinds = new Set(['behavioral', 'final_interview', 'starter_quest']);
    const id = (await server.call('POST', 'app/interview/add/', { token, body: JOB })).body.data.interview_id;
    await server.app.deps.queue.idle();
    // Reduces the tiles to quest name and [total, starter, one, two], so the whole state is
    // compared at once.
    const failed = Object.fromEntries((await tiles(id)).map((t) => [t.rounds, [t.total, t.starter_prompt_status, t.prompt_one_status, t.prompt_two_status]]));
    assert.deepEqual(failed, {
      starter_quest: [0, 'fail', '', ''],
      introduction: [1, '', '', ''],
      experience: [3, '', '', ''],
      behavioral: [0, '', 'fail', ''],
      critical_thinking: [5, '', '', ''],
      final_interview: [0, '', '', 'fail'],
    });
    const empty = await server.call('GET', `app/interview/?interview_id=${id}&question_type=behavioral`, { token });
    assert.equal(empty.status, 400, 'no empty list for a quest without questions, and no GET 404');

    generator.failKinds.clear();
    // The promise executor runs at once, so after the next line release holds the real resolve.
    // The empty function only gives the variable a value until then.
    let release = () => {};
    generator.gate = new Promise((resolve) => (release = resolve));
    // The gate holds the generator back, which lets the test see "inprogres" before the new
    // questions arrive. Without it the job could finish before the tiles are read.
    const regen = await server.call('GET', `app/interview/generate_questions/?interview_id=${id}&question_type=behavioral`, { token });
    assert.equal(regen.status, 200);
    assert.equal((await tiles(id)).find((t) => t.rounds === 'behavioral')!.prompt_one_status, 'inprogres');
    release();
    generator.gate = undefined;
    await server.app.deps.queue.idle();
    const behavioral = (await tiles(id)).find((t) => t.rounds === 'behavioral')!;
    assert.deepEqual([behavioral.total, behavioral.prompt_one_status], [5, '']);
    assert.equal((await tiles(id)).find((t) => t.rounds === 'final_interview')!.prompt_two_status, 'fail', 'other quests keep their state');
  });

  test('a quest with answers keeps its questions when asked to regenerate', async () => {
    const id = (await server.call('POST', 'app/interview/add/', { token, body: JOB })).body.data.interview_id;
    await server.app.deps.queue.idle();
    const questions = (await server.call('GET', `app/interview/?interview_id=${id}&question_type=experience`, { token })).body.data;
    // Sets the flag directly in the database. One attempted question out of three is enough for
    // the restart query to leave the whole quest alone, hence the 400 below.
    await server.app.deps.db.query('UPDATE questions SET is_attempted = TRUE WHERE id = $1', [questions[0].question_id]);
    const regen = await server.call('GET', `app/interview/generate_questions/?interview_id=${id}&question_type=experience`, { token });
    assert.equal(regen.status, 400);
    const again = (await server.call('GET', `app/interview/?interview_id=${id}&question_type=experience`, { token })).body.data;
    assert.deepEqual(again.map((q: any) => q.question_id), questions.map((q: any) => q.question_id));
    const listed = (await server.call('GET', 'app/interview/get_all/', { token })).body.data.find((i: any) => i.id === id);
    // The total is the sum of all quests, 3 + 1 + 3 + 5 + 5 + 9 = 26, and the single attempt is
    // the row updated above.
    assert.deepEqual([listed.attempts, listed.total], [1, 26]);
  });

  test('the Question of the Day stays all day and changes the next day without repeating', async () => {
    const today = (await server.call('GET', 'app/warmup/get_details/', { token })).body.data;
    // Two requests at the same moment must both get the question already chosen for the day, not
    // one each.
    const [first, second] = await Promise.all([
      server.call('GET', 'app/warmup/get_details/', { token }),
      server.call('GET', 'app/warmup/get_details/', { token }),
    ]);
    assert.deepEqual([first.body.data[0].question_id, second.body.data[0].question_id], [today[0].question_id, today[0].question_id]);
    // Moves the shared clock on by one day. It is not set back, so a test added after this one
    // starts from the later day.
    clock = new Date('2026-12-22T10:00:00Z');
    const tomorrow = (await server.call('GET', 'app/warmup/get_details/', { token })).body.data;
    assert.notEqual(tomorrow[0].question_id, today[0].question_id);
    assert.ok(generator.calls.at(-1)!.avoid.includes(today[0].question), "yesterday's question is avoided");
  });
});

test('quests left "inprogres" by a stopped server are finished after a restart', async () => {
  // The database is opened here and handed to both servers, so that its rows outlive the first
  // one.
  const { db, drop } = await openTestDb();
  try {
    const first = await startTestApp({ db, generator: new LocalGenerator() });
    const { token } = await newUser(first);
    const id = (await first.call('POST', 'app/interview/add/', { token, body: JOB })).body.data.interview_id;
    await first.app.deps.queue.idle();
    // As if the process had died mid-way: the rows say "generating", nothing is queued.
    await db.query("UPDATE quests SET status = 'inprogres' WHERE interview_id = $1 AND kind IN ('behavioral', 'final_interview')", [id]);
    // With the questions gone, the totals of 5 and 9 expected below can only come from the second
    // server's work.
    await db.query("DELETE FROM questions WHERE quest_id IN (SELECT id FROM quests WHERE interview_id = $1 AND kind IN ('behavioral', 'final_interview'))", [id]);
    await first.close();

    const second = await startTestApp({ db, generator: new LocalGenerator(), config: { accountKey: first.config.accountKey } });
    // Starting up queues the unfinished quests again with their unchanged run numbers, so the
    // handler accepts them; this waits until they are filled.
    await second.app.deps.queue.idle();
    const tiles = (await second.call('POST', 'app/interview/status-count/', { token, body: { interview_id: id } })).body.data;
    // The chain of || picks whichever status field is set, so an empty string means that none of
    // the three carries a mark.
    assert.deepEqual(
      tiles.map((t: any) => [t.rounds, t.total, t.prompt_one_status || t.prompt_two_status || t.starter_prompt_status]),
      [
        ['starter_quest', 3, ''],
        ['introduction', 1, ''],
        ['experience', 3, ''],
        ['behavioral', 5, ''],
        ['critical_thinking', 5, ''],
        ['final_interview', 9, ''],
      ],
    );
    await second.close();
  } finally {
    await drop();
  }
});
