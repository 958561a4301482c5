/*
 * Serves the app's interview pages: adding an interview, listing interviews, showing the progress
 * of each quest, regenerating a quest and reading its questions. Adding or regenerating only marks
 * quests as "inprogres" and queues a job; the handler from generation.ts fills them later, so
 * clients poll the status route and then fetch the questions. Routes that take an interview id
 * first pass it through ownedInterview with the user's id, and the queries after it rely on that.
 * At startup the job handler is registered before unfinished quests are queued again.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../../deps.ts';
import { QUEST_KINDS, type QuestKind } from '../../engines/generation/types.ts';
import { requireUser } from '../../plugins/auth.ts';
import { badRequest } from '../../plugins/errors.ts';
import { ownedInterview, parseId } from '../../plugins/ownership.ts';
import { GENERATE_JOB, createQuests, generationHandler, restartQuests, resumeUnfinished, type GenerateJob } from './generation.ts';
import { listQuestions } from './repository.ts';
import * as schemas from './schemas.ts';
import { questionOfTheDay } from './warmup.ts';

/** Which status field of a tile the quest page reads for each quest. */
const STATUS_FIELD: Record<QuestKind, 'starter_prompt_status' | 'prompt_one_status' | 'prompt_two_status' | null> = {
  starter_quest: 'starter_prompt_status',
  introduction: null,
  experience: 'prompt_one_status',
  behavioral: 'prompt_one_status',
  critical_thinking: 'prompt_one_status',
  final_interview: 'prompt_two_status',
};

function questKind(value: string): QuestKind {
  // The cast widens the list to plain strings, since includes on the literal type would not accept
  // an arbitrary string. After this check the value can be returned as a QuestKind.
  if (!(QUEST_KINDS as readonly string[]).includes(value)) throw badRequest('Unknown question_type.');
  return value as QuestKind;
}

/** Interviews, their quests and questions, and the Question of the Day. */
export const interviewRoutes: FastifyPluginAsync<AppDeps> = async (app, deps) => {
  const { db } = deps;
  // Must come before the onReady hook below runs, because that hook may already send jobs of this
  // name.
  deps.queue.register<GenerateJob>(GENERATE_JOB, generationHandler(deps, app.log));
  // Fastify runs this hook before it starts listening, and an error in it makes startup fail.
  app.addHook('onReady', async () => {
    await resumeUnfinished(deps);
  });
  // The handlers' requireUser calls depend on this hook. Fastify validates schemas before
  // preHandler, so a body that breaks its schema is refused before the token is looked at.
  app.addHook('preHandler', app.authenticate);

  app.post('/app/interview/add/', { schema: { body: schemas.addInterviewBody, response: schemas.reply } }, async (request) => {
    const user = requireUser(request);
    const body = request.body as { job_description: string; company_name: string; job_title: string };
    // The interview and its quests are stored together or not at all, so a failure halfway leaves
    // no interview with missing quests.
    const job = await db.transaction(async (tx) => {
      const rows = await tx.query<{ id: number }>(
        'INSERT INTO interviews (user_id, job_description, company_name, job_title, created_on) VALUES ($1, $2, $3, $4, $5) RETURNING id',
        [user.id, body.job_description.trim(), body.company_name.trim(), body.job_title.trim(), deps.now()],
      );
      return createQuests(tx, rows[0]!.id);
    });
    // Sent only after the commit: the handler reads through its own connection and would return
    // without doing anything if the interview were not visible yet. If the process stops between
    // the commit and this line, the quests are still "inprogres" and the next start queues them,
    // though without the notification.
    await deps.queue.send<GenerateJob>(GENERATE_JOB, job);
    return { message: 'Interview added successfully.', data: { interview_id: job.interviewId } };
  });

  app.get('/app/interview/get_all/', { schema: { response: schemas.interviewList } }, async (request) => {
    // Questions without a quest are left out of both counts, so total and attempts cover the same
    // set. The id breaks ties between interviews created at the same time.
    const rows = await db.query<{ created_on: Date } & Record<string, unknown>>(
      `SELECT i.id, i.job_description, i.company_name, i.job_title, i.jd_summary, i.resume_summary, i.created_on, i.user_id,
              (SELECT count(*)::int FROM questions q WHERE q.interview_id = i.id AND q.quest_id IS NOT NULL) AS total,
              (SELECT count(*)::int FROM questions q WHERE q.interview_id = i.id AND q.quest_id IS NOT NULL AND q.is_attempted) AS attempts
         FROM interviews i WHERE i.user_id = $1 ORDER BY i.created_on DESC, i.id DESC`,
      [requireUser(request).id],
    );
    return {
      message: 'Interviews fetched successfully.',
      data: rows.map((row) => ({ ...row, created_on: new Date(row.created_on).toISOString() })),
    };
  });

  app.post('/app/interview/status-count/', { schema: { body: schemas.statusCountBody, response: schemas.tileList } }, async (request) => {
    const user = requireUser(request);
    // The query below filters by interview id alone, so this call, which also takes the user's id,
    // has to come first.
    const interview = await ownedInterview(db, user.id, parseId((request.body as { interview_id: number }).interview_id, 'interview_id'));
    const rows = await db.query<{ kind: QuestKind; status: string; total: number; attempts: number }>(
      `SELECT q.kind, q.status,
              (SELECT count(*)::int FROM questions x WHERE x.quest_id = q.id) AS total,
              (SELECT count(*)::int FROM questions x WHERE x.quest_id = q.id AND x.is_attempted) AS attempts
         FROM quests q WHERE q.interview_id = $1 ORDER BY q.position`,
      [interview.id],
    );
    const data = rows.map((row) => {
      const tile = { rounds: row.kind, attempts: row.attempts, total: row.total, starter_prompt_status: '', prompt_one_status: '', prompt_two_status: '', isRefreshing: false };
      // Null for the introduction, so its status never reaches the tile. A failed final_interview
      // gives prompt_two_status "fail" and leaves the other two fields empty.
      const field = STATUS_FIELD[row.kind];
      // "done" shows as no mark; the page knows only "inprogres" and "fail".
      if (field && row.status !== 'done') tile[field] = row.status;
      return tile;
    });
    return { message: 'Quest status fetched successfully.', data };
  });

  app.get('/app/interview/generate_questions/', { schema: { querystring: schemas.questQuery, response: schemas.reply } }, async (request) => {
    const user = requireUser(request);
    const query = request.query as { interview_id: string; question_type: string };
    const interview = await ownedInterview(db, user.id, parseId(query.interview_id, 'interview_id'));
    const kind = questKind(query.question_type);
    // Undefined if the interview has no such quest; the restart below then changes no row and the
    // request ends in a 400.
    const status = (await db.query<{ status: string }>('SELECT status FROM quests WHERE interview_id = $1 AND kind = $2', [interview.id, kind]))[0]?.status;
    // Returning here leaves the run number alone. Raising it would make the job in progress
    // discard its result as outdated and start the work again.
    if (status === 'inprogres') return { message: 'Questions are being generated.', data: null };
    // Raises the run and queues a job. A finished quest's old questions stay readable meanwhile,
    // because the handler deletes them in the same transaction that stores the new ones.
    const restarted = await restartQuests(deps, interview.id, [kind]);
    // Skipped questions protect a quest as well as attempted ones: if one of three is skipped, no
    // row is updated and the count is 0.
    if (restarted === 0) throw badRequest('This quest already has answers, so its questions are kept.');
    return { message: 'Creating questions! Check back shortly.', data: null };
  });

  app.get('/app/interview/', { schema: { querystring: schemas.questQuery, response: schemas.questionList } }, async (request) => {
    const user = requireUser(request);
    const query = request.query as { interview_id: string; question_type: string };
    const interview = await ownedInterview(db, user.id, parseId(query.interview_id, 'interview_id'));
    const kind = questKind(query.question_type);
    // The "=" needs the subquery to give at most one row, which holds because createQuests inserts
    // one quest per kind. If there is none, it yields null, nothing matches and the check below
    // answers.
    const data = await listQuestions(db, 'q.quest_id = (SELECT id FROM quests WHERE interview_id = $1 AND kind = $2)', [interview.id, kind]);
    // An empty list would break the question page; until generation ends there is nothing to show.
    if (data.length === 0) throw badRequest('Questions for this quest are not ready yet. Please check back shortly.');
    return { message: 'Questions fetched successfully.', data };
  });

  app.get('/app/introduction/get_details/', { schema: { querystring: schemas.interviewQuery, response: schemas.questionList } }, async (request) => {
    const user = requireUser(request);
    const interview = await ownedInterview(db, user.id, parseId((request.query as { interview_id: string }).interview_id, 'interview_id'));
    // The kind is fixed in the condition, so the interview id is the only parameter.
    const data = await listQuestions(db, "q.quest_id = (SELECT id FROM quests WHERE interview_id = $1 AND kind = 'introduction')", [interview.id]);
    if (data.length === 0) throw badRequest('The introduction question is not ready yet. Please check back shortly.');
    return { message: 'Questions fetched successfully.', data };
  });

  app.get('/app/warmup/get_details/', { schema: { response: schemas.questionList } }, async (request) => {
    // Takes no interview id; the question is chosen for the user, so no ownership check is needed.
    const data = await questionOfTheDay(deps, requireUser(request).id);
    return { message: 'Question of the day fetched successfully.', data };
  });
};
