/** Reply and request schemas of the interview, quest and question routes. */
import { listReply, record } from '../replySchemas.ts';

export { messageReply as reply } from '../replySchemas.ts';

/**
 * An id in a query string is text, and this caps its length at 12 characters and nothing more:
 * '42' passes and so does 'abc', which leaves the conversion to a number to the code that reads
 * it.
 */
const idText = { type: 'string', maxLength: 12 } as const;

/**
 * Fastify writes out only the properties a response schema names, so a new question field stays
 * out of the reply until it is listed here. The empty schema of coaching_tip sets no type, so
 * null, text or an object can go out under it.
 */
export const question = {
  type: 'object',
  properties: {
    question_id: { type: 'integer' },
    question: { type: 'string' },
    user_answer: { type: ['string', 'null'] },
    is_skipped: { type: 'boolean' },
    is_attempted: { type: 'boolean' },
    suggested_answer: {
      type: 'array',
      items: { type: 'object', properties: { id: { type: 'integer' }, answer: { type: 'string' } } },
    },
    coaching_tip: {},
    user_answer_submitted_at: { type: ['string', 'null'] },
  },
} as const;

export const questionList = listReply(question);

export const interviewList = listReply(
  record({
    id: { type: 'integer' },
    job_description: { type: 'string' },
    company_name: { type: 'string' },
    job_title: { type: 'string' },
    jd_summary: { type: 'string' },
    resume_summary: { type: 'string' },
    created_on: { type: 'string' },
    user_id: { type: 'integer' },
    total: { type: 'integer' },
    attempts: { type: 'integer' },
  }),
);

export const tileList = listReply(
  record({
    rounds: { type: 'string' },
    attempts: { type: 'integer' },
    total: { type: 'integer' },
    starter_prompt_status: { type: 'string' },
    prompt_one_status: { type: 'string' },
    prompt_two_status: { type: 'string' },
    isRefreshing: { type: 'boolean' },
  }),
);

/**
 * All three keys must be sent, but no minimum length is set, so an empty job_description is
 * accepted.
 */
export const addInterviewBody = {
  type: 'object',
  required: ['job_description', 'company_name', 'job_title'],
  properties: {
    job_description: { type: 'string', maxLength: 20_000 },
    company_name: { type: 'string', maxLength: 200 },
    job_title: { type: 'string', maxLength: 200 },
  },
} as const;

export const statusCountBody = {
  type: 'object',
  required: ['interview_id'],
  properties: { interview_id: { type: 'integer' } },
} as const;

export const interviewQuery = {
  type: 'object',
  required: ['interview_id'],
  properties: { interview_id: idText },
} as const;

/**
 * The type is checked for length only: an unknown question_type of up to 64 characters passes the
 * schema.
 */
export const questQuery = {
  type: 'object',
  required: ['interview_id', 'question_type'],
  properties: { interview_id: idText, question_type: { type: 'string', maxLength: 64 } },
} as const;
