import type { AppDeps } from '../../deps.ts';
import { listQuestions, type QuestionJson } from './repository.ts';

/** Earlier Questions of the Day that today's may not repeat. */
const AVOID_DAYS = 25;

/** Today's Question of the Day of a user (UTC days), written on the first ask of the day. */
export async function questionOfTheDay(deps: Pick<AppDeps, 'db' | 'generator' | 'now'>, userId: number): Promise<QuestionJson[]> {
  const { db } = deps;
  const day = deps.now().toISOString().slice(0, 10);
  const existing = await listQuestions(db, 'q.user_id = $1 AND q.warmup_day = $2::date', [userId, day]);
  if (existing.length > 0) return existing;
  const earlier = await db.query<{ question: string }>(
    'SELECT question FROM questions WHERE user_id = $1 AND warmup_day IS NOT NULL ORDER BY warmup_day DESC LIMIT $2',
    [userId, AVOID_DAYS],
  );
  const latest = (
    await db.query<{ job_title: string; company_name: string; job_description: string }>(
      'SELECT job_title, company_name, job_description FROM interviews WHERE user_id = $1 ORDER BY id DESC LIMIT 1',
      [userId],
    )
  )[0];
  const [text] = await deps.generator.generateQuestions({
    kind: 'warmup',
    count: 1,
    job: { jobTitle: latest?.job_title ?? '', companyName: latest?.company_name ?? '', jobDescription: latest?.job_description ?? '' },
    avoid: earlier.map((row) => row.question),
    seed: `${userId}:${day}`,
  });
  // Two dashboard loads can ask at once: the unique (user, day) index keeps the first.
  await db.query('INSERT INTO questions (user_id, warmup_day, question) VALUES ($1, $2::date, $3) ON CONFLICT DO NOTHING', [userId, day, text]);
  return listQuestions(db, 'q.user_id = $1 AND q.warmup_day = $2::date', [userId, day]);
}
