/*
 * Loads questions with one query and their suggested answers with a second, then joins the two in
 * memory into the JSON shape sent to the app. Callers choose the questions through a condition
 * that becomes part of the SQL text, so values belong in params and never in that string.
 */
import type { Db } from '../../db/db.ts';

export interface QuestionJson {
  question_id: number;
  question: string;
  user_answer: string | null;
  is_skipped: boolean;
  is_attempted: boolean;
  suggested_answer: Array<{ id: number; answer: string }>;
  coaching_tip: unknown;
  user_answer_submitted_at: string | null;
}

/** Questions in the form the app reads, with their suggested answers. `where` uses $1 (and $2) only. */
export async function listQuestions(db: Db, where: string, params: unknown[]): Promise<QuestionJson[]> {
  const rows = await db.query<{
    id: number;
    question: string;
    user_answer: string | null;
    is_skipped: boolean;
    is_attempted: boolean;
    coaching_tip: unknown;
    user_answer_submitted_at: Date | null;
  }>(
    `SELECT id, question, user_answer, is_skipped, is_attempted, coaching_tip, user_answer_submitted_at
       FROM questions q WHERE ${where} ORDER BY position, id`,
    params,
  );
  // Without questions there are no answers to look up, so the second query is skipped.
  if (rows.length === 0) return [];
  const answers = await db.query<{ id: number; question_id: number; answer: string }>(
    'SELECT id, question_id, answer FROM suggested_answers WHERE question_id = ANY($1::int[]) ORDER BY id',
    [rows.map((row) => row.id)],
  );
  // The filter keeps the answers in the id order of their query, and a question without any gets
  // an empty list, not null.
  return rows.map((row) => ({
    question_id: row.id,
    question: row.question,
    user_answer: row.user_answer,
    is_skipped: row.is_skipped,
    is_attempted: row.is_attempted,
    suggested_answer: answers.filter((answer) => answer.question_id === row.id).map(({ id, answer }) => ({ id, answer })),
    coaching_tip: row.coaching_tip,
    user_answer_submitted_at: row.user_answer_submitted_at ? new Date(row.user_answer_submitted_at).toISOString() : null,
  }));
}
