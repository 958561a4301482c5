/*
 * Runs the remote coach against a fake fetch, so no request leaves the process. Each test hands
 * canned replies to the fake, calls the coach with the shared facts, and then checks the parsed
 * result, the recorded requests or both. The cases go from well-formed replies through three kinds
 * of failure to a missing transcript and the choice between the two coaches.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { RemoteAnswerCoach, createAnswerCoach } from './remoteCoach.ts';
import type { AnswerFacts } from './coach.ts';

const facts: AnswerFacts = {
  question: 'Tell me about a time you led a project.',
  questionType: 'behavioral',
  jobTitle: 'Engineer',
  company: 'Acme',
  transcript: 'I led the migration of our billing system and as a result we cut costs by 20 percent.',
  transcriptionAvailable: true,
  durationSec: 40,
  expectedKeywords: ['migration'],
  usedKeywords: ['migration'],
  fillersCount: 0,
  awpm: 140,
};

/** A chat-completions stand-in that answers each call with the next reply in the list. */
function chat(replies: Array<{ status: number; content?: string }>) {
  const calls: Array<{ url: string; body: any; auth?: string }> = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push({ url, body: JSON.parse(String(init.body)), auth: (init.headers as Record<string, string>).authorization });
    // The index stops at the last reply, so a one-item list answers every call: on the second call
    // min(1, 0) is 0. The fallback tests rely on this when they call rate and then coachingTips.
    const r = replies[Math.min(calls.length - 1, replies.length - 1)]!;
    return new Response(JSON.stringify({ choices: [{ message: { content: r.content } }] }), { status: r.status });
  }) as typeof fetch;
  return { calls, fetchImpl };
}
const warnings: string[] = [];
const logger = { warn: (_: object, m: string) => void warnings.push(m) };

describe('remote coach', () => {
  test('reads a rating, a suggestion and tips from the model, rounding the score to half steps', async () => {
    // Replies are handed out in call order, so the awaited calls below must stay in the order
    // rate, suggestAnswer, coachingTips.
    const { calls, fetchImpl } = chat([
      { status: 200, content: JSON.stringify({ score: 3.7, explanation: ' Good example. ', improvement: 'Add the result first.' }) },
      { status: 200, content: JSON.stringify({ answer: 'I led...' }) },
      { status: 200, content: JSON.stringify({ best_practice: ['Use STAR', '- Be brief'], example_answer: 'In my last role...', pitfalls_to_avoid: ['Rambling'] }) },
    ]);
    const coach = new RemoteAnswerCoach({ baseUrl: 'http://model/v1/', apiKey: 'k', model: 'm', timeoutMs: 1000, fetch: fetchImpl }, logger);
    // 3.7 doubled is 7.4, which rounds to 7 and halves to 3.5.
    assert.deepEqual(await coach.rate(facts), { score: 3.5, explanation: 'Good example.', improvement: 'Add the result first.' });
    assert.equal(await coach.suggestAnswer(facts), 'I led...');
    assert.deepEqual(await coach.coachingTips(facts), { best_practice: ['- Use STAR', '- Be brief'], example_answer: 'In my last role...', pitfalls_to_avoid: ['- Rambling'] });
    assert.equal(calls[0]!.url, 'http://model/v1/chat/completions');
    assert.equal(calls[0]!.auth, 'Bearer k');
    assert.equal(calls[0]!.body.model, 'm');
  });

  // Each reply fails at a different step: the status check, the parse of the content, and the
  // shape checks, where "great" becomes NaN and an empty tip list is rejected.
  const failures: Array<[string, { status: number; content?: string }]> = [
    ['an error status', { status: 500, content: '{}' }],
    ['a reply that is not JSON', { status: 200, content: 'Sure! Here is your rating' }],
    ['JSON of the wrong shape', { status: 200, content: JSON.stringify({ score: 'great', best_practice: [] }) }],
  ];
  for (const [name, reply] of failures) {
    test(`falls back to the local coach on ${name}`, async () => {
      const { fetchImpl } = chat([reply]);
      const coach = new RemoteAnswerCoach({ baseUrl: 'http://model/v1', model: 'm', timeoutMs: 1000, fetch: fetchImpl }, logger);
      const rating = await coach.rate(facts);
      // Only non-empty results are asserted, which keeps the test independent of the local coach's
      // wording.
      assert.ok(rating.score > 0 && rating.explanation.length > 0);
      const tips = await coach.coachingTips(facts);
      assert.ok(tips.best_practice.length > 0 && tips.example_answer.length > 0);
    });
  }

  test('no transcript: the model is not asked to judge nothing', async () => {
    const { calls, fetchImpl } = chat([{ status: 200, content: '{}' }]);
    const coach = new RemoteAnswerCoach({ baseUrl: 'http://model/v1', model: 'm', timeoutMs: 1000, fetch: fetchImpl }, logger);
    const r = await coach.rate({ ...facts, transcriptionAvailable: false, transcript: '' });
    assert.equal(r.score, 0);
    // The score alone would prove little, because a "{}" reply would be rejected and end in the
    // same local rating. The empty call list shows that no request was made.
    assert.equal(calls.length, 0);
  });

  test('the local coach is used unless a remote model is configured', () => {
    assert.equal(createAnswerCoach({ engine: 'local', model: 'm', timeoutMs: 1 }, logger).name, 'local');
    // Asking for the remote engine is not enough; without a base URL the local coach is returned.
    assert.equal(createAnswerCoach({ engine: 'remote', model: 'm', timeoutMs: 1 }, logger).name, 'local');
    assert.equal(createAnswerCoach({ engine: 'remote', baseUrl: 'http://x', model: 'm', timeoutMs: 1 }, logger).name, 'remote');
  });
});
