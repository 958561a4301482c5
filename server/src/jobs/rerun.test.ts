/*
 * Runs the same background job twice at once against a test app's database and checks that the
 * result of the run that ends first survives. The generation handler and the tips writer each get
 * a fake engine whose calls wait at a TwoRuns gate, so both runs are under way before either can
 * write a result. runTwice then opens the gates in order, and the tests read the stored rows for
 * status "done" and texts marked "run 0". Both suites share one server; each case seeds its own
 * user.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { AnswerCoach, CoachingTips } from '../engines/analysis/coach.ts';
import type { TranscriptionEngine } from '../engines/audio/transcription.ts';
import type { GenerateRequest, QuestionGenerator } from '../engines/generation/types.ts';
import { AnswerService } from '../features/answers/service.ts';
import { seedUser } from '../features/answers/testing.ts';
import { createQuests, generationHandler } from '../features/interviews/generation.ts';
import { startTestApp, type TestApp } from '../testing/testApp.ts';

// A durable queue may run a job twice at once (a server thought dead, a job queued again at start-up).
// Whichever run ends first wins; the other must neither replace nor spoil what it wrote.

type Outcome = 'succeeds' | 'fails';

/** Two runs held at their engine call, then let go one after the other. */
class TwoRuns {
  /**
   * Counts the calls of enter(); its value before a call is that run's index into gates, held and
   * outcomes.
   */
  calls = 0;
  private readonly gates: Array<() => void> = [];
  private readonly held: Array<Promise<void>> = [];
  constructor(readonly outcomes: [Outcome, Outcome]) {
    // A promise executor runs at once, so both gates are filled before the constructor returns and
    // release() cannot come too early.
    for (let i = 0; i < 2; i += 1) this.held.push(new Promise((resolve) => (this.gates[i] = resolve)));
  }
  /**
   * The index is taken and the count raised before the first await, so two overlapping runs get 0
   * and 1, never the same number. The chosen outcome applies only after the gate opens: with
   * ['succeeds', 'fails'], run 0 returns 0 and run 1 throws "run 1 failed".
   */
  async enter(): Promise<number> {
    const index = this.calls;
    this.calls += 1;
    await this.held[index];
    if (this.outcomes[index] === 'fails') throw new Error(`run ${index} failed`);
    return index;
  }
  release(index: number): void {
    this.gates[index]!();
  }
  /**
   * Polls every 5 ms until both runs wait at the engine. A run that ended before its engine call
   * would leave the count at 1, and this loop would not finish.
   */
  async bothInside(): Promise<void> {
    while (this.calls < 2) await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Runs `job` twice at once; the run that reached its engine first ends before the other one. */
async function runTwice(runs: TwoRuns, job: () => Promise<void>): Promise<void> {
  // A rejected run counts as ended too; without the catch, a job that passes on its engine's error
  // would fail the race or the final wait instead of reaching the assertions.
  const both = [job(), job()].map((run) => run.catch(() => undefined));
  await runs.bothInside();
  runs.release(0);
  // The other run is still held, so the first to end is the one let go.
  await Promise.race(both);
  // Opened only after a whole job has settled, so the late run meets a result that is already
  // written.
  runs.release(1);
  // The late run must be finished before the caller reads the rows, or its damage could go unseen.
  await Promise.all(both);
}

/**
 * The first outcome is a success in both rows; what varies is how the late run ends.
 */
const seconds: Array<{ name: string; outcomes: [Outcome, Outcome] }> = [
  { name: 'a late second run', outcomes: ['succeeds', 'succeeds'] },
  { name: 'a failing second run', outcomes: ['succeeds', 'fails'] },
];

let server: TestApp;
before(async () => {
  server = await startTestApp();
});
after(() => server.close());

describe('question generation run twice', () => {
  for (const row of seconds) {
    test(`${row.name} keeps the first run's questions and its "done"`, async () => {
      const { db } = server.app.deps;
      // The outcomes are part of the address, so the two rows of the table seed different users in
      // the shared database.
      const user = await seedUser(db, `gen-${row.outcomes.join('-')}@example.com`);
      const [interview] = await db.query<{ id: number }>(
        `INSERT INTO interviews (user_id, job_description, company_name, job_title) VALUES ($1, 'Ship a billing platform.', 'Acme', 'Engineer') RETURNING id`,
        [user.userId],
      );
      const job = await db.transaction((tx) => createQuests(tx, interview!.id));
      const quest = job.quests[0]!;
      const runs = new TwoRuns(row.outcomes);
      const generator: QuestionGenerator = {
        async generateQuestions(request: GenerateRequest) {
          const index = await runs.enter();
          // Each text carries the index of its run, which lets the assertions tell whose questions
          // were stored.
          return Array.from({ length: request.count }, (_, k) => `run ${index} question ${k}`);
        },
        async summarize() {
          return '';
        },
      };
      const handler = generationHandler({ ...server.app.deps, generator }, { warn: () => undefined });
      await runTwice(runs, () => handler({ interviewId: interview!.id, quests: [quest], notify: false }));

      const [state] = await db.query<{ status: string }>('SELECT status FROM quests WHERE id = $1', [quest.id]);
      assert.equal(state!.status, 'done');
      const questions = await db.query<{ question: string }>('SELECT question FROM questions WHERE quest_id = $1', [quest.id]);
      // every() is true for an empty list, so the check below needs at least one question to mean
      // anything.
      assert.ok(questions.length > 0);
      assert.ok(questions.every((q) => q.question.startsWith('run 0 ')), JSON.stringify(questions));
    });
  }
});

describe('coaching tips run twice', () => {
  for (const row of seconds) {
    test(`${row.name} keeps the first run's tips`, async () => {
      const { db } = server.app.deps;
      const user = await seedUser(db, `tips-${row.outcomes.join('-')}@example.com`);
      const questionId = user.questionIds[0]!;
      // Starting from 'pending' means the 'done' read at the end must have been written by a run.
      await db.query(`INSERT INTO coaching_tips (question_id, user_id, status, updated_at) VALUES ($1, $2, 'pending', now())`, [questionId, user.userId]);
      const runs = new TwoRuns(row.outcomes);
      const coach = {
        name: 'two runs',
        async coachingTips(): Promise<CoachingTips> {
          const index = await runs.enter();
          return { best_practice: [`run ${index}`], example_answer: `run ${index}`, pitfalls_to_avoid: [] };
        },
      } as unknown as AnswerCoach;
      const service = new AnswerService(server.app.deps, {} as TranscriptionEngine, coach);
      await runTwice(runs, () => service.writeTips({ questionId }));

      const [tips] = await db.query<{ status: string; tips: CoachingTips }>('SELECT status, tips FROM coaching_tips WHERE question_id = $1', [questionId]);
      assert.equal(tips!.status, 'done');
      assert.equal(tips!.tips.example_answer, 'run 0');
    });
  }
});
