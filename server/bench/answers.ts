/**
 * Answer analysis benchmark: a three-minute answer (44.1 kHz stereo WAV of
 * real read speech joined with silences) uploaded to the server, timed as
 * ratios to the audio's length. Run with `npm run bench` in server/.
 */
import os from 'node:os';
import { decodeWavMono, durationOf } from '../src/engines/audio/wav.ts';
import { detectSpeech, findPauses } from '../src/engines/audio/voiceActivity.ts';
import { PocketsphinxEngine } from '../src/engines/audio/transcription.ts';
import { answerOfLength, join, librivoxAvailable, loadLibrivox, phoneWav } from '../src/engines/audio/testAudio.ts';
import { startTestApp } from '../src/testing/testApp.ts';
import { seedUser, uploadAnswer, type SeededUser } from '../src/features/answers/testing.ts';

const CONCURRENT = Number(process.env.BENCH_CONCURRENT ?? 4);

if (!librivoxAvailable() || !PocketsphinxEngine.installed()) {
  console.error('The benchmark needs the Debian packages pocketsphinx, pocketsphinx-en-us and pocketsphinx-testdata.');
  process.exit(1);
}

const clips = loadLibrivox();
const { audio } = join(answerOfLength(clips, 180, [0.4, 2.5, 0.8, 4, 0.3, 1.2, 2.2, 0.6]));
const wav = phoneWav(audio);
const seconds = durationOf(audio);

/**
 * The clock counts nanoseconds as a bigint; subtracting before the conversion keeps the difference
 * exact, and 1e6 turns it into milliseconds.
 */
function ms(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// The pause analysis alone, on the decoded recording (best of five).
const decoded = decodeWavMono(wav);
/**
 * Starts at Infinity so that the first run always replaces it. The fastest run is kept because
 * other work on the machine can only make a run slower.
 */
let pauseMs = Infinity;
let pauses = 0;
for (let i = 0; i < 5; i++) {
  const t = process.hrtime.bigint();
  pauses = findPauses(detectSpeech(decoded).speech).length;
  pauseMs = Math.min(pauseMs, ms(t));
}

const server = await startTestApp({ config: { speech: { engine: 'pocketsphinx' } } });
const db = server.app.deps.db;

/**
 * Uploads the recording for one user and takes two times from the same start: when the reply with
 * the transcript arrives, and when the database holds the remaining results.
 */
async function one(user: SeededUser): Promise<{ transcriptMs: number; allMs: number; words: number }> {
  const t = process.hrtime.bigint();
  const r = await uploadAnswer(server.url, 'app/interview/submit_answer/', user.token, [
    ['question_id', String(user.questionIds[0])],
    ['answer_duration', '180000'],
    ['interview_id', String(user.interviewId)],
    ['is_skipped', 'False'],
  ], wav);
  if (!r.body.success) throw new Error(`upload failed: ${r.body.message}`);
  const transcriptMs = ms(t);
  // Every result: rating, pace, pauses with clips, and the suggested answer.
  for (;;) {
    // The count rises above zero once the answer's analysis is no longer pending and a suggested
    // answer exists for the same question; the join leaves out an answer that has only one of the
    // two.
    const rows = await db.query<{ n: number }>(
      `SELECT count(*)::int AS n FROM answers a JOIN suggested_answers s ON s.question_id = a.question_id
        WHERE a.question_id = $1 AND a.analysis_status <> 'pending'`,
      [user.questionIds[0]],
    );
    if (rows[0]!.n > 0) break;
    // The pause keeps polling from crowding the server, which shares this process, at the price of
    // allMs reading up to about 20 ms late.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { transcriptMs, allMs: ms(t), words: String(r.body.data).split(/\s+/).filter(Boolean).length };
}

try {
  // The solo run ends before the others start, so its times are free of their load. Every user is
  // seeded separately, and each poll looks only at its own user's question.
  const solo = await one(await seedUser(db, 'bench-0@example.com'));
  const users = await Promise.all(Array.from({ length: CONCURRENT }, (_, i) => seedUser(db, `bench-${i + 1}@example.com`)));
  // Node defines gc only when started with --expose-gc; without it the baseline may still include
  // garbage from the solo run.
  global.gc?.();
  const before = process.memoryUsage();
  let peakRss = before.rss;
  // Buffers live outside the V8 heap and are not part of heapUsed, so arrayBuffers is added to
  // make the uploaded audio count.
  let peakHeap = before.heapUsed + before.arrayBuffers;
  const sampler = setInterval(() => {
    const m = process.memoryUsage();
    peakRss = Math.max(peakRss, m.rss);
    peakHeap = Math.max(peakHeap, m.heapUsed + m.arrayBuffers);
  }, 10);
  const t = process.hrtime.bigint();
  // All uploads start together, so manyMs lasts until the slowest one has every result.
  const many = await Promise.all(users.map(one));
  const manyMs = ms(t);
  clearInterval(sampler);
  const mb = (b: number) => (b / 1024 / 1024).toFixed(0);
  // Takes milliseconds: 9,000 ms for a 180 s answer gives 0.0500, and anything below 1 is faster
  // than real time.
  const ratio = (x: number) => (x / 1000 / seconds).toFixed(4);
  console.log(`Answer: ${seconds.toFixed(1)} s, 44.1 kHz stereo WAV (${mb(wav.length)} MB); ${os.availableParallelism()} cores; ${solo.words} words recognised, ${pauses} pauses.`);
  console.log('| measure | time | ratio to audio length |');
  console.log('|---|---|---|');
  console.log(`| upload to transcript reply | ${(solo.transcriptMs / 1000).toFixed(2)} s | ${ratio(solo.transcriptMs)} |`);
  console.log(`| upload to every result ready | ${(solo.allMs / 1000).toFixed(2)} s | ${ratio(solo.allMs)} |`);
  console.log(`| pause analysis alone | ${pauseMs.toFixed(1)} ms | ${ratio(pauseMs)} |`);
  console.log(`| ${CONCURRENT} uploads at once, all results ready | ${(manyMs / 1000).toFixed(2)} s | ${ratio(manyMs)} |`);
  console.log(`Memory growth with ${CONCURRENT} uploads at once (server and the benchmark's own client in one process): RSS +${mb(peakRss - before.rss)} MB, JS heap and buffers +${mb(peakHeap - before.heapUsed - before.arrayBuffers)} MB.`);
} finally {
  // Runs after a failure too. Open keep-alive connections are cut first, since they could
  // otherwise hold up the close.
  server.app.server.closeAllConnections();
  await server.close();
}
