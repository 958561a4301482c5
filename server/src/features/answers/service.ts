/*
 * Takes a spoken answer from upload to rating, and manages the question's suggested answer and
 * coaching tips. While the caller waits, the recording is checked, transcribed and stored as a new
 * take; a queued job then reads the same file again and adds pace, pauses, clips and the rating.
 * The take number and the pending status tie a job to the recording it was queued for, so a late
 * job cannot write its analysis over a newer take. Slow work such as transcription and coaching
 * runs outside the transactions, and on a retake the old files go only after the commit.
 */
import { readFile } from 'node:fs/promises';
import type { AppDeps } from '../../deps.ts';
import type { Db } from '../../db/db.ts';
import { decodeWavMono, WavFormatError } from '../../engines/audio/wav.ts';
import type { TimedWord, TranscriptionEngine } from '../../engines/audio/transcription.ts';
import { analyseDelivery, transcribeRecording, type ClipKind } from '../../engines/analysis/delivery.ts';
import { countFillers, countRepetitions, type Counted } from '../../engines/analysis/fillers.ts';
import { expectedKeywords, usedKeywords } from '../../engines/analysis/keywords.ts';
import type { AnswerCoach, AnswerFacts, CoachingTips, Rating } from '../../engines/analysis/coach.ts';
import { HttpError } from '../../plugins/errors.ts';
import type { SavedFile } from '../../storage/fileStore.ts';
import { EMPTY_FILE_TEXT, LONGER_ANSWER, PACE_GREAT, TIPS_FAILED, TOO_SHORT_TEXT } from './texts.ts';

/**
 * Both submit and resumeUnfinished send under this name, so the handler that calls analyse has to
 * be registered under it too.
 */
export const ANALYSIS_JOB = 'answer-analysis';
export const TIPS_JOB = 'coaching-tips';

/** Three minutes of 44.1 kHz stereo 16-bit WAV is 31.75 MB; the rest is slack for headers and a late stop. */
export const MAX_RECORDING_BYTES = 36 * 1024 * 1024;
/**
 * The limit itself passes: a recording of exactly 0.5 seconds is accepted, one of 0.49 seconds
 * gets a 400.
 */
const MIN_SECONDS = 0.5;
/** Shorter speech than this says nothing about pace or pauses. */
const MIN_ANALYSIS_SPEECH_SEC = 10;

/**
 * A retake reuses the answer's row and id, so the id alone cannot tell which recording a job was
 * meant for; the take can.
 */
export interface AnalysisJob {
  answerId: number;
  take: number;
}
/**
 * Tips depend on the question and not on a recording, so no take is needed here.
 */
export interface TipsJob {
  questionId: number;
}

/**
 * Each list holds one entry at position 0 or none at all.
 */
interface StoredPace {
  message: string;
  awpm: number;
  speed_up: Array<{ wpm: number; position: number }>;
  slow_down: Array<{ wpm: number; position: number }>;
}
/**
 * Durations are in seconds, rounded to one decimal, and positions count from 0 separately in each
 * list.
 */
interface StoredPauses {
  message: string;
  good: Array<{ duration: number; position: number }>;
  long: Array<{ duration: number; position: number }>;
}

/**
 * There is one row per question, and a retake overwrites it. Pace, pauses and rating are null
 * until an analysis has been stored, and become null again with each new take.
 */
export interface AnswerRow {
  id: number;
  question_id: number;
  user_id: number;
  /**
   * Goes up by one whenever the row is replaced, by a skip as well as by a new recording.
   */
  take: number;
  is_skipped: boolean;
  duration_sec: number;
  /**
   * Null for a skip, and also once the analysis has ended, unless the configuration keeps
   * recordings.
   */
  recording_key: string | null;
  /**
   * Holds 'done' or 'unavailable'. The second tells a missing transcript apart from a recording in
   * which no words were found, since both store an empty transcript.
   */
  transcription: string;
  transcript: string;
  words: TimedWord[];
  expected_keywords: string[];
  used_keywords: string[];
  fillers: Counted;
  repetitions: Counted;
  /**
   * Only a pending row is analysed. A skip starts as 'done', and a failed row becomes pending
   * again only through a new take.
   */
  analysis_status: 'pending' | 'done' | 'failed';
  pace: StoredPace | null;
  pauses: StoredPauses | null;
  rating: Rating | null;
  [key: string]: unknown;
}

/**
 * Everything but the question can be null, because the quest, interview and resume are
 * left-joined.
 */
interface QuestionContext {
  question: string;
  quest_kind: string | null;
  warmup_day: string | null;
  job_title: string | null;
  company_name: string | null;
  job_description: string | null;
  resume_text: string | null;
  [key: string]: unknown;
}

/**
 * The left joins keep questions that have no quest or interview, such as a Question of the Day; an
 * inner join would make those look deleted.
 */
async function questionContext(db: Db, questionId: number): Promise<QuestionContext> {
  const rows = await db.query<QuestionContext>(
    `SELECT q.question, k.kind AS quest_kind, q.warmup_day::text AS warmup_day, i.job_title, i.company_name, i.job_description,
            r.text_content AS resume_text
       FROM questions q
       LEFT JOIN quests k ON k.id = q.quest_id
       LEFT JOIN interviews i ON i.id = q.interview_id
       LEFT JOIN resumes r ON r.user_id = q.user_id
      WHERE q.id = $1`,
    [questionId],
  );
  // A missing question is an error and not an empty result, so a background job for it ends as
  // failed.
  if (!rows[0]) throw new Error(`question ${questionId} is gone`);
  return rows[0];
}

/**
 * Gives the facts known without a recording; analyse lays the real transcript and counts over
 * these defaults. A warm-up day decides the question type before the quest kind does, and an empty
 * resume is left out just like a missing one.
 */
function baseFacts(ctx: QuestionContext): AnswerFacts {
  return {
    question: ctx.question,
    questionType: ctx.warmup_day ? 'Question of the Day' : (ctx.quest_kind ?? undefined),
    jobTitle: ctx.job_title ?? undefined,
    company: ctx.company_name ?? undefined,
    jobDescription: ctx.job_description ?? undefined,
    resumeText: ctx.resume_text || undefined,
    transcript: '',
    transcriptionAvailable: true,
    durationSec: 0,
    expectedKeywords: [],
    usedKeywords: [],
    fillersCount: 0,
  };
}

/**
 * The one place where expected keywords are derived, so the submitted answer, the suggestion and
 * the tips work from the same list for a question.
 */
export function keywordsFor(ctx: Pick<QuestionContext, 'question' | 'job_title' | 'job_description'>): string[] {
  return expectedKeywords({ question: ctx.question, jobTitle: ctx.job_title ?? undefined, jobDescription: ctx.job_description ?? undefined });
}

export async function expectedKeywordsOf(db: Db, questionId: number): Promise<string[]> {
  return keywordsFor(await questionContext(db, questionId));
}

/**
 * Undefined means the question was never answered or skipped; a skipped one does have a row, with
 * is_skipped set.
 */
export async function answerOf(db: Db, questionId: number): Promise<AnswerRow | undefined> {
  const rows = await db.query<AnswerRow>('SELECT * FROM answers WHERE question_id = $1', [questionId]);
  return rows[0];
}

/**
 * An empty transcript with transcriptionAvailable true means no words were recognised; with false,
 * there was no transcription at all.
 */
export interface SubmitResult {
  transcript: string;
  transcriptionAvailable: boolean;
}

export class AnswerService {
  constructor(
    private readonly deps: AppDeps,
    private readonly transcriber: TranscriptionEngine,
    private readonly coach: AnswerCoach,
  ) {}

  /**
   * Recordings are kept only on an explicit true; with no speech section in the configuration they
   * are deleted after analysis.
   */
  private get keepRecordings(): boolean {
    return this.deps.config.speech?.keepRecordings === true;
  }

  /** Records a skip: no recording, nothing to analyse. */
  async skip(userId: number, questionId: number): Promise<void> {
    const old = await this.deps.db.transaction(async (tx) => {
      // A skip takes the same path as a recording, so the take rises and an analysis still running
      // for the earlier recording finds itself outdated. The 'done' status keeps resumeUnfinished
      // from queuing the skip.
      const previous = await this.replaceAnswer(tx, userId, questionId, {
        is_skipped: true,
        duration_sec: 0,
        recording_key: null,
        transcription: 'done',
        transcript: '',
        words: [],
        expected_keywords: [],
        used_keywords: [],
        fillers: { count: 0, used: {} },
        repetitions: { count: 0, used: {} },
        analysis_status: 'done',
      });
      await tx.query('UPDATE questions SET is_skipped = TRUE, is_attempted = FALSE, user_answer = $2 WHERE id = $1', [questionId, '']);
      return previous;
    });
    // Waits for the commit: after a rollback the old row would still point at these files.
    await this.removeFiles(old);
  }

  /**
   * Checks and transcribes an uploaded recording and stores what the app
   * reads at once (transcript, keywords, fillers, repetitions); pace, pauses
   * and the rating follow in the background.
   */
  async submit(userId: number, questionId: number, file: SavedFile | undefined): Promise<SubmitResult> {
    const { db, files, queue } = this.deps;
    // Stays false until a committed row refers to the upload; until then the finally block deletes
    // the file on every way out.
    let keep = false;
    try {
      if (!file || file.size === 0) throw new HttpError(400, EMPTY_FILE_TEXT);
      // Refuse other files before reading all of them.
      if (file.head.toString('latin1', 0, 4) !== 'RIFF' || file.head.toString('latin1', 8, 12) !== 'WAVE') {
        // Bytes 0 to 3 and 8 to 11 carry the two markers, with the size field between them. The
        // catch below turns this error into a 400.
        throw new WavFormatError('The file is not a WAV recording.');
      }
      const audio = decodeWavMono(await readFile(files.path(file.key)));
      const durationSec = audio.info.durationSec;
      // Must come before the length check: a recording with no frames is also shorter than half a
      // second and would get the wrong message.
      if (audio.info.frames === 0) throw new HttpError(400, EMPTY_FILE_TEXT);
      if (durationSec < MIN_SECONDS) throw new HttpError(400, TOO_SHORT_TEXT);

      // Runs before the transaction opens, so no row lock is held while the engine works.
      const recognised = await transcribeRecording(audio, this.transcriber);
      const transcript = recognised.transcript?.text ?? '';
      const ctx = await questionContext(db, questionId);
      const expected = keywordsFor(ctx);
      const row = await db.transaction(async (tx) => {
        const previous = await this.replaceAnswer(tx, userId, questionId, {
          is_skipped: false,
          duration_sec: durationSec,
          recording_key: file.key,
          transcription: recognised.transcript ? 'done' : 'unavailable',
          transcript,
          words: recognised.transcript?.words ?? [],
          expected_keywords: expected,
          used_keywords: usedKeywords(expected, transcript),
          fillers: countFillers(transcript),
          repetitions: countRepetitions(transcript),
          analysis_status: 'pending',
        });
        await tx.query(
          'UPDATE questions SET user_answer = $2, is_attempted = TRUE, is_skipped = FALSE, user_answer_submitted_at = $3 WHERE id = $1',
          [questionId, transcript, this.deps.now()],
        );
        return previous;
      });
      // From here the row owns the file. If sending the job fails below, the recording must
      // survive, because the row stays pending and resumeUnfinished can queue it again.
      keep = true;
      await this.removeFiles(row);
      // Sent after the commit, so the job finds the new take when it looks up the row.
      await queue.send<AnalysisJob>(ANALYSIS_JOB, { answerId: row.answerId, take: row.take });
      return { transcript, transcriptionAvailable: recognised.transcript !== null };
    } catch (error) {
      if (error instanceof WavFormatError) throw new HttpError(400, `${error.message} Please record your answer again.`);
      throw error;
    } finally {
      // A failed removal is swallowed, since an error thrown in finally would replace the one the
      // caller should see.
      if (!keep && file) await files.remove(file.key).catch(() => undefined);
    }
  }

  /** Writes the new take over the old one; returns the old take's files to remove after commit. */
  private async replaceAnswer(
    tx: Db,
    userId: number,
    questionId: number,
    fields: Omit<AnswerRow, 'id' | 'question_id' | 'user_id' | 'take' | 'pace' | 'pauses' | 'rating'>,
  ): Promise<{ answerId: number; take: number; keys: string[] }> {
    // The old recording key has to be read before the upsert overwrites it. The lock keeps an
    // analysis of the same answer from changing the row in between.
    const before = await tx.query<{ id: number; recording_key: string | null }>('SELECT id, recording_key FROM answers WHERE question_id = $1 FOR UPDATE', [questionId]);
    // The first insert leaves the take to the column's default; each later write adds one, so take
    // 2 becomes 3. The earlier results are cleared in the same statement, so an old rating never
    // stands beside a new transcript.
    const rows = await tx.query<{ id: number; take: number }>(
      `INSERT INTO answers (question_id, user_id, is_skipped, duration_sec, recording_key, transcription, transcript, words,
                            expected_keywords, used_keywords, fillers, repetitions, analysis_status, submitted_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8::jsonb, $9::jsonb, $10::jsonb, $11::jsonb, $12::jsonb, $13, $14)
       ON CONFLICT (question_id) DO UPDATE SET
         take = answers.take + 1, is_skipped = EXCLUDED.is_skipped, duration_sec = EXCLUDED.duration_sec,
         recording_key = EXCLUDED.recording_key, transcription = EXCLUDED.transcription, transcript = EXCLUDED.transcript,
         words = EXCLUDED.words, expected_keywords = EXCLUDED.expected_keywords, used_keywords = EXCLUDED.used_keywords,
         fillers = EXCLUDED.fillers, repetitions = EXCLUDED.repetitions, analysis_status = EXCLUDED.analysis_status,
         pace = NULL, pauses = NULL, rating = NULL, submitted_at = EXCLUDED.submitted_at, analysed_at = NULL
       RETURNING id, take`,
      [
        questionId,
        userId,
        fields.is_skipped,
        fields.duration_sec,
        fields.recording_key,
        fields.transcription,
        fields.transcript,
        JSON.stringify(fields.words),
        JSON.stringify(fields.expected_keywords),
        JSON.stringify(fields.used_keywords),
        JSON.stringify(fields.fillers),
        JSON.stringify(fields.repetitions),
        fields.analysis_status,
        this.deps.now(),
      ],
    );
    const keys: string[] = [];
    // Collects what the old take leaves behind: an answer with its recording and three clips gives
    // four keys, or three if the recording was already deleted after analysis.
    if (before[0]) {
      if (before[0].recording_key) keys.push(before[0].recording_key);
      const clips = await tx.query<{ storage_key: string }>('DELETE FROM answer_clips WHERE answer_id = $1 RETURNING storage_key', [before[0].id]);
      keys.push(...clips.map((c) => c.storage_key));
    }
    // Suggested answers speak to the question and stay; a new take gets its own after analysis.
    return { answerId: rows[0]!.id, take: rows[0]!.take, keys };
  }

  /**
   * Errors are ignored one file at a time, so a file that cannot be removed neither stops the
   * others nor fails the answer already stored.
   */
  private async removeFiles(old: { keys: string[] }): Promise<void> {
    for (const key of old.keys) await this.deps.files.remove(key).catch(() => undefined);
  }

  /**
   * Pace, pauses with their clips, and the rating, written together so that
   * nothing half-done is served; then the suggested answer; then the
   * recording goes. A run for an older take (the user answered again) stops
   * without writing.
   */
  async analyse(job: AnalysisJob): Promise<void> {
    const { db, files } = this.deps;
    const row = (await db.query<AnswerRow>('SELECT * FROM answers WHERE id = $1', [job.answerId]))[0];
    // Stops when the row is gone, the user has answered again (a job for take 2 finds take 3), or
    // another run has already finished this take, which can happen when a job is queued twice.
    if (!row || row.take !== job.take || row.analysis_status !== 'pending') return;
    // Keys of clip files that no committed row refers to yet; both the outdated and the failed
    // exit delete them.
    const written: string[] = [];
    try {
      if (!row.recording_key) throw new Error('the recording is missing');
      const audio = decodeWavMono(await readFile(files.path(row.recording_key)));
      const delivery = analyseDelivery(audio, row.words);
      const clips: Array<{ kind: ClipKind; position: number; key: string; start: number; end: number; size: number }> = [];
      for (const clip of delivery.clips) {
        const saved = await files.save(clip.wav, { owner: row.user_id, area: 'clips', extension: 'wav' });
        // Noted right after each save, so if the third clip fails, the first two are still cleaned
        // up.
        written.push(saved.key);
        clips.push({ kind: clip.kind, position: clip.index, key: saved.key, start: clip.start, end: clip.end, size: saved.size });
      }
      const transcriptionAvailable = row.transcription === 'done';
      // The order of the messages matters: a missing transcript comes first, then too little
      // speech, then praise when neither a fast nor a slow passage was found.
      const pace: StoredPace = {
        message: !transcriptionAvailable
          ? 'Pace needs a transcript, and transcription is unavailable on this server.'
          : delivery.pace.tooShort
            ? LONGER_ANSWER
            : !delivery.pace.speedUp && !delivery.pace.slowDown
              ? PACE_GREAT
              : 'Success',
        awpm: delivery.pace.awpm,
        speed_up: delivery.pace.speedUp ? [{ wpm: delivery.pace.speedUp.wpm, position: 0 }] : [],
        slow_down: delivery.pace.slowDown ? [{ wpm: delivery.pace.slowDown.wpm, position: 0 }] : [],
      };
      const good = delivery.pauses.filter((p) => p.kind === 'effective');
      const long = delivery.pauses.filter((p) => p.kind === 'long');
      // Asks for a longer answer below 5 seconds of speech or 10 seconds of recording. A 12-second
      // recording with 4 seconds of speech gets that message, with 6 seconds it gets 'Success'. A
      // pause of 1.26 seconds is stored as 1.3.
      const pauses: StoredPauses = {
        message: delivery.speechSec < MIN_ANALYSIS_SPEECH_SEC / 2 || row.duration_sec < MIN_ANALYSIS_SPEECH_SEC ? LONGER_ANSWER : 'Success',
        good: good.map((p, i) => ({ duration: Math.round(p.duration * 10) / 10, position: i })),
        long: long.map((p, i) => ({ duration: Math.round(p.duration * 10) / 10, position: i })),
      };
      const ctx = await questionContext(db, row.question_id);
      // The spread comes first so that the stored answer's values replace the empty defaults. The
      // keywords are those saved at submission, so the expected and used lists belong together.
      const facts: AnswerFacts = {
        ...baseFacts(ctx),
        transcript: row.transcript,
        transcriptionAvailable,
        durationSec: row.duration_sec,
        expectedKeywords: row.expected_keywords,
        usedKeywords: row.used_keywords,
        fillersCount: row.fillers.count,
        awpm: delivery.pace.awpm,
        paceTooShort: delivery.pace.tooShort,
        longPauses: long.length,
      };
      const rating = await this.coach.rate(facts);
      const stored = await db.transaction(async (tx) => {
        // The check at the start may be outdated by now, because rating takes time. This lock and
        // the one in replaceAnswer put the two in order: a retake that came first is seen here,
        // and one that comes later waits, then deletes the clips inserted below.
        const current = await tx.query<{ take: number; analysis_status: string }>('SELECT take, analysis_status FROM answers WHERE id = $1 FOR UPDATE', [row.id]);
        if (current[0]?.take !== row.take || current[0].analysis_status !== 'pending') return false;
        for (const c of clips) {
          await tx.query(
            'INSERT INTO answer_clips (answer_id, user_id, take, kind, position, storage_key, start_sec, end_sec, size_bytes) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)',
            [row.id, row.user_id, row.take, c.kind, c.position, c.key, c.start, c.end, c.size],
          );
        }
        await tx.query(
          `UPDATE answers SET pace = $2::jsonb, pauses = $3::jsonb, rating = $4::jsonb, analysis_status = 'done', analysed_at = $5,
                  recording_key = CASE WHEN $6 THEN recording_key ELSE NULL END
            WHERE id = $1`,
          [row.id, JSON.stringify(pace), JSON.stringify(pauses), JSON.stringify(rating), this.deps.now(), this.keepRecordings],
        );
        return true;
      });
      // The answer was replaced or finished meanwhile, so this run's clips belong to nobody.
      if (!stored) {
        for (const key of written) await files.remove(key).catch(() => undefined);
        return;
      }
      // The committed rows now own the clips. Without emptying the list, a failure in the
      // suggestion below would make the catch block delete files still in use.
      written.length = 0;
      if (!this.keepRecordings) await files.remove(row.recording_key).catch(() => undefined);
      // If this throws, the answer stays 'done', because the catch block only fails pending rows;
      // suggestedAnswer can write the text later on request.
      await this.storeSuggestion(row.question_id, facts);
    } catch (error) {
      for (const key of written) await files.remove(key).catch(() => undefined);
      // Returns a row only if this take was still pending, so a retake or a stored result is left
      // alone and its recording is not touched.
      const failed = await db.query<{ recording_key: string | null }>(
        `UPDATE answers SET analysis_status = 'failed', analysed_at = $3 WHERE id = $1 AND take = $2 AND analysis_status = 'pending' RETURNING recording_key`,
        [row.id, row.take, this.deps.now()],
      );
      const key = failed[0]?.recording_key;
      if (key && !this.keepRecordings) {
        await files.remove(key).catch(() => undefined);
        // Checks the take again, because a retake since the last statement may have put its own
        // key in the row.
        await db.query('UPDATE answers SET recording_key = NULL WHERE id = $1 AND take = $2', [row.id, row.take]);
      }
      throw error;
    }
  }

  /**
   * The text is written before the old one is deleted, so a failing coach leaves the earlier
   * suggestion in place, and the transaction keeps readers from finding none in between.
   */
  private async storeSuggestion(questionId: number, facts: AnswerFacts): Promise<string> {
    const text = await this.coach.suggestAnswer(facts);
    await this.deps.db.transaction(async (tx) => {
      await tx.query('DELETE FROM suggested_answers WHERE question_id = $1', [questionId]);
      await tx.query('INSERT INTO suggested_answers (question_id, answer) VALUES ($1, $2)', [questionId, text]);
    });
    return text;
  }

  /** The stored suggested answer, or a new one written now (the app waits up to half a minute). */
  async suggestedAnswer(questionId: number): Promise<string> {
    const rows = await this.deps.db.query<{ answer: string }>('SELECT answer FROM suggested_answers WHERE question_id = $1 ORDER BY id DESC LIMIT 1', [questionId]);
    if (rows[0]) return rows[0].answer;
    const ctx = await questionContext(this.deps.db, questionId);
    // Works from the question, job and resume alone; the transcript stays empty here even if an
    // answer exists.
    return this.storeSuggestion(questionId, { ...baseFacts(ctx), expectedKeywords: keywordsFor(ctx) });
  }

  /** Starts writing the tips of a question unless they are written or being written. */
  async requestTips(userId: number, questionId: number): Promise<void> {
    // Returns a row only when it inserted one or restarted a failed one. For tips pending or done
    // the condition blocks the update and nothing comes back, so two requests at once queue a
    // single job.
    const rows = await this.deps.db.query<{ question_id: number }>(
      `INSERT INTO coaching_tips (question_id, user_id, status, updated_at) VALUES ($1, $2, 'pending', $3)
       ON CONFLICT (question_id) DO UPDATE SET status = 'pending', failure = NULL, updated_at = EXCLUDED.updated_at
         WHERE coaching_tips.status = 'failed'
       RETURNING question_id`,
      [questionId, userId, this.deps.now()],
    );
    if (rows[0]) {
      // Stores only a flag on the question; the tips themselves are kept in coaching_tips.
      await this.deps.db.query('UPDATE questions SET coaching_tip = $2::jsonb WHERE id = $1', [questionId, JSON.stringify(true)]);
      await this.deps.queue.send<TipsJob>(TIPS_JOB, { questionId });
    }
  }

  async writeTips(job: TipsJob): Promise<void> {
    const { db } = this.deps;
    const state = await db.query<{ status: string }>('SELECT status FROM coaching_tips WHERE question_id = $1', [job.questionId]);
    // A job queued twice ends here once the first run has stored its result or failed.
    if (state[0]?.status !== 'pending') return;
    try {
      const ctx = await questionContext(db, job.questionId);
      const tips: CoachingTips = await this.coach.coachingTips({ ...baseFacts(ctx), expectedKeywords: keywordsFor(ctx) });
      await db.query(`UPDATE coaching_tips SET status = 'done', tips = $2::jsonb, updated_at = $3 WHERE question_id = $1 AND status = 'pending'`, [
        job.questionId,
        JSON.stringify(tips),
        this.deps.now(),
      ]);
    } catch (error) {
      // Only this run's own attempt fails: tips another run of the job wrote stay.
      await db.query(`UPDATE coaching_tips SET status = 'failed', failure = $2, updated_at = $3 WHERE question_id = $1 AND status = 'pending'`, [
        job.questionId,
        TIPS_FAILED,
        this.deps.now(),
      ]);
      // Thrown on after the failure is recorded, so the queue learns of it too; a later
      // requestTips can start again from 'failed'.
      throw error;
    }
  }

  /** Work a stopped server left unfinished: its recordings are still there, so it runs again. */
  async resumeUnfinished(): Promise<void> {
    const { db, queue } = this.deps;
    // The current take is read with the id, because analyse drops a job whose take does not match.
    const answers = await db.query<{ id: number; take: number }>(`SELECT id, take FROM answers WHERE analysis_status = 'pending' ORDER BY id`);
    for (const a of answers) await queue.send<AnalysisJob>(ANALYSIS_JOB, { answerId: a.id, take: a.take });
    const tips = await db.query<{ question_id: number }>(`SELECT question_id FROM coaching_tips WHERE status = 'pending' ORDER BY question_id`);
    for (const t of tips) await queue.send<TipsJob>(TIPS_JOB, { questionId: t.question_id });
  }
}
