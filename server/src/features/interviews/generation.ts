import type { Db } from '../../db/db.ts';
import type { AppDeps } from '../../deps.ts';
import { QUEST_KINDS, QUEST_SIZES, type QuestKind } from '../../engines/generation/types.ts';
import { notifyUser, type NotifyLogger } from '../notifications/service.ts';

export const GENERATE_JOB = 'generate-questions';

export interface GenerateJob {
  interviewId: number;
  /** The quests to fill, each with the run it was queued for; a quest whose run moved on is skipped. */
  quests: Array<{ id: number; run: number }>;
  /** Tell the user when the interview's questions are ready (first generation only). */
  notify: boolean;
}

/** Creates the quests of a new interview, all "inprogres", and returns the job that fills them. */
export async function createQuests(tx: Db, interviewId: number): Promise<GenerateJob> {
  const quests: GenerateJob['quests'] = [];
  for (const [position, kind] of QUEST_KINDS.entries()) {
    const rows = await tx.query<{ id: number; run: number }>(
      "INSERT INTO quests (interview_id, kind, position, status) VALUES ($1, $2, $3, 'inprogres') RETURNING id, run",
      [interviewId, kind, position],
    );
    quests.push(rows[0]!);
  }
  return { interviewId, quests, notify: true };
}

/**
 * Marks quests for a new generation run and queues it. Quests with an answered question keep their
 * questions, since answers and their feedback hang off them. Returns the quests that were restarted.
 */
export async function restartQuests(deps: Pick<AppDeps, 'db' | 'queue' | 'now'>, interviewId: number, kinds?: QuestKind[]): Promise<number> {
  const rows = await deps.db.query<{ id: number; run: number }>(
    `UPDATE quests q SET status = 'inprogres', run = run + 1, updated_at = $3
      WHERE q.interview_id = $1 AND ($2::text[] IS NULL OR q.kind = ANY($2::text[]))
        AND NOT EXISTS (SELECT 1 FROM questions x WHERE x.quest_id = q.id AND (x.is_attempted OR x.is_skipped))
      RETURNING id, run`,
    [interviewId, kinds ?? null, deps.now()],
  );
  if (rows.length > 0) await deps.queue.send<GenerateJob>(GENERATE_JOB, { interviewId, quests: rows, notify: false });
  return rows.length;
}

/**
 * Fills the quests of one job in turn, so every quest sees the questions written before it and none repeats
 * within the interview. A failing quest is marked "fail" and the others go on.
 */
export function generationHandler(deps: AppDeps, logger: NotifyLogger) {
  const { db, generator } = deps;
  return async (job: GenerateJob): Promise<void> => {
    const interview = (
      await db.query<{ user_id: number; job_title: string; company_name: string; job_description: string; jd_summary: string }>(
        'SELECT user_id, job_title, company_name, job_description, jd_summary FROM interviews WHERE id = $1',
        [job.interviewId],
      )
    )[0];
    if (!interview) return;
    const resume = (await db.query<{ text_content: string }>('SELECT text_content FROM resumes WHERE user_id = $1', [interview.user_id]))[0];
    const resumeText = resume?.text_content.trim() || undefined;
    const profile = {
      jobTitle: interview.job_title,
      companyName: interview.company_name,
      jobDescription: interview.job_description,
      resumeText,
    };
    try {
      const jdSummary = interview.jd_summary || (interview.job_description.trim() ? await generator.summarize(interview.job_description, 'job') : '');
      const resumeSummary = resumeText ? await generator.summarize(resumeText, 'resume') : '';
      await db.query('UPDATE interviews SET jd_summary = $2, resume_summary = $3 WHERE id = $1', [job.interviewId, jdSummary, resumeSummary]);
    } catch (error) {
      logger.warn({ err: error, interviewId: job.interviewId }, 'summary failed');
    }

    let filled = 0;
    for (const target of job.quests) {
      const quest = (await db.query<{ kind: QuestKind; run: number; status: string }>('SELECT kind, run, status FROM quests WHERE id = $1', [target.id]))[0];
      if (!quest || quest.run !== target.run || quest.status !== 'inprogres') continue;
      try {
        const others = await db.query<{ question: string }>(
          'SELECT question FROM questions WHERE interview_id = $1 AND quest_id <> $2',
          [job.interviewId, target.id],
        );
        const questions = await generator.generateQuestions({
          kind: quest.kind,
          count: QUEST_SIZES[quest.kind],
          job: profile,
          avoid: others.map((row) => row.question),
          seed: `${job.interviewId}:${target.id}:${target.run}`,
        });
        if (questions.length < QUEST_SIZES[quest.kind]) throw new Error('generator returned too few questions');
        const stored = await db.transaction(async (tx) => {
          // A second run of the same job (a queue may run one again) must not replace questions already written.
          const current = await tx.query<{ run: number; status: string }>('SELECT run, status FROM quests WHERE id = $1 FOR UPDATE', [target.id]);
          if (current[0]?.run !== target.run || current[0].status !== 'inprogres') return false;
          await tx.query('DELETE FROM questions WHERE quest_id = $1', [target.id]);
          for (const [position, text] of questions.slice(0, QUEST_SIZES[quest.kind]).entries()) {
            await tx.query('INSERT INTO questions (user_id, interview_id, quest_id, position, question) VALUES ($1, $2, $3, $4, $5)', [
              interview.user_id,
              job.interviewId,
              target.id,
              position,
              text,
            ]);
          }
          await tx.query("UPDATE quests SET status = 'done', updated_at = $2 WHERE id = $1", [target.id, deps.now()]);
          return true;
        });
        if (stored) filled += 1;
      } catch (error) {
        logger.warn({ err: error, questId: target.id }, 'question generation failed');
        await db
          .query("UPDATE quests SET status = 'fail', updated_at = $3 WHERE id = $1 AND run = $2 AND status = 'inprogres'", [target.id, target.run, deps.now()])
          .catch(() => undefined);
      }
    }

    if (job.notify && filled > 0) {
      await notifyUser(deps, logger, interview.user_id, {
        title: 'Your quests are ready',
        body: `Practice questions for ${interview.job_title || 'your interview'}${interview.company_name ? ` at ${interview.company_name}` : ''} are ready.`,
        data: {
          activity: 'QUEST_PAGE',
          interview_id: String(job.interviewId),
          company_name: interview.company_name,
          job_title: interview.job_title,
        },
      }).catch((error: unknown) => logger.warn({ err: error }, 'notification failed'));
    }
  };
}

/** Queues again the quests a stopped process left "inprogres" (the in-process queue does not survive restarts). */
export async function resumeUnfinished(deps: Pick<AppDeps, 'db' | 'queue'>): Promise<void> {
  const rows = await deps.db.query<{ id: number; run: number; interview_id: number }>(
    "SELECT id, run, interview_id FROM quests WHERE status = 'inprogres' ORDER BY interview_id, position",
  );
  const byInterview = new Map<number, GenerateJob['quests']>();
  for (const row of rows) byInterview.set(row.interview_id, [...(byInterview.get(row.interview_id) ?? []), { id: row.id, run: row.run }]);
  for (const [interviewId, quests] of byInterview) await deps.queue.send<GenerateJob>(GENERATE_JOB, { interviewId, quests, notify: false });
}
