import type { Db } from '../db/db.ts';
import { badRequest, forbidden } from './errors.ts';

// A missing id and another user's id get the same refusal, so ids of other accounts cannot be probed.
// 403 and not 404: the app reads a 404 to a GET as success.

export interface OwnedInterview {
  id: number;
  user_id: number;
  job_title: string;
  company_name: string;
  job_description: string;
}

/** The caller's interview, or a 403 when it is not theirs (or does not exist). */
export async function ownedInterview(db: Db, userId: number, interviewId: number): Promise<OwnedInterview> {
  const rows = await db.query<OwnedInterview & Record<string, unknown>>(
    'SELECT id, user_id, job_title, company_name, job_description FROM interviews WHERE id = $1 AND user_id = $2',
    [interviewId, userId],
  );
  if (!rows[0]) throw forbidden('Interview not found for this account.');
  return rows[0];
}

export interface OwnedQuestion {
  id: number;
  user_id: number;
  interview_id: number | null;
  quest_id: number | null;
  warmup_day: string | null;
  question: string;
}

/**
 * The caller's question, or a 403. With `interviewId` the question must also belong to that interview; with
 * `warmup` it must be a Question of the Day.
 */
export async function ownedQuestion(
  db: Db,
  userId: number,
  questionId: number,
  scope: { interviewId?: number; warmup?: boolean } = {},
): Promise<OwnedQuestion> {
  const rows = await db.query<OwnedQuestion & Record<string, unknown>>(
    `SELECT id, user_id, interview_id, quest_id, warmup_day::text AS warmup_day, question
       FROM questions WHERE id = $1 AND user_id = $2`,
    [questionId, userId],
  );
  const question = rows[0];
  if (
    !question ||
    (scope.interviewId !== undefined && question.interview_id !== scope.interviewId) ||
    (scope.warmup === true && question.warmup_day === null) ||
    (scope.warmup === false && question.warmup_day !== null)
  ) {
    throw forbidden('Question not found for this account.');
  }
  return question;
}

const DECIMAL_ID = /^[1-9]\d{0,9}$/;

/** Parses an id sent as decimal text (queries, multipart fields, JSON strings); 400 on anything else. */
export function parseId(value: unknown, name: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !DECIMAL_ID.test(text.trim()) || Number(text) > 2_147_483_647) {
    throw badRequest(`${name} must be a positive whole number.`);
  }
  return Number(text);
}
