/*
 * Drives the answer routes over real HTTP with node:test and checks replies, database rows and
 * stored files together. Most suites share one server whose speech engine is 'none' and whose
 * GatedQueue holds background jobs until it is released, so a test can look at the state before
 * and after a job. The suites seed their own users, but tests inside a suite may build on what
 * earlier ones left behind, so their order matters. The real-speech suite starts its own server
 * with a movable clock, and the restart test runs two servers one after the other over the same
 * database and file store.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb } from '../../db/db.ts';
import { encodeWav16, decodeWavMono } from '../../engines/audio/wav.ts';
import { PocketsphinxEngine } from '../../engines/audio/transcription.ts';
import { join as joinAudio, librivoxAvailable, loadLibrivox, phoneWav } from '../../engines/audio/testAudio.ts';
import { LocalFileStore } from '../../storage/fileStore.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { GatedQueue, seedUser, uploadAnswer, type SeededUser } from './testing.ts';
import { EMPTY_FILE_TEXT, TOO_SHORT_TEXT } from './texts.ts';

/**
 * The sample count is the rounded product of seconds and rate, so tone(0.4) holds 17640 samples at
 * 44100 Hz and tone(0) holds none. The sine is steady sound without speech, which is enough
 * wherever no transcript is expected.
 */
const tone = (sec: number, rate = 44100) => encodeWav16({ sampleRate: rate, samples: Float32Array.from({ length: Math.round(sec * rate) }, (_, i) => 0.3 * Math.sin(i / 8)) });

/** Reads the whole body so the connection is free again (the server waits for busy ones when it closes). */
async function statusOf(url: string | URL, init?: RequestInit): Promise<number> {
  const r = await fetch(url, init);
  await r.arrayBuffer();
  return r.status;
}

/**
 * The order of these pairs matters: the real-speech test swaps out answer_duration by slicing
 * around index 1. The ids also stand here as strings because multipart fields carry text.
 */
const submitFields = (u: SeededUser, questionId = u.questionIds[0]!): Array<[string, string]> => [
  ['question_id', String(questionId)],
  ['answer_duration', '5000'],
  ['interview_id', String(u.interviewId)],
  ['is_skipped', 'False'],
];

// One server for the tests that need no recogniser: starting a database is the slow part.
let server: TestApp;
/**
 * Shared by the suites that use this server. The first tips test can see 'IN PROGRESS' only
 * because jobs sent here wait for release(); later tests just wait with idle().
 */
const queue = new GatedQueue();
before(async () => {
  server = await startTestApp({ queue, config: { speech: { engine: 'none' } } });
});
// Returns the promise of close(), so the runner waits until the server is down.
after(() => server.close());

describe('coaching tips', () => {
  let a: SeededUser;
  before(async () => {
    a = await seedUser(server.app.deps.db, 'tips@example.com');
  });

  test('not asked for, then being written, then every category in its form', async () => {
    // Ends in "category=" on purpose, so each request below only appends the category it wants.
    const q = `app/interview/get_coaching_tip/?interview_id=${a.interviewId}&question_id=${a.questionIds[0]}&category=`;
    const first = await server.call('GET', `${q}best_practice`, { token: a.token });
    // No row exists in coaching_tips yet. That is a normal 200 reply with null data, not an error,
    // and the client tells the states apart by the message.
    assert.deepEqual(first.body, { message: 'Please generate coaching tip first!', data: null });
    const gen = await server.call('POST', 'app/interview/generate_coaching_tip/', { token: a.token, body: { interview_id: String(a.interviewId), question_id: String(a.questionIds[0]) } });
    assert.equal(gen.status, 200);
    const pending = await server.call('GET', `${q}example_answer`, { token: a.token });
    // The gate is still closed, so the job has been sent but not run and the row is still pending.
    assert.deepEqual(pending.body, { message: 'IN PROGRESS', data: null });
    // Opening the panel again while they are written does not start a second run.
    await server.call('POST', 'app/interview/generate_coaching_tip/', { token: a.token, body: { interview_id: String(a.interviewId), question_id: String(a.questionIds[0]) } });
    // Counts what was sent rather than what ran, so a second job would show up here even while the
    // gate holds it back.
    assert.equal(queue.sent.filter((j) => j.name === 'coaching-tips').length, 1);
    await queue.release();
    for (const category of ['best_practice', 'pitfalls_to_avoid']) {
      const r = await server.call('GET', `${q}${category}`, { token: a.token });
      assert.equal(r.status, 200);
      // The list categories are arrays of lines starting with "- ", whereas example_answer below
      // is one string. The length check matters because every() is also true for an empty array.
      assert.ok(Array.isArray(r.body.data) && r.body.data.length > 0 && r.body.data.every((t: unknown) => typeof t === 'string' && t.startsWith('- ')), category);
    }
    const example = await server.call('GET', `${q}example_answer`, { token: a.token });
    assert.equal(typeof example.body.data, 'string');
    assert.match(example.body.data, /Product Manager role at Acme/);
    // The tips are ready by now, so the 400 comes from the category check and not from missing
    // tips.
    const wrong = await server.call('GET', `${q}everything`, { token: a.token });
    assert.equal(wrong.status, 400);
  });

  test('each family names its question its own way', async () => {
    // The introduction quest sends only an interview id, and the warm-up only a question id.
    // resolveQuestion has to reach one question from either.
    const intro = await server.call('POST', 'app/introduction/generate_coaching_tip/', { token: a.token, body: { interview_id: String(a.interviewId) } });
    const warm = await server.call('POST', 'app/warmup/generate_coaching_tip/', { token: a.token, body: { question_id: String(a.warmupQuestionId) } });
    assert.deepEqual([intro.status, warm.status], [200, 200]);
    // Wait for both jobs before reading, because a pending row would give null data and fail the
    // array checks.
    await queue.idle();
    const r = await server.call('GET', `app/introduction/get_coaching_tip/?interview_id=${a.interviewId}&category=best_practice`, { token: a.token });
    assert.ok(Array.isArray(r.body.data));
    const w = await server.call('GET', `app/warmup/get_coaching_tip/?question_id=${a.warmupQuestionId}&category=pitfalls_to_avoid`, { token: a.token });
    assert.ok(Array.isArray(w.body.data));
  });

  test('a suggested answer is text for every family', async () => {
    // No generate call comes first and the queue is not awaited: the GET itself must come back
    // with the finished text.
    for (const path of [
      `app/interview/suggested_answer/?question_id=${a.questionIds[0]}&interview_id=${a.interviewId}`,
      `app/warmup/suggested_answer/?question_id=${a.warmupQuestionId}`,
      `app/introduction/suggested_answer/?interview_id=${a.interviewId}`,
    ]) {
      const r = await server.call('GET', path, { token: a.token });
      assert.equal(r.status, 200, path);
      assert.equal(typeof r.body.data, 'string');
      assert.ok(r.body.data.length > 50);
    }
  });
});

describe('answer uploads without a recogniser', () => {
  let a: SeededUser;
  before(async () => {
    // Opens the gate here too, so this suite does not depend on the tips tests having done it. The
    // analyses sent below must be able to run for idle() to be useful.
    await queue.release();
    a = await seedUser(server.app.deps.db, 'a@example.com');
  });

  // A string message must match exactly, a RegExp only in part. A row without a file sends no file
  // part at all. The first 44 bytes of tone(0) are a header with no samples behind it, and
  // tone(0.4) lasts 0.4 s, just under the half-second minimum.
  const refusals: Array<{ name: string; file?: Buffer; status: number; message: string | RegExp }> = [
    { name: 'no file part', status: 400, message: EMPTY_FILE_TEXT },
    { name: 'an empty file', file: Buffer.alloc(0), status: 400, message: EMPTY_FILE_TEXT },
    { name: 'a WAV header without audio', file: tone(0).subarray(0, 44), status: 400, message: EMPTY_FILE_TEXT },
    { name: 'a take under half a second', file: tone(0.4), status: 400, message: TOO_SHORT_TEXT },
    { name: 'a file that is not WAV', file: Buffer.from('ID3\x03\x00\x00\x00 this is an mp3 '.repeat(50)), status: 400, message: /not a WAV recording/ },
    { name: 'a compressed WAV', file: Buffer.concat([Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt \x10\x00\x00\x00\x55\x00\x01\x00\x44\xac\x00\x00\x00\x00\x00\x00\x02\x00\x10\x00'), Buffer.alloc(4000)]), status: 400, message: /uncompressed PCM/ },
  ];
  for (const row of refusals) {
    // These tests need the first question to stay unanswered. The upload tests further down that
    // succeed use the second question, the introduction or the warm-up instead, so the row count
    // here stays at zero.
    test(`refuses ${row.name} and stores nothing`, async () => {
      const r = await uploadAnswer(server.url, 'app/interview/submit_answer/', a.token, submitFields(a), row.file);
      assert.equal(r.status, row.status);
      assert.equal(r.body.success, false);
      if (typeof row.message === 'string') assert.equal(r.body.message, row.message);
      else assert.match(r.body.message, row.message);
      const rows = await server.app.deps.db.query('SELECT 1 FROM answers WHERE question_id = $1', [a.questionIds[0]]);
      assert.equal(rows.length, 0);
      // Recordings lie under the uploader's id. The directory may not exist if nothing was ever
      // written, and readdirSync would throw then, so a missing directory counts as empty. A
      // leftover file would mean that a refused upload was not cleaned up.
      const dir = join(server.config.filesDir, String(a.userId), 'recordings');
      assert.deepEqual(existsSync(dir) ? readdirSync(dir) : [], []);
    });
  }

  test('a recording over the three-minute size is refused', async () => {
    // The WAV header still describes one second of sound, and the zeros are only appended. The 413
    // therefore depends on the bytes received, not on the duration the header claims.
    const big = Buffer.concat([tone(1), Buffer.alloc(37 * 1024 * 1024)]);
    const r = await uploadAnswer(server.url, 'app/interview/submit_answer/', a.token, submitFields(a), big);
    assert.equal(r.status, 413);
    assert.equal(r.body.success, false);
  });

  // With the file first, the ids are unknown when the recording arrives. The route has to store
  // it, read on and resolve the question afterwards.
  test('ids sent after the file are read as well', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(tone(1))], { type: 'application/octet-stream' }), 'recording1_2.wav');
    for (const [k, v] of submitFields(a, a.questionIds[1])) form.append(k, v);
    // No content type is set by hand: fetch derives it from the FormData, including the boundary
    // the server needs to split the parts.
    const res = await fetch(`${server.url}/app/interview/submit_answer/`, { method: 'POST', headers: { authorization: `Bearer ${a.token}` }, body: form });
    assert.deepEqual([res.status, (await res.json()).success], [200, true]);
  });

  test('a skip records the question as skipped, without a file', async () => {
    const r = await uploadAnswer(server.url, 'app/interview/submit_answer/', a.token, [
      ['question_id', String(a.questionIds[1])],
      ['answer_duration', '0:00:00.000000'],
      ['interview_id', String(a.interviewId)],
      ['is_skipped', 'True'],
    ]);
    // A skip answers with an empty string as data, the same type as a transcript, so the client
    // can read both replies alike.
    assert.deepEqual([r.status, r.body.success, r.body.data], [200, true, '']);
    const [q] = await server.app.deps.db.query<{ is_skipped: boolean; is_attempted: boolean }>('SELECT is_skipped, is_attempted FROM questions WHERE id = $1', [a.questionIds[1]]);
    // The test before this one submitted an answer to the same question, so is_attempted being
    // false shows that a skip also takes back the earlier attempt.
    assert.deepEqual(q, { is_skipped: true, is_attempted: false });
    const pace = await server.call('GET', `app/interview/get/pace/count/?question_id=${a.questionIds[1]}&interview_id=${a.interviewId}`, { token: a.token });
    // A skipped answer has no audio to measure, so pace gives the "longer answer" message with an
    // empty object. Null data would go with an analysis that is still running.
    assert.deepEqual(pace.body, { message: 'To see more insights, please try again with a longer answer.', data: {} });
  });

  test('without a recogniser the upload still works and the rating says why it is empty', async () => {
    // Introduction uploads carry no question_id; the server finds the question through the
    // interview.
    const r = await uploadAnswer(server.url, 'app/introduction/submit_answer/', a.token, [
      ['interview_id', String(a.interviewId)],
      ['is_skipped', 'False'],
      ['answer_duration', '3000'],
    ], tone(3));
    assert.deepEqual([r.status, r.body.success, r.body.data], [200, true, '']);
    assert.match(r.body.message, /Transcription is unavailable/);
    // Until the analysis job is done the rating replies with null data, and reading the score
    // below would throw.
    await server.app.deps.queue.idle();
    const f = await server.call('GET', `app/introduction/get_answer_feedback/?interview_id=${a.interviewId}`, { token: a.token });
    assert.equal(f.status, 200);
    // The score is a string with one decimal even when nothing could be rated.
    assert.equal(f.body.data.score, '0.0');
    assert.match(f.body.data.explanation, /Transcription is unavailable/);
  });

  // The warm-up sends no interview_id here, neither in the upload nor in the keyword request that
  // follows.
  test('the Question of the Day takes its fixed lower-case "false" and is found by its question id alone', async () => {
    const r = await uploadAnswer(server.url, 'app/warmup/submit_answer/', a.token, [
      ['question_id', String(a.warmupQuestionId)],
      ['is_skipped', 'false'],
      ['answer_duration', '2000'],
    ], tone(2));
    assert.equal(r.body.success, true);
    await server.app.deps.queue.idle();
    const k = await server.call('GET', `app/warmup/get_keywords/?question_id=${a.warmupQuestionId}`, { token: a.token });
    assert.ok(Array.isArray(k.body.data.expected_keywords));
    // There is no transcript without a recogniser, so no expected keyword can have been used.
    assert.deepEqual(k.body.data.used_keywords, []);
  });

  test('quest feedback is stored with its ratings, and a rating outside good/bad/empty is refused', async () => {
    const body = { interview_id: String(a.interviewId), quest_type: 'Critical Thinking', questions: 'good', coaching_tips: '', answers: 'bad' };
    const ok = await server.call('POST', 'app/feedback', { token: a.token, body });
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.body.message, 'string');
    const rows = await server.app.deps.db.query<{ body: unknown }>('SELECT body FROM quest_feedback WHERE user_id = $1', [a.userId]);
    // The stored JSON leaves out interview_id, which has a column of its own. This check must run
    // before the numeric-id request below, because that one adds a second row for the same user.
    assert.deepEqual(rows.map((r) => r.body), [{ quest_type: 'Critical Thinking', questions: 'good', coaching_tips: '', answers: 'bad' }]);
    // Only the one rating differs from the accepted body, so the refusal can come from nothing
    // else.
    const bad = await server.call('POST', 'app/feedback', { token: a.token, body: { ...body, answers: 'great' } });
    assert.equal(bad.status, 400);
    const number = await server.call('POST', 'app/feedback', { token: a.token, body: { ...body, interview_id: a.interviewId } });
    assert.equal(number.status, 200, 'an id sent as a number is read as well');
  });
});

describe('other accounts’ ids', () => {
  let a: SeededUser;
  let b: SeededUser;
  before(async () => {
    a = await seedUser(server.app.deps.db, 'owner@example.com');
    b = await seedUser(server.app.deps.db, 'other@example.com');
  });

  test('every endpoint refuses another user’s interview or question with 403, and a mix of both', async () => {
    // Builds the id pair for one user's first question. Both ids belong to the same user, unlike
    // the mixed case at the end of the list.
    const qi = (u: SeededUser) => `question_id=${u.questionIds[0]}&interview_id=${u.interviewId}`;
    // The trailing slashes differ from path to path because the routes are registered that way;
    // fillers/count has none, for instance. The category values are valid, so nothing but
    // ownership is wrong with these requests.
    const gets = [
      `app/interview/get_answer_feedback/?interview_id=${a.interviewId}&question_id=${a.questionIds[0]}`,
      `app/introduction/get_answer_feedback/?interview_id=${a.interviewId}`,
      `app/warmup/get_answer_feedback/?question_id=${a.warmupQuestionId}`,
      `app/interview/get_coaching_tip/?interview_id=${a.interviewId}&question_id=${a.questionIds[0]}&category=best_practice`,
      `app/introduction/get_coaching_tip/?interview_id=${a.interviewId}&category=best_practice`,
      `app/warmup/get_coaching_tip/?question_id=${a.warmupQuestionId}&category=best_practice`,
      `app/interview/suggested_answer/?${qi(a)}`,
      `app/warmup/suggested_answer/?question_id=${a.warmupQuestionId}`,
      `app/introduction/suggested_answer/?interview_id=${a.interviewId}`,
      `app/interview/get_keywords/?${qi(a)}`,
      `app/warmup/get_keywords/?question_id=${a.warmupQuestionId}`,
      `app/interview/get/fillers/count?${qi(a)}`,
      `app/warmup/get/fillers/count?question_id=${a.warmupQuestionId}`,
      `app/interview/get_repetation?${qi(a)}`,
      `app/warmup/get_repetation/?question_id=${a.warmupQuestionId}`,
      `app/interview/get/pace/count/?${qi(a)}`,
      `app/warmup/get/pace/count/?question_id=${a.warmupQuestionId}`,
      `app/interview/get/pauses/count?${qi(a)}`,
      `app/warmup/get/pauses/count/?question_id=${a.warmupQuestionId}`,
      // B's own interview with A's question.
      `app/interview/get_keywords/?question_id=${a.questionIds[0]}&interview_id=${b.interviewId}`,
    ];
    // Each path is tried twice: with another user's token it must give 403, and without a token
    // 401, since authentication runs before any ownership lookup.
    for (const path of gets) {
      const r = await server.call('GET', path, { token: b.token });
      assert.equal(r.status, 403, path);
      const anonymous = await server.call('GET', path);
      assert.equal(anonymous.status, 401, path);
    }
    // The bodies are complete and valid for their owner. If the ownership check were dropped,
    // these calls would succeed instead of failing for some other reason.
    const posts: Array<[string, object]> = [
      ['app/interview/generate_coaching_tip/', { interview_id: String(a.interviewId), question_id: String(a.questionIds[0]) }],
      ['app/introduction/generate_coaching_tip/', { interview_id: String(a.interviewId) }],
      ['app/warmup/generate_coaching_tip/', { question_id: String(a.warmupQuestionId) }],
      ['app/feedback', { interview_id: String(a.interviewId), quest_type: 'Behavioral', questions: 'good', coaching_tips: '', answers: '' }],
    ];
    for (const [path, body] of posts) {
      const r = await server.call('POST', path, { token: b.token, body });
      assert.equal(r.status, 403, path);
    }
    const uploads: Array<[string, Array<[string, string]>]> = [
      ['app/interview/submit_answer/', submitFields(a)],
      ['app/introduction/submit_answer/', [['interview_id', String(a.interviewId)], ['is_skipped', 'False'], ['answer_duration', '3000']]],
      ['app/warmup/submit_answer/', [['question_id', String(a.warmupQuestionId)], ['is_skipped', 'false'], ['answer_duration', '3000']]],
      ['app/interview/submit_answer/', [['question_id', String(a.questionIds[0])], ['answer_duration', '0:00:00.000000'], ['interview_id', String(a.interviewId)], ['is_skipped', 'True']]],
    ];
    for (const [path, fields] of uploads) {
      // The skip row is recognised by its 'True' value and goes without a file. The others send
      // two seconds of sound, long enough not to be refused as too short.
      const r = await uploadAnswer(server.url, path, b.token, fields, fields.some(([, v]) => v === 'True') ? undefined : tone(2));
      assert.deepEqual([r.status, r.body.success], [403, false], path);
    }
    // Looks under both users, since a faulty write could be booked to the caller or to the owner
    // of the question.
    const stored = await server.app.deps.db.query('SELECT 1 FROM answers WHERE user_id IN ($1, $2)', [a.userId, b.userId]);
    assert.equal(stored.length, 0);
    // A stored file would land under the uploader, so B's directory is the one to look at. A
    // missing directory counts as empty here as well.
    assert.ok(!existsSync(join(server.config.filesDir, String(b.userId), 'recordings')) || readdirSync(join(server.config.filesDir, String(b.userId), 'recordings')).length === 0);
  });
});

/**
 * node:test runs the suite when skip is false, and skips it with the string as the reason
 * otherwise.
 */
const noSphinx = librivoxAvailable() && PocketsphinxEngine.installed() ? false : 'pocketsphinx or its test data is not installed';

describe('the road of one answer, on real speech', { skip: noSphinx }, () => {
  let speech: TestApp;
  let a: SeededUser;
  let b: SeededUser;
  // The server gets a function that reads this variable, so assigning a new date later moves the
  // server's time. That is how a link can expire without waiting.
  let clock = new Date('2026-12-21T10:00:00Z');
  // A gate of its own keeps this suite's analysis waiting, whatever state the shared queue is in.
  const gate = new GatedQueue();
  before(async () => {
    speech = await startTestApp({ queue: gate, now: () => clock, config: { speech: { engine: 'pocketsphinx' } } });
    a = await seedUser(speech.app.deps.db, 'speaker@example.com');
    b = await seedUser(speech.app.deps.db, 'listener@example.com');
  });
  after(async () => {
    // The clip player's keep-alive sockets would otherwise hold the close until they time out.
    speech.app.server.closeAllConnections();
    await speech.close();
  });

  test('upload, transcript, then the rating, pace and pauses with playable clips, and the recording gone', async () => {
    const c = loadLibrivox();
    // The silences between clips are chosen to fall into the different classes. 2.5 s and 2.2 s
    // count as good pauses, 4 s as a long one, and 0.6 s as none; the half seconds at the start
    // and end are not counted either. That gives the two good pauses and one long pause expected
    // below.
    const { audio } = joinAudio([{ silenceSec: 0.5 }, { clip: c[0]! }, { silenceSec: 2.5 }, { clip: c[1]! }, { silenceSec: 0.6 }, { clip: c[2]! }, { silenceSec: 4 }, { clip: c[3]! }, { silenceSec: 2.2 }, { clip: c[4]! }, { silenceSec: 0.5 }]);
    const wav = phoneWav(audio);
    const ids = `question_id=${a.questionIds[0]}&interview_id=${a.interviewId}`;

    // Replaces the second field of submitFields with a longer duration and keeps the rest in
    // order, so the ids still arrive before the file.
    const up = await uploadAnswer(speech.url, 'app/interview/submit_answer/', a.token, [...submitFields(a).slice(0, 1), ['answer_duration', '36000'], ...submitFields(a).slice(2)], wav);
    assert.equal(up.status, 200);
    assert.equal(up.body.success, true);
    assert.equal(typeof up.body.data, 'string');
    // Only a few words are looked for, so small recognition differences elsewhere in the
    // transcript do not break the test.
    for (const word of ['consider', 'respectable', 'young']) assert.ok(up.body.data.includes(word), `"${word}" in ${up.body.data}`);
    const [q] = await speech.app.deps.db.query<{ user_answer: string; is_attempted: boolean; user_answer_submitted_at: Date }>('SELECT user_answer, is_attempted, user_answer_submitted_at FROM questions WHERE id = $1', [a.questionIds[0]]);
    assert.equal(q!.user_answer, up.body.data);
    assert.equal(q!.is_attempted, true);
    // An exact comparison is possible because the time comes from the injected clock and not from
    // the machine.
    assert.equal(new Date(q!.user_answer_submitted_at).toISOString(), clock.toISOString());

    // Before the background analysis: the rating and the audio tabs wait, the text analyses are ready.
    const waiting = await speech.call('GET', `app/interview/get_answer_feedback/?interview_id=${a.interviewId}&question_id=${a.questionIds[0]}`, { token: a.token });
    // The rating and the audio tabs use different texts for the same waiting state, 'IN PROGRESS'
    // here and 'Inprogress' below. The assertions fix both spellings.
    assert.deepEqual([waiting.status, waiting.body.message], [200, 'IN PROGRESS']);
    for (const path of ['app/interview/get/pace/count/', 'app/interview/get/pauses/count']) {
      const r = await speech.call('GET', `${path}?${ids}`, { token: a.token });
      assert.deepEqual([r.status, r.body], [200, { message: 'Inprogress', data: null }], path);
    }
    const kw = await speech.call('GET', `app/interview/get_keywords/?${ids}`, { token: a.token });
    assert.ok(kw.body.data.expected_keywords.includes('deadline'));
    assert.ok(Array.isArray(kw.body.data.used_keywords));
    const fillers = await speech.call('GET', `app/interview/get/fillers/count?${ids}`, { token: a.token });
    assert.equal(typeof fillers.body.data.fillers_count, 'number');
    // Count and map must agree: a count of zero goes with an empty map, and any other count with
    // at least one entry.
    assert.equal(fillers.body.data.fillers_count === 0, Object.keys(fillers.body.data.fillers_used).length === 0);
    const reps = await speech.call('GET', `app/interview/get_repetation?${ids}`, { token: a.token });
    assert.equal(typeof reps.body.data.repetitions_count, 'number');
    assert.equal(typeof reps.body.data.repetitions_used, 'object');

    // Everything above depends on the analysis still being held back, and everything below on its
    // being finished.
    await gate.release();

    const rated = await speech.call('GET', `app/interview/get_answer_feedback/?interview_id=${a.interviewId}&question_id=${a.questionIds[0]}`, { token: a.token });
    assert.equal(rated.status, 200);
    // One digit, a point and one digit, as a string; '7.5' passes, while 7.5 as '7.50' or '10.0'
    // would not.
    assert.match(rated.body.data.score, /^\d\.\d$/);
    assert.ok(rated.body.data.explanation.length > 0 && rated.body.data.improvement.length > 0);

    const pace = await speech.call('GET', `app/interview/get/pace/count/?${ids}`, { token: a.token });
    assert.equal(pace.status, 200);
    assert.ok(Number.isInteger(pace.body.data.awpm) && pace.body.data.awpm > 60);
    assert.ok(Array.isArray(pace.body.data.slow_down_data) && Array.isArray(pace.body.data.speed_up_data));

    const pauses = await speech.call('GET', `app/interview/get/pauses/count?${ids}`, { token: a.token });
    assert.equal(pauses.status, 200);
    // Follows from the silences laid out above: 2.5 s and 2.2 s are good, 4 s is long.
    assert.deepEqual(pauses.body.data.pause_analysis_data, { good_pauses: 2, long_pauses: 1 });
    const [good, long] = [pauses.body.data.good_pause_files, pauses.body.data.long_pause_files];
    // The first good pause has to be the 2.5 s gap, since the 2.2 s one comes later in the
    // recording. The measured length may exceed the inserted silence by a little, hence the upper
    // bounds here and for the long pause.
    assert.ok(good[0].pause_duration >= 2.5 && good[0].pause_duration < 3.1, `good pause ${good[0].pause_duration}`);
    assert.ok(long[0].pause_duration >= 4 && long[0].pause_duration < 4.9);

    // The clip plays without a token, in full and by range.
    const url: string = long[0].url;
    const clip = await fetch(url);
    assert.equal(clip.status, 200);
    assert.equal(clip.headers.get('content-type'), 'audio/wav');
    const decoded = decodeWavMono(Buffer.from(await clip.arrayBuffer()));
    // A clip lasts three seconds longer than its pause. A measured pause of 4.2 s should give
    // about 7.2 s of audio, with 0.15 s of tolerance.
    assert.ok(Math.abs(decoded.info.durationSec - (long[0].pause_duration + 3)) < 0.15);
    // Both ends of a byte range are inclusive, so 0-11 asks for twelve bytes: "RIFF", the four
    // size bytes and "WAVE".
    const part = await fetch(url, { headers: { range: 'bytes=0-11' } });
    assert.equal(part.status, 206);
    // The size field is taken from a full download and compared as latin1, which maps each byte to
    // one character and so loses nothing.
    assert.equal(Buffer.from(await part.arrayBuffer()).toString('latin1'), `RIFF${Buffer.from(await (await fetch(url)).arrayBuffer()).subarray(4, 8).toString('latin1')}WAVE`);

    // Another user gets no links, and a link changed to name them (or another clip) does not play.
    const foreign = await speech.call('GET', `app/interview/get/pauses/count?${ids}`, { token: b.token });
    assert.equal(foreign.status, 403);
    const parsed = new URL(url);
    // Each entry changes one thing in a link that has just played. For the clip entry the number
    // in the path goes up by one, so 7.wav becomes 8.wav while the rest of the query stays as
    // signed.
    const tampered: Array<[string, (u: URL) => void]> = [
      ['owner', (u) => u.searchParams.set('u', String(b.userId))],
      ['clip', (u) => (u.pathname = u.pathname.replace(/\d+\.wav$/, (m) => `${Number(m.split('.')[0]) + 1}.wav`))],
      ['expiry', (u) => u.searchParams.set('exp', String(Number(u.searchParams.get('exp')) + 3600))],
      ['signature', (u) => u.searchParams.delete('sig')],
    ];
    for (const [name, change] of tampered) {
      // Works on a fresh copy each time, so the changes do not add up and each 403 belongs to its
      // own change.
      const u = new URL(parsed);
      change(u);
      assert.equal(await statusOf(u), 403, name);
    }
    // One second past the link lifetime. This has to come after the tampering checks, because once
    // the clock has moved every old link would be refused for its age alone.
    clock = new Date(clock.getTime() + (speech.config.fileLinkTtlSec + 1) * 1000);
    assert.equal(await statusOf(url), 403, 'expired');
    const fresh = await speech.call('GET', `app/interview/get/pauses/count?${ids}`, { token: a.token });
    assert.equal(await statusOf(fresh.body.data.long_pause_files[0].url), 200, 'the tab gets fresh links on every showing');

    // Only the clips are kept.
    const [row] = await speech.app.deps.db.query<{ recording_key: string | null }>('SELECT recording_key FROM answers WHERE question_id = $1', [a.questionIds[0]]);
    assert.equal(row!.recording_key, null);
    // The directory is read without an existence check because the upload above did write into it;
    // it must be there and empty.
    assert.deepEqual(readdirSync(join(speech.config.filesDir, String(a.userId), 'recordings')), []);
    // Two good pauses and one long pause make three clips. Pace excerpts may add more, so this is
    // a lower bound.
    assert.ok(readdirSync(join(speech.config.filesDir, String(a.userId), 'clips')).length >= 3);

    // A suggested answer was written in the background.
    const s = await speech.app.deps.db.query('SELECT 1 FROM suggested_answers WHERE question_id = $1', [a.questionIds[0]]);
    assert.equal(s.length, 1);
  });
});

describe('restart', () => {
  test('an analysis cut off by a stop runs again at the next start', async () => {
    // The database and the file store are created outside both servers and handed to each, which
    // is what lets the second one find the first one's unfinished answer.
    const db = await openDb({ kind: 'pglite' });
    const dir = mkdtempSync(join(tmpdir(), 'answers-restart-'));
    const files = new LocalFileStore(dir);
    try {
      // The test never releases this queue, so the answer is saved but its analysis has not
      // finished when the server closes.
      const first = await startTestApp({ db, files, queue: new GatedQueue(true), config: { speech: { engine: 'none' } } });
      const a = await seedUser(db, 'restart@example.com');
      const up = await uploadAnswer(first.url, 'app/interview/submit_answer/', a.token, submitFields(a), tone(12));
      assert.equal(up.body.success, true);
      await first.close();

      // No gated queue this time. Starting up is enough to pick up the pending answer, through the
      // onReady hook that calls resumeUnfinished().
      const second = await startTestApp({ db, files, config: { speech: { engine: 'none' } } });
      try {
        // The resumed job runs in the background, so wait for it before reading the rating.
        await second.app.deps.queue.idle();
        const r = await second.call('GET', `app/interview/get_answer_feedback/?interview_id=${a.interviewId}&question_id=${a.questionIds[0]}`, { token: a.token });
        assert.equal(r.status, 200);
        assert.equal(r.body.data.score, '0.0');
        const [row] = await db.query<{ analysis_status: string; recording_key: string | null }>('SELECT analysis_status, recording_key FROM answers');
        // The query has no WHERE because this database holds a single answer. A finished analysis
        // also clears the recording key, even when it ran only after a restart.
        assert.deepEqual(row, { analysis_status: 'done', recording_key: null });
      } finally {
        // The inner finally closes the second server before the outer one closes the database it
        // uses.
        await second.close();
      }
    } finally {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
