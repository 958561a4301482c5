/*
 * Checks the analysis functions that work on plain text and word timings: counting fillers and
 * repeated words, matching keywords, measuring pace, and turning such facts into a score, a
 * suggested answer and tips. Most cases are table rows that name one rule and the exact result or
 * range it must give. Transcripts are literal strings and timings are computed by a helper, so no
 * audio is involved. The tests share only constants and can run in any order.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { countFillers, countRepetitions } from './fillers.ts';
import { expectedKeywords, usedKeywords } from './keywords.ts';
import { analysePace } from './pace.ts';
import { rateLocally, scoreText, suggestAnswerLocally, coachingTipsLocally, type AnswerFacts } from './coach.ts';
import type { TimedWord } from '../audio/transcription.ts';

describe('fillers', () => {
  // Keys in used stand in the order the result must have: highest count first, then first use. In
  // the second row "uh" comes three times and "like" twice, so they lead.
  const rows: Array<{ name: string; text: string; used: Record<string, number> }> = [
    { name: 'counts phrases as one filler, not their words', text: 'So you know I mean we, um, you know, shipped it', used: { 'you know': 2, 'i mean': 1, um: 1 } },
    { name: 'orders by count, ties by first use', text: 'uh like the uh thing basically like uh', used: { uh: 3, like: 2, basically: 1 } },
    { name: 'is case- and punctuation-blind', text: 'Um. UM, um?', used: { um: 3 } },
    { name: 'finds nothing in a clean answer', text: 'I led the migration and cut costs by a third.', used: {} },
  ];
  for (const row of rows) {
    test(row.name, () => {
      const r = countFillers(row.text);
      assert.deepEqual(r.used, row.used);
      // deepEqual ignores the order of an object's keys, so the two key lists are compared as
      // arrays, where order counts.
      assert.deepEqual(Object.keys(r.used), Object.keys(row.used), 'key order is the display order');
      assert.equal(r.count, Object.values(row.used).reduce((a, b) => a + b, 0));
    });
  }
});

describe('repetitions', () => {
  // In the first row "service" is said four times, but three of those belong to "customer
  // service", which leaves one, below the minimum of three. In the second, three "managed" and one
  // "manage" add up to 4 under the commoner form.
  const rows: Array<{ name: string; text: string; used: Record<string, number> }> = [
    {
      name: 'a repeated phrase is reported once, not also as its words',
      text: 'The customer service team grew. Customer service mattered. I told customer service to wait. Service again.',
      used: { 'customer service': 3 },
    },
    {
      name: 'word forms count together and show the most used form',
      text: 'I managed budgets, managed people and managed risk while I manage vendors.',
      used: { managed: 4 },
    },
    {
      name: 'stop words and fillers never count, however often',
      text: 'um the um the um the and and and like like like really really',
      used: {},
    },
    {
      name: 'below three times is not a repetition',
      text: 'The project was late. The project shipped.',
      used: {},
    },
  ];
  for (const row of rows) {
    test(row.name, () => {
      const r = countRepetitions(row.text);
      assert.deepEqual(r.used, row.used);
      assert.equal(r.count, Object.values(row.used).reduce((a, b) => a + b, 0));
    });
  }
});

describe('keywords by stem', () => {
  // "Leadership" and "lead" are both listed to show that they stay apart: "led" must match only
  // "lead", and "leadership" must not bring in "lead".
  const expected = ['Leadership', 'lead', 'team management', 'stakeholders', 'Python', 'deadline'];
  const rows: Array<{ name: string; text: string; used: string[] }> = [
    { name: 'irregular and inflected forms match', text: 'I led two teams and met every stakeholder before the deadlines.', used: ['lead', 'stakeholders', 'deadline'] },
    { name: 'a phrase must appear in order', text: 'Management of the team was hard; team management is my strength.', used: ['team management'] },
    { name: 'a phrase in the wrong order does not count', text: 'Management of the team was hard.', used: [] },
    { name: 'expected strings come back exactly as given, case included', text: 'leadership in python', used: ['Leadership', 'Python'] },
  ];
  for (const row of rows) test(row.name, () => assert.deepEqual(usedKeywords(expected, row.text), row.used));
});

/**
 * Spaces words evenly at a given speed, in seconds. At 120 words a minute a word starts every 0.5
 * s and lasts 0.4 s, which leaves a gap of 0.1 s before the next.
 */
function timed(text: string, start: number, wpm: number): TimedWord[] {
  const step = 60 / wpm;
  return text.split(' ').map((word, i) => ({ word, start: start + i * step, end: start + i * step + step * 0.8 }));
}
const filler = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');

describe('pace', () => {
  test('finds the slow and the fast stretch and averages the whole', () => {
    // The first 60 words end near 25.6 s, the slow 25 run from 26 s to about 47.3 s, and the fast
    // 70 from 48 s to about 67.9 s, so the words stay in time order.
    const words = [...timed(filler(60), 0, 140), ...timed(filler(25), 26, 70), ...timed(filler(70), 48, 210)];
    const r = analysePace(words);
    assert.equal(r.tooShort, false);
    // speedUp is the stretch where the speaker should go faster, so it marks the slow part, and
    // slowDown marks the fast one. The bounds let a stretch take in a few neighbouring seconds.
    assert.ok(r.speedUp && r.speedUp.start >= 20 && r.speedUp.end <= 52, JSON.stringify(r.speedUp));
    assert.ok(r.speedUp.wpm < 110);
    assert.ok(r.slowDown && r.slowDown.start >= 45 && r.slowDown.wpm > 175, JSON.stringify(r.slowDown));
    // The average runs from the start of the first word to the end of the last, gaps included: 155
    // words in about 67.9 s come to 137.
    const span = words[words.length - 1]!.end - words[0]!.start;
    assert.equal(r.awpm, Math.round((words.length * 60) / span));
  });

  test('a steady comfortable pace gives no stretch to fix', () => {
    const r = analysePace(timed(filler(150), 0, 140));
    assert.equal(r.speedUp, undefined);
    assert.equal(r.slowDown, undefined);
    // The last word has no gap after it, so the span is 149 steps plus 80 percent of one, about
    // 64.2 s; 150 words in that time round to 140.
    assert.equal(r.awpm, Math.round(150 * 60 / (149 * 60 / 140 + (60 / 140) * 0.8)));
  });

  // Words and time both matter: 30 words at 400 a minute are over in about 4.5 s, too little to
  // judge a speed.
  const short: Array<[string, TimedWord[]]> = [
    ['no words', []],
    ['a few words', timed('I would say yes', 0, 120)],
    ['many words in a few seconds', timed(filler(30), 0, 400)],
  ];
  for (const [name, words] of short) test(`too short to judge: ${name}`, () => assert.equal(analysePace(words).tooShort, true));
});

describe('local rating', () => {
  const base: AnswerFacts = {
    question: 'Tell me about a time you led a team through a tight deadline.',
    questionType: 'behavioral',
    transcript: '',
    transcriptionAvailable: true,
    durationSec: 90,
    expectedKeywords: ['leadership', 'deadline', 'communication'],
    usedKeywords: [],
    fillersCount: 0,
    awpm: 140,
  };
  // Built to earn full marks for structure and length: it has phrases for situation, action and
  // result, and its roughly 78 words lie between 60 and 450.
  const star =
    'When I was at my previous company our team had a release deadline in two weeks and the situation was tense. I decided to split the work and I led daily check-ins, ' +
    'and I talked to every stakeholder about communication and leadership. As a result we shipped on time and reduced defects by 30 percent, which the client noticed and praised. ' +
    'I learned that clear priorities help everyone and that a calm plan beats working late every night.';
  // With all topics used the parts are 2 + 1.5 + 1 + 0.5 = 5. Losing the topics takes off 2 and
  // gives 3. Twelve fillers and 210 words a minute cost 0.25 each and give 4.5; long pauses alone
  // leave 4.75, which rounds down to the same 4.5.
  const rows: Array<{ name: string; facts: Partial<AnswerFacts>; min: number; max: number; says: RegExp[] }> = [
    { name: 'a complete STAR answer on topic scores high', facts: { transcript: star, usedKeywords: ['leadership', 'deadline', 'communication'] }, min: 4.5, max: 5, says: [/key topics/, /situation, action and result/] },
    { name: 'an off-topic answer is told which topics it missed', facts: { transcript: star.replace(/deadline|communication|leadership/g, 'work'), usedKeywords: [] }, min: 2, max: 3.5, says: [/leadership, deadline, communication/] },
    { name: 'a short answer without structure scores low and says why', facts: { transcript: 'I think I am good at working with people and I like it.' }, min: 0, max: 1.5, says: [/very short/, /STAR/, /result/] },
    { name: 'fillers and a fast pace cost delivery points and are named', facts: { transcript: star, usedKeywords: ['leadership', 'deadline', 'communication'], fillersCount: 12, awpm: 210 }, min: 4, max: 4.5, says: [/12 filler words/, /210 words a minute/] },
    { name: 'many long pauses are named', facts: { transcript: star, usedKeywords: ['leadership', 'deadline', 'communication'], longPauses: 3 }, min: 4.5, max: 4.5, says: [/more than three seconds 3 times/] },
    { name: 'no transcript engine: says so instead of inventing a score', facts: { transcriptionAvailable: false, transcript: '' }, min: 0, max: 0, says: [/unavailable/] },
    { name: 'nothing heard: says so', facts: { transcript: '' }, min: 0, max: 0, says: [/could not make out/] },
  ];
  for (const row of rows) {
    test(row.name, () => {
      const r = rateLocally({ ...base, ...row.facts });
      assert.ok(r.score >= row.min && r.score <= row.max, `score ${r.score}`);
      assert.equal(r.score * 2, Math.round(r.score * 2), 'half steps');
      for (const re of row.says) assert.match(`${r.explanation} ${r.improvement}`, re);
    });
  }

  test('the score text always parses as a number with one decimal', () => {
    assert.deepEqual([0, 3.5, 4, 5].map(scoreText), ['0.0', '3.5', '4.0', '5.0']);
  });

  test('suggested answers and example answers draw on the resume and the role', () => {
    // The hobby line shares only "time" with the question, a word left out when resume lines are
    // matched, so "hiking" must not turn up. "Education: BSc." is too short to be considered.
    const facts: AnswerFacts = {
      ...base,
      jobTitle: 'Product Manager',
      company: 'Acme',
      resumeText: 'Education: BSc. Led a cross-functional team of 8 to launch a billing product before the deadline.\nEnjoys hiking and photography in spare time.',
    };
    const answer = suggestAnswerLocally(facts);
    assert.match(answer, /cross-functional team of 8/);
    assert.match(answer, /Product Manager role at Acme/);
    assert.doesNotMatch(answer, /hiking/);
    const tips = coachingTipsLocally(facts);
    assert.ok(tips.best_practice.every((t) => t.startsWith('- ')));
    assert.ok(tips.pitfalls_to_avoid.length > 0 && tips.pitfalls_to_avoid.every((t) => t.startsWith('- ')));
    assert.equal(tips.example_answer, answer);
  });
});

describe('expected keywords', () => {
  test('the question topics come first, then the job description by frequency, without the title words', () => {
    // The title words are left out singly, yet "data pipelines" stays as a phrase although "Data"
    // is in the title. "Python" occurs twice in the description and "SQL" once.
    const e = expectedKeywords({
      question: 'Tell me about a time you resolved a conflict with a stakeholder.',
      jobTitle: 'Senior Data Engineer',
      jobDescription: 'We are hiring a Senior Data Engineer to build data pipelines in Python and SQL on AWS. You will work with stakeholders. Data pipelines and Python are key.',
    });
    assert.deepEqual(e.slice(0, 2), ['conflict', 'stakeholder']);
    assert.ok(e.indexOf('Python') < e.indexOf('SQL'), 'said twice ranks above said once');
    assert.ok(e.includes('data pipelines'));
    for (const absent of ['time', 'Senior', 'Engineer', 'pipelines']) assert.ok(!e.includes(absent), absent);
    assert.ok(e.length <= 8);
  });
});
