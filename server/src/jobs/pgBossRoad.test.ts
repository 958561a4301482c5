/*
 * Follows answers through two complete app servers that share a database, a file store and a
 * pg-boss schema. Recordings are uploaded to the first server, the test waits until the queue is
 * empty, and the ratings are read from the second, so results must travel through the shared
 * storage. At the end the rows must be done and the recordings deleted.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { JobsConfig } from '../config/config.ts';
import { dropSchema, type Db } from '../db/db.ts';
import { encodeWav16 } from '../engines/audio/wav.ts';
import { seedUser, uploadAnswer } from '../features/answers/testing.ts';
import { LocalFileStore } from '../storage/fileStore.ts';
import { PgBossQueue } from './pgBossQueue.ts';
import { openTestDb, startTestApp, type TestApp } from '../testing/testApp.ts';

const url = process.env.DATABASE_URL;

/** Twelve seconds of a tone: long enough for pace and pauses, no recogniser needed. */
const answerWav = () => encodeWav16({ sampleRate: 16000, samples: Float32Array.from({ length: 12 * 16000 }, (_, i) => (i % 32000 < 20000 ? 0.3 * Math.sin(i / 8) : 0)) });

describe('the answer road with the pg-boss queue, over two servers on one database', { skip: url ? false : 'needs DATABASE_URL (a PostgreSQL server)' }, () => {
  // Both servers get this same schema name, which is what makes their queues one; the random part
  // keeps runs apart.
  const jobs: JobsConfig = { kind: 'pgboss', workers: 2, schema: `jobs_road_${randomBytes(6).toString('hex')}`, expireSec: 60 };
  const dir = mkdtempSync(join(tmpdir(), 'pgboss-road-'));
  // Every server must reach the recordings: on several machines the file store is a shared volume.
  const files = new LocalFileStore(dir);
  let database: { db: Db; drop: () => Promise<void> };
  let first: TestApp;
  let second: TestApp;

  before(async () => {
    database = await openTestDb();
    // With the speech engine set to "none", the test needs no recogniser, and the tone's pauses
    // are enough for the pace figures.
    const options = { db: database.db, files, config: { speech: { engine: 'none' as const }, jobs } };
    first = await startTestApp(options);
    second = await startTestApp(options);
  });
  after(async () => {
    // Servers stop before the database and schema go, because their queues still use them. The
    // optional calls cover a setup that failed halfway.
    await first?.close();
    await second?.close();
    await database?.drop();
    await dropSchema(url!, jobs.schema);
    rmSync(dir, { recursive: true, force: true });
  });

  test('uploads on one server are rated in the background, read on the other, and their recordings go', async () => {
    // Without this check, a fall back to the in-process queue could go unnoticed.
    assert.ok(first.app.deps.queue instanceof PgBossQueue && second.app.deps.queue instanceof PgBossQueue);
    const user = await seedUser(database.db, 'road@example.com');
    for (const questionId of user.questionIds) {
      const up = await uploadAnswer(first.url, 'app/interview/submit_answer/', user.token, [
        ['question_id', String(questionId)],
        ['answer_duration', '12000'],
        ['interview_id', String(user.interviewId)],
        ['is_skipped', 'False'],
      ], answerWav());
      // Success here means the upload was accepted; the rating itself is checked after the queue
      // is idle.
      assert.deepEqual([up.status, up.body.success], [200, true]);
    }
    // Waits for the jobs wherever they run.
    await second.app.deps.queue.idle();

    for (const questionId of user.questionIds) {
      const ids = `question_id=${questionId}&interview_id=${user.interviewId}`;
      // The second server received no upload, so a rating found here was read from what the
      // servers share.
      const rating = await second.call('GET', `app/interview/get_answer_feedback/?interview_id=${user.interviewId}&question_id=${questionId}`, { token: user.token });
      assert.equal(rating.status, 200);
      assert.equal(typeof rating.body.data?.score, 'string', `rated: ${JSON.stringify(rating.body)}`);
      const pace = await second.call('GET', `app/interview/get/pace/count/?${ids}`, { token: user.token });
      assert.notEqual(pace.body.data, null, 'pace is ready');
    }
    const rows = await database.db.query<{ analysis_status: string; recording_key: string | null }>(
      'SELECT analysis_status, recording_key FROM answers WHERE user_id = $1 ORDER BY id',
      [user.userId],
    );
    // One finished row is expected per question, and a null key shows that the row has let go of
    // its recording.
    assert.deepEqual(rows, user.questionIds.map(() => ({ analysis_status: 'done', recording_key: null })));
    const recordings = join(dir, String(user.userId), 'recordings');
    // The folder itself may be gone or just empty; both count as having no recordings left.
    assert.deepEqual(existsSync(recordings) ? readdirSync(recordings) : [], []);
  });
});
