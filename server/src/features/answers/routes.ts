/*
 * Registers the HTTP routes for submitting answers and for reading what is derived from them:
 * ratings, coaching tips, suggested answers, speech analysis and audio clips, plus quest feedback.
 * The paths come in families that send different ids, and resolveQuestion turns these into one
 * question owned by the caller before a handler reads or changes anything. Slow work belongs to
 * AnswerService, whose job handlers are registered on the queue at start-up; the GET handlers
 * report a pending, failed or finished state from the stored rows. Clip playback is the exception
 * to token authentication, as a signed link stands in for the token.
 */
import { createReadStream } from 'node:fs';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { AppDeps } from '../../deps.ts';
import type { Db } from '../../db/db.ts';
import { createTranscriptionEngine } from '../../engines/audio/transcription.ts';
import { createAnswerCoach } from '../../engines/analysis/remoteCoach.ts';
import { scoreText } from '../../engines/analysis/coach.ts';
import { requireUser } from '../../plugins/auth.ts';
import { badRequest, forbidden, HttpError } from '../../plugins/errors.ts';
import { ownedInterview, ownedQuestion, parseId } from '../../plugins/ownership.ts';
import { FileTooLargeError, type SavedFile } from '../../storage/fileStore.ts';
import { ClipLinks } from './links.ts';
import { ANALYSIS_JOB, AnswerService, answerOf, expectedKeywordsOf, MAX_RECORDING_BYTES, TIPS_JOB, type AnalysisJob, type AnswerRow, type TipsJob } from './service.ts';
import {
  ANALYSIS_IN_PROGRESS,
  LONGER_ANSWER,
  RATING_IN_PROGRESS,
  TIP_CATEGORIES,
  TIPS_NOT_REQUESTED,
  type TipCategory,
} from './texts.ts';

/**
 * The family decides which ids a request must carry: interview needs both a question and an
 * interview id, introduction only the interview, warmup only the question.
 */
type Family = 'interview' | 'introduction' | 'warmup';
/**
 * Used for query strings and also for multipart fields and the ids of a tips request. The values
 * are raw text from the client, so they go through parseId before they reach a query.
 */
type Query = Record<string, string | undefined>;

const ANALYSIS_FAILED = 'We could not analyse this answer. Please try answering again.';

/** The introduction quest has one question; the app names it by its interview alone. */
async function introductionQuestion(db: Db, userId: number, interviewId: number): Promise<number> {
  // Ownership comes first, so a stranger gets the 403 and cannot learn from the reply below
  // whether the question exists yet.
  await ownedInterview(db, userId, interviewId);
  const rows = await db.query<{ id: number }>(
    `SELECT q.id FROM questions q JOIN quests k ON k.id = q.quest_id
      WHERE q.interview_id = $1 AND q.user_id = $2 AND k.kind = 'introduction' ORDER BY q.position, q.id LIMIT 1`,
    [interviewId, userId],
  );
  // The interview is the caller's own but has no introduction question so far, which is why this
  // is a 400 and not a 403.
  if (!rows[0]) throw badRequest('The introduction question of this interview is not ready yet.');
  return rows[0].id;
}

/** Finds the caller's question from the ids each family of paths sends; 403 for anyone else's. */
async function resolveQuestion(db: Db, userId: number, family: Family, ids: Query): Promise<number> {
  if (family === 'introduction') return introductionQuestion(db, userId, parseId(ids.interview_id, 'interview_id'));
  const questionId = parseId(ids.question_id, 'question_id');
  // No interview id is involved here; the warmup option takes its place in narrowing down which
  // question is accepted.
  if (family === 'warmup') return (await ownedQuestion(db, userId, questionId, { warmup: true })).id;
  // Passing the interview along ties the two ids together. A caller's own interview combined with
  // someone else's question is refused, and the tests cover that mix.
  return (await ownedQuestion(db, userId, questionId, { interviewId: parseId(ids.interview_id, 'interview_id') })).id;
}

/**
 * Tells whether the ids resolveQuestion needs have arrived, not whether they are valid. An
 * interview upload that has sent only question_id so far gives false, and the check then waits for
 * the end of the body. Keep this in step with resolveQuestion when a family's ids change.
 */
function idsSent(family: Family, fields: Query): boolean {
  if (family === 'introduction') return fields.interview_id !== undefined;
  return fields.question_id !== undefined && (family === 'warmup' || fields.interview_id !== undefined);
}

/**
 * Clip links are absolute, so they need a base. The configured public URL wins; otherwise the base
 * is built from the protocol and host of the current request.
 */
function origin(deps: AppDeps, request: FastifyRequest): string {
  return deps.config.publicUrl ?? `${request.protocol}://${request.host}`;
}

/** Uploads, ratings, coaching tips, suggested answers, the answer analysis and its clips, and quest feedback. */
export const answerRoutes: FastifyPluginAsync<AppDeps> = async (app, deps) => {
  const { db, files } = deps;
  const transcriber = createTranscriptionEngine(deps.config.speech ?? {});
  const coach = createAnswerCoach(deps.config.generation, app.log);
  // One service instance is shared by the routes and the queue handlers below.
  const service = new AnswerService(deps, transcriber, coach);
  const links = new ClipLinks(deps.config.accountKey, deps.config.fileLinkTtlSec);

  // Both handlers are registered while the plugin loads, before the onReady hook resumes old work,
  // so a resumed job finds its handler in place.
  deps.queue.register<AnalysisJob>(ANALYSIS_JOB, (job) => service.analyse(job));
  deps.queue.register<TipsJob>(TIPS_JOB, (job) => service.writeTips(job));
  // Fastify runs onReady before it starts listening, so unfinished answers are picked up again
  // before new requests come in.
  app.addHook('onReady', async () => {
    await service.resumeUnfinished();
  });

  // The plugin's file limit is one byte above the store's. A recording of exactly
  // MAX_RECORDING_BYTES passes, and for a longer one files.save gets to see the byte that breaks
  // its own limit. The remaining limits bound what a client can send besides the one file.
  await app.register(multipart, {
    limits: { fileSize: MAX_RECORDING_BYTES + 1, files: 1, fields: 10, fieldSize: 1000, parts: 12 },
  });

  const authed = { preHandler: app.authenticate };

  // Uploads. The app sends the fields first, so the question is checked before any byte is stored.
  const upload = (family: Family) => async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(request);
    if (!request.isMultipart()) throw badRequest('Please send the answer as multipart/form-data.');
    const fields: Query = {};
    let questionId: number | undefined;
    let saved: SavedFile | undefined;
    // Set as soon as a file part is taken, even if saving it fails, so a second one is drained and
    // never stored.
    let sawFile = false;
    // A refusal waits until the rest of the body has been read, so the client gets the reply rather than a reset.
    let failure: unknown;
    try {
      // Parts arrive in the order of the body. Each file stream has to be consumed, by saving or
      // by resume(), or the loop would not reach the next part.
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          // A repeated field overwrites the earlier value, so the last one counts.
          fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
          continue;
        }
        // Nothing more is stored once a failure is known, and parts under other names or after the
        // first file are dropped. The stream is still drained so that reading can go on.
        if (failure !== undefined || part.fieldname !== 'file' || sawFile) {
          part.file.resume();
          continue;
        }
        sawFile = true;
        try {
          // Ids sent after the file are checked once the body has been read.
          if (idsSent(family, fields)) questionId ??= await resolveQuestion(db, user.id, family, fields);
          // The key is built from the signed-in user and a fixed area and extension; the file name
          // sent by the client is not used. If saving throws, saved stays undefined and there is
          // nothing for the cleanup below to remove.
          saved = await files.save(part.file, { owner: user.id, area: 'recordings', extension: 'wav', maxBytes: MAX_RECORDING_BYTES });
        } catch (error) {
          failure = error;
          part.file.resume();
        }
      }
    } catch (error) {
      // Keeps the first error. A later one from reading the body is often just a consequence and
      // would hide the real reason.
      failure ??= error;
    }
    if (failure === undefined) {
      try {
        // Covers ids that came after the file and requests without a file. If the question was
        // already resolved in the loop, ??= leaves it alone and no second lookup is made.
        questionId ??= await resolveQuestion(db, user.id, family, fields);
      } catch (error) {
        failure = error;
      }
    }
    if (failure !== undefined || questionId === undefined) {
      // The recording may already be stored when the ids turn out to be wrong, so it is removed
      // here. An error during removal is swallowed so that the client still gets the original
      // refusal.
      if (saved) await files.remove(saved.key).catch(() => undefined);
      const code = (failure as { code?: string }).code ?? '';
      // An oversized file can be noticed by the store or by the multipart plugin. This test must
      // come before the general FST_ check below, which would otherwise turn the plugin's size
      // error into a plain 400.
      if (failure instanceof FileTooLargeError || code === 'FST_REQ_FILE_TOO_LARGE') {
        // The rest of an oversized body is not read; the connection cannot carry another request.
        reply.header('connection', 'close');
        throw new HttpError(413, 'The recording is longer than three minutes. Please record a shorter answer.');
      }
      if (code.startsWith('FST_')) throw badRequest('The upload could not be read.');
      // Errors with a status of their own, such as the 403 from the ownership check, pass through
      // unchanged.
      throw failure;
    }
    // The clients send 'True', 'False' or 'false', so the text is trimmed and lower-cased first,
    // and a missing field counts as not skipped. The warm-up cannot be skipped: even
    // is_skipped=true goes on to submit() there.
    const skipped = (fields.is_skipped ?? '').trim().toLowerCase() === 'true' && family !== 'warmup';
    if (skipped) {
      // A skip needs no recording, so one sent along with it is discarded.
      if (saved) await files.remove(saved.key).catch(() => undefined);
      await service.skip(user.id, questionId);
      return { success: true, message: 'Question skipped.', data: '' };
    }
    // saved is undefined when no file part came. That case is left to submit(), which is where an
    // upload without a file is refused.
    const result = await service.submit(user.id, questionId, saved);
    return {
      success: true,
      message: result.transcriptionAvailable ? 'Answer submitted successfully.' : 'Answer saved. Transcription is unavailable on this server.',
      data: result.transcript,
    };
  };
  for (const family of ['interview', 'introduction', 'warmup'] as const) {
    app.post(`/app/${family}/submit_answer/`, { ...authed, config: { replyShape: 'multipart' as const } }, upload(family));
  }

  // Rating.
  const rating = (family: Family) => async (request: FastifyRequest) => {
    const user = requireUser(request);
    const questionId = await resolveQuestion(db, user.id, family, request.query as Query);
    const answer = await answerOf(db, questionId);
    // Having no answer at all is a client error here, unlike in the analysis tabs, which reply
    // with empty values.
    if (!answer) throw badRequest('No answer has been submitted for this question yet.');
    // Checked before the status, so a skipped question gets its fixed reply whatever
    // analysis_status says.
    if (answer.is_skipped) return { message: 'Success', data: { score: '0.0', explanation: 'You skipped this question.', improvement: 'Practise it again when you are ready.' } };
    if (answer.analysis_status === 'pending') return { message: RATING_IN_PROGRESS, data: null };
    // A finished analysis without a rating is treated like a failed one. Both keep the normal
    // shape with a '0.0' score, so the client can show them as it shows any rating.
    if (answer.analysis_status === 'failed' || !answer.rating) {
      return { message: 'Success', data: { score: '0.0', explanation: ANALYSIS_FAILED, improvement: 'Record your answer again.' } };
    }
    return { message: 'Success', data: { score: scoreText(answer.rating.score), explanation: answer.rating.explanation, improvement: answer.rating.improvement } };
  };
  for (const family of ['interview', 'introduction', 'warmup'] as const) {
    app.get(`/app/${family}/get_answer_feedback/`, authed, rating(family));
  }

  // Coaching tips.
  const generateTips = (family: Family) => async (request: FastifyRequest) => {
    const user = requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const ids: Query = {};
    // Ids may come as numbers or strings, and String() brings both to one form: 12 and '12' give
    // the same id. Absent keys stay undefined, so parseId sees them as not sent.
    for (const key of ['interview_id', 'question_id']) if (body[key] !== undefined) ids[key] = String(body[key]);
    const questionId = await resolveQuestion(db, user.id, family, ids);
    // May be called again while tips are pending; the tests expect that this sends no second job.
    await service.requestTips(user.id, questionId);
    return { message: 'Coaching tips are being written.', data: null };
  };
  const getTips = (family: Family) => async (request: FastifyRequest) => {
    const user = requireUser(request);
    const query = request.query as Query;
    const questionId = await resolveQuestion(db, user.id, family, query);
    const category = query.category as TipCategory;
    // The cast above proves nothing at run time, so the value is checked here. It also guards the
    // lookup by category at the end. As ownership is resolved first, a foreign question gives 403
    // even with an unknown category.
    if (!TIP_CATEGORIES.includes(category)) throw badRequest('category must be best_practice, example_answer or pitfalls_to_avoid.');
    // Filters by question alone, which is enough because resolveQuestion has already tied the
    // question to the caller.
    const rows = await db.query<{ status: string; tips: Record<TipCategory, unknown> | null; failure: string | null }>(
      'SELECT status, tips, failure FROM coaching_tips WHERE question_id = $1',
      [questionId],
    );
    const row = rows[0];
    if (!row) return { message: TIPS_NOT_REQUESTED, data: null };
    if (row.status === 'pending') return { message: RATING_IN_PROGRESS, data: null };
    // A failed run may have stored its own text for the user; 'FAILED' is the fallback. A row that
    // is not pending but has no tips ends here too.
    if (row.status === 'failed' || !row.tips) return { message: row.failure ?? 'FAILED', data: null };
    return { message: 'Success', data: row.tips[category] };
  };
  for (const family of ['interview', 'introduction', 'warmup'] as const) {
    app.post(`/app/${family}/generate_coaching_tip/`, authed, generateTips(family));
    app.get(`/app/${family}/get_coaching_tip/`, authed, getTips(family));
  }

  // Suggested answers.
  const suggested = (family: Family) => async (request: FastifyRequest) => {
    const user = requireUser(request);
    const questionId = await resolveQuestion(db, user.id, family, request.query as Query);
    // The service gets no user id, so access rests entirely on the resolveQuestion call before it.
    return { message: 'Success', data: await service.suggestedAnswer(questionId) };
  };
  for (const family of ['interview', 'introduction', 'warmup'] as const) {
    app.get(`/app/${family}/suggested_answer/`, authed, suggested(family));
  }

  // The answer analysis knows two families: the Question of the Day, and the interview paths for the rest.
  const analysis = (read: (answer: AnswerRow | undefined, questionId: number, request: FastifyRequest, userId: number) => Promise<unknown>) =>
    (family: Family) =>
      async (request: FastifyRequest) => {
        // Shared first steps for the analysis readers. They run only after sign-in and ownership
        // have passed, and they get undefined as the answer when none was submitted, so each
        // reader has to handle that case.
        const user = requireUser(request);
        const questionId = await resolveQuestion(db, user.id, family, request.query as Query);
        return read(await answerOf(db, questionId), questionId, request, user.id);
      };

  // With a real answer the expected keywords are those stored with it. Without one, or after a
  // skip, they are worked out from the question, so the tab can show them before anything is
  // recorded.
  const keywords = analysis(async (answer, questionId) => ({
    message: 'Success',
    data: {
      expected_keywords: answer && !answer.is_skipped ? answer.expected_keywords : await expectedKeywordsOf(db, questionId),
      used_keywords: answer?.used_keywords ?? [],
    },
  }));
  // Without an answer this gives a count of zero and an empty map, so the reply keeps its shape.
  const fillers = analysis(async (answer) => ({
    message: 'Success',
    data: { fillers_count: answer?.fillers.count ?? 0, fillers_used: answer?.fillers.used ?? {} },
  }));
  const repetitions = analysis(async (answer) => ({
    message: 'Success',
    data: { repetitions_count: answer?.repetitions.count ?? 0, repetitions_used: answer?.repetitions.used ?? {} },
  }));

  // Maps "kind/position", such as "long_pause/0", to a signed link. Only clips of the answer's
  // current take are read, so a new recording does not show clips of an earlier one. Links are
  // made anew on each request, which is why reopening a tab replaces expired ones.
  async function clipUrls(answer: AnswerRow, request: FastifyRequest, userId: number): Promise<Map<string, string>> {
    const clips = await db.query<{ id: number; kind: string; position: number }>(
      'SELECT id, kind, position FROM answer_clips WHERE answer_id = $1 AND take = $2',
      [answer.id, answer.take],
    );
    const base = origin(deps, request);
    // Read once, so all links of one reply are signed for the same moment.
    const now = deps.now();
    return new Map(clips.map((c) => [`${c.kind}/${c.position}`, links.url(base, c.id, userId, now)]));
  }

  const pace = analysis(async (answer, _q, request, userId) => {
    // The empty object tells the client that there is nothing to measure, while null in the next
    // case means that it should ask again later.
    if (!answer || answer.is_skipped) return { message: LONGER_ANSWER, data: {} };
    if (answer.analysis_status === 'pending') return { message: ANALYSIS_IN_PROGRESS, data: null };
    if (answer.analysis_status === 'failed' || !answer.pace) return { message: ANALYSIS_FAILED, data: { awpm: 0, slow_down_data: [], speed_up_data: [] } };
    const urls = await clipUrls(answer, request, userId);
    const p = answer.pace;
    // Joins the stored excerpts with their links by position. An excerpt without a stored clip is
    // left out, since an entry here consists of little more than its link.
    const list = (kind: string, items: Array<{ wpm: number; position: number }>) =>
      items.flatMap((i) => {
        const url = urls.get(`${kind}/${i.position}`);
        return url ? [{ wpm: Math.round(i.wpm), url }] : [];
      });
    return { message: p.message, data: { awpm: Math.round(p.awpm), slow_down_data: list('slow_down', p.slow_down), speed_up_data: list('speed_up', p.speed_up) } };
  });

  const pauses = analysis(async (answer, _q, request, userId) => {
    if (!answer || answer.is_skipped) return { message: LONGER_ANSWER, data: {} };
    if (answer.analysis_status === 'pending') return { message: ANALYSIS_IN_PROGRESS, data: null };
    // A failed analysis still replies with the full shape, zeros and empty lists, so the client
    // needs no special case.
    const empty = { pause_analysis_data: { good_pauses: 0, long_pauses: 0 }, good_pause_files: [], long_pause_files: [] };
    if (answer.analysis_status === 'failed' || !answer.pauses) return { message: ANALYSIS_FAILED, data: empty };
    const urls = await clipUrls(answer, request, userId);
    const p = answer.pauses;
    // Unlike in pace, an entry without a clip is kept with a null url. The counts come from the
    // same lists, so dropping entries would make the files disagree with the numbers.
    const list = (kind: string, items: Array<{ duration: number; position: number }>) =>
      items.map((i) => ({ pause_duration: i.duration, url: urls.get(`${kind}/${i.position}`) ?? null }));
    return {
      message: p.message,
      data: {
        pause_analysis_data: { good_pauses: p.good.length, long_pauses: p.long.length },
        good_pause_files: list('good_pause', p.good),
        long_pause_files: list('long_pause', p.long),
      },
    };
  });

  // Interview path, warm-up path and reader. Both paths are written out because their trailing
  // slashes do not always match, as with get_repetation, so one cannot be derived from the other.
  // Clients depend on these exact spellings.
  const analysisPaths: Array<[string, string, ReturnType<typeof analysis>]> = [
    ['/app/interview/get_keywords/', '/app/warmup/get_keywords/', keywords],
    ['/app/interview/get/fillers/count', '/app/warmup/get/fillers/count', fillers],
    ['/app/interview/get_repetation', '/app/warmup/get_repetation/', repetitions],
    ['/app/interview/get/pace/count/', '/app/warmup/get/pace/count/', pace],
    ['/app/interview/get/pauses/count', '/app/warmup/get/pauses/count/', pauses],
  ];
  for (const [interviewPath, warmupPath, handler] of analysisPaths) {
    app.get(interviewPath, authed, handler('interview'));
    app.get(warmupPath, authed, handler('warmup'));
  }

  // Clips: the player sends no token; the signed link is the permission.
  app.get('/app/clips/:file', async (request: FastifyRequest, reply: FastifyReply) => {
    // Accepts one to ten digits followed by .wav and nothing else, so the parameter can only ever
    // be a clip number and never part of a file path.
    const m = /^(\d{1,10})\.wav$/.exec((request.params as { file: string }).file);
    if (!m) throw forbidden('This clip link is not valid.');
    const clipId = Number(m[1]);
    // Gives the user id the link was signed for, or undefined when the link does not verify. This
    // id is the only identity the route has, so the query below filters by it.
    const owner = links.verify(clipId, request.query as Query, deps.now());
    if (owner === undefined) throw forbidden('This clip link is not valid or has expired.');
    // The join on take means that a link to an earlier take stops working once the answer has been
    // recorded again, even if the link has not expired yet.
    const rows = await db.query<{ storage_key: string; size_bytes: number }>(
      `SELECT c.storage_key, c.size_bytes FROM answer_clips c JOIN answers a ON a.id = c.answer_id AND a.take = c.take
        WHERE c.id = $1 AND c.user_id = $2`,
      [clipId, owner],
    );
    const clip = rows[0];
    if (!clip) throw forbidden('This clip link is not valid or has expired.');
    const size = clip.size_bytes;
    reply.header('accept-ranges', 'bytes').header('cache-control', 'private, max-age=300').type('audio/wav');
    // Matches one byte range only. Anything else, such as a list of ranges or a bare "bytes=-",
    // falls through to the full file with status 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      // Without a first number the range means the last n bytes: for 1000 bytes, "bytes=-200"
      // starts at 800. Asking for more than there is starts at 0.
      let start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      // An end past the file is cut to the last byte, so "bytes=900-5000" on 1000 bytes serves 900
      // to 999. A missing end means up to the last byte.
      let end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1;
      // Out of range: "bytes=1000-" on 1000 bytes has nothing to serve, and the 416 reply states
      // the real size so that the player can correct itself.
      if (start >= size || start > end) {
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      }
      start = Math.max(0, start);
      end = Math.max(start, end);
      // Both ends are inclusive, hence the + 1: bytes 0 to 11 make a length of 12.
      // createReadStream also counts its end as included, so header and body agree.
      reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).header('content-length', end - start + 1);
      return reply.send(createReadStream(files.path(clip.storage_key), { start, end }));
    }
    reply.header('content-length', size);
    return reply.send(files.read(clip.storage_key));
  });

  // Quest feedback.
  const RATINGS = ['good', 'bad', ''];
  app.post('/app/feedback', authed, async (request) => {
    const user = requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const interviewId = parseId(body.interview_id, 'interview_id');
    // Checked before the insert, so feedback cannot be attached to someone else's interview.
    await ownedInterview(db, user.id, interviewId);
    const questType = body.quest_type;
    if (typeof questType !== 'string' || questType.length > 100) throw badRequest('quest_type must be the quest title.');
    const ratings: Record<string, string> = {};
    // Only these keys are copied, so other fields in the body are not stored. A missing or null
    // rating becomes the empty string, and a value outside the list refuses the whole request
    // before anything is written.
    for (const key of ['questions', 'coaching_tips', 'answers']) {
      const value = body[key] ?? '';
      if (typeof value !== 'string' || !RATINGS.includes(value)) throw badRequest(`${key} must be "good", "bad" or empty.`);
      ratings[key] = value;
    }
    await db.query('INSERT INTO quest_feedback (user_id, interview_id, body) VALUES ($1, $2, $3::jsonb)', [
      user.id,
      interviewId,
      JSON.stringify({ quest_type: questType, ...ratings }),
    ]);
    return { message: 'Thank you for your feedback!', data: null };
  });
};
