/** Helpers for the answer routes' tests and the benchmark. */
import type { Db } from '../../db/db.ts';
import { createSession } from '../../plugins/auth.ts';
import { InProcessQueue, type JobHandler, type JobQueue } from '../../jobs/queue.ts';

export interface SeededUser {
  userId: number;
  token: string;
  interviewId: number;
  /** Questions of a behavioral quest. */
  questionIds: number[];
  introQuestionId: number;
  warmupQuestionId: number;
}

/**
 * Shares terms such as stakeholders, deadline and data analysis with the questions below, so
 * keyword matching has something to find.
 */
const JOB =
  'We are hiring a Product Manager to lead cross-functional teams, talk to customers and stakeholders, and ship a billing platform on deadline. ' +
  'Experience with data analysis, roadmaps and stakeholders is key.';

/** A user with an interview, a behavioral quest, the introduction quest and a Question of the Day. */
export async function seedUser(db: Db, email: string, day = '2026-12-21'): Promise<SeededUser> {
  const [user] = await db.query<{ id: number }>('INSERT INTO users (email, first_name, email_verified) VALUES ($1, $2, TRUE) RETURNING id', [email, 'Test']);
  const userId = user!.id;
  const token = await createSession(db, userId, `device-${userId}`);
  const [interview] = await db.query<{ id: number }>(
    'INSERT INTO interviews (user_id, job_description, company_name, job_title) VALUES ($1, $2, $3, $4) RETURNING id',
    [userId, JOB, 'Acme', 'Product Manager'],
  );
  const interviewId = interview!.id;
  // Needs the interview's id, so the interview has to be inserted first.
  const quest = async (kind: string, position: number) =>
    (await db.query<{ id: number }>("INSERT INTO quests (interview_id, kind, position, status) VALUES ($1, $2, $3, 'done') RETURNING id", [interviewId, kind, position]))[0]!.id;
  // Inserted before the introduction but placed after it, so the order of ids differs from the
  // order of positions.
  const behavioral = await quest('behavioral', 3);
  const intro = await quest('introduction', 1);
  const question = async (questId: number, position: number, text: string) =>
    (await db.query<{ id: number }>('INSERT INTO questions (user_id, interview_id, quest_id, position, question) VALUES ($1, $2, $3, $4, $5) RETURNING id', [userId, interviewId, questId, position, text]))[0]!.id;
  const questionIds = [
    await question(behavioral, 0, 'Tell me about a time you led a team through a tight deadline with difficult stakeholders.'),
    await question(behavioral, 1, 'Describe a decision you made using data analysis.'),
  ];
  const introQuestionId = await question(intro, 0, 'Tell me about yourself.');
  // Has neither interview nor quest, which covers the case where a question comes without job
  // details.
  const [warmup] = await db.query<{ id: number }>('INSERT INTO questions (user_id, warmup_day, question) VALUES ($1, $2::date, $3) RETURNING id', [
    userId,
    day,
    'What motivates you at work?',
  ]);
  return { userId, token, interviewId, questionIds, introQuestionId, warmupQuestionId: warmup!.id };
}

/** A queue that holds every job until released, so tests can look at the in-between state. */
export class GatedQueue implements JobQueue {
  /**
   * The logger discards errors, so jobs that fail on purpose do not clutter the test output.
   */
  private readonly inner = new InProcessQueue({ error: () => undefined }, 4);
  /**
   * Closures keep each payload with its own type until release hands them on in the order they
   * were sent.
   */
  private held: Array<() => Promise<void>> = [];
  private open = false;
  /**
   * Records every send, including those held or dropped.
   */
  readonly sent: Array<{ name: string; payload: unknown }> = [];

  /**
   * With dropAll, jobs are recorded but never run, even after release, which leaves rows pending
   * as a stopped server would.
   */
  constructor(private readonly dropAll = false) {}

  register<T>(name: string, handler: JobHandler<T>): void {
    this.inner.register(name, handler);
  }
  async send<T>(name: string, payload: T): Promise<void> {
    this.sent.push({ name, payload });
    if (this.dropAll) return;
    if (this.open) return this.inner.send(name, payload);
    this.held.push(() => this.inner.send(name, payload));
  }
  async release(): Promise<void> {
    // Opened before the held jobs go out, so whatever they send while running passes straight
    // through and is not held again.
    this.open = true;
    const held = this.held;
    // Emptied first, so a second release does not send the same jobs twice.
    this.held = [];
    for (const send of held) await send();
    await this.inner.idle();
  }
  /**
   * Waits for the inner queue only; jobs still held do not count as work.
   */
  idle(): Promise<void> {
    return this.inner.idle();
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}

/** Sends an answer as the app does: text fields in order, then the "file" part. */
export async function uploadAnswer(
  baseUrl: string,
  path: string,
  token: string | undefined,
  fields: Array<[string, string]>,
  file?: Buffer,
  fileName = 'recording42_917.wav',
): Promise<{ status: number; body: any }> {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type: 'application/octet-stream' }), fileName);
  // No content type is set, because fetch adds the multipart one with its boundary. Without a
  // token the header is left out, so a test can send an unauthenticated request.
  const res = await fetch(`${baseUrl}/${path}`, { method: 'POST', headers: token ? { authorization: `Bearer ${token}` } : {}, body: form });
  const text = await res.text();
  // Expects JSON for error statuses too; any other body makes the helper throw.
  return { status: res.status, body: JSON.parse(text) };
}
