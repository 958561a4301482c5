/*
 * Turns measured facts about one spoken answer into a score with advice, a model answer and
 * coaching tips, using fixed rules and sentence templates. Rating adds up points, collects a
 * sentence for each strength or gap, and rounds the sum down to a half step. The model answer is
 * filled with the resume lines that best match the question and keywords, and the tips carry that
 * same answer as their example. Nothing is stored between calls, so equal facts give equal
 * results.
 */
import { tokenize, phraseKeys } from './text.ts';

/** What is known of one answer when it is rated. */
export interface AnswerFacts {
  question: string;
  /** The quest the question belongs to: "behavioral", "introduction", "Question of the Day"... */
  questionType?: string;
  jobTitle?: string;
  company?: string;
  jobDescription?: string;
  resumeText?: string;
  transcript: string;
  transcriptionAvailable: boolean;
  durationSec: number;
  /**
   * Order matters: messages and the model answer quote only the first three to five.
   */
  expectedKeywords: readonly string[];
  /**
   * Must repeat the strings of expectedKeywords exactly, case included, or a topic that was
   * covered is listed as missed.
   */
  usedKeywords: readonly string[];
  fillersCount: number;
  awpm?: number;
  paceTooShort?: boolean;
  longPauses?: number;
}

export interface Rating {
  /** 0 to 5 in half steps. */
  score: number;
  explanation: string;
  improvement: string;
}

export interface CoachingTips {
  best_practice: string[];
  example_answer: string;
  pitfalls_to_avoid: string[];
}

/** Writes ratings, suggested answers and coaching tips. */
export interface AnswerCoach {
  readonly name: string;
  rate(facts: AnswerFacts): Promise<Rating>;
  suggestAnswer(facts: AnswerFacts): Promise<string>;
  coachingTips(facts: AnswerFacts): Promise<CoachingTips>;
}

/**
 * Phrases are in lower case and, apart from "%", without punctuation, because the transcript is
 * reduced to that form before the search. They match whole words, so "project" does not find
 * "projects".
 */
const MARKERS: Record<'situation' | 'action' | 'result', string[]> = {
  situation: ['when i was', 'at my previous', 'at my last', 'in my previous', 'in my last', 'in my role', 'situation', 'the challenge', 'the problem', 'we had', 'our team', 'there was a time', 'one time', 'for example', 'for instance', 'project'],
  action: ['i decided', 'i led', 'i built', 'i created', 'i organized', 'i organised', 'i implemented', 'i worked', 'i started', 'i set up', 'i talked', 'i proposed', 'i took', 'i made', 'i wrote', 'i designed', 'i managed', 'i focused', 'so i', 'my approach', 'i then'],
  result: ['as a result', 'result', 'which led to', 'in the end', 'outcome', 'we delivered', 'we reduced', 'we increased', 'improved', 'increased', 'reduced', 'saved', 'percent', '%', 'learned', 'achieved'],
};

export function structureMarkers(transcript: string): Record<'situation' | 'action' | 'result', boolean> {
  // The added spaces let a phrase match at the very start or end of the transcript, since each is
  // searched for with a space on both sides. "%" is searched without them because it touches its
  // number, as in "30%".
  const text = ` ${transcript.toLowerCase().replace(/[^a-z0-9%' ]+/g, ' ').replace(/\s+/g, ' ')} `;
  const has = (list: string[]) => list.some((m) => text.includes(m === '%' ? '%' : ` ${m} `));
  // A number in digits counts as a result on its own; "two weeks" does not.
  const numbers = /\b\d+\b/.test(text);
  return { situation: has(MARKERS.situation), action: has(MARKERS.action), result: has(MARKERS.result) || numbers };
}

export const COMFORTABLE_WPM = { min: 110, max: 175 };

/**
 * The tiny addition keeps a sum such as 3.4999999999, left by floating-point arithmetic, from
 * dropping to 3; a true 4.75 still becomes 4.5.
 */
function roundHalf(x: number): number {
  // Rounded down so that every deduction shows in the stars.
  return Math.max(0, Math.min(5, Math.floor(x * 2 + 1e-9) / 2));
}

/** Keys of the content words of a text that the answer also says. */
function questionOverlap(question: string, answerKeys: Set<string>): number {
  const q = tokenize(question).filter((t) => !t.stop && t.norm.length > 2);
  // Without content words there is nothing to compare, and the division below would give NaN.
  if (q.length === 0) return 0;
  return q.filter((t) => answerKeys.has(t.key)).length / q.length;
}

/**
 * Rates from what can be measured without a language model: relevance
 * (keywords, the question's own words), structure (situation, action,
 * result), length, and delivery (fillers, pace, long pauses). Each lost point
 * becomes a sentence the speaker can act on.
 */
export function rateLocally(f: AnswerFacts): Rating {
  // This comes before the check for words, since the transcript may be empty in both cases and the
  // speaker must not be told to speak up when no recogniser was there.
  if (!f.transcriptionAvailable) {
    return {
      score: 0,
      explanation: 'Transcription is unavailable on this server, so the content of this answer could not be scored.',
      improvement: 'Your recording was received. Ask the administrator to set up a speech recogniser, then answer again to get a score.',
    };
  }
  const tokens = tokenize(f.transcript);
  // Leaving here also keeps the filler rate below from dividing by zero.
  if (tokens.length === 0) {
    return {
      score: 0,
      explanation: 'We could not make out any words in this answer.',
      improvement: 'Speak clearly and close to the microphone, in a quiet room, and answer the question in a few full sentences.',
    };
  }
  // Gaps are added in the order relevance, structure, length, delivery, and the explanation quotes
  // the first, so moving these blocks changes what the speaker is told first.
  const good: string[] = [];
  const fix: string[] = [];
  const answerKeys = new Set(tokens.map((t) => t.key));

  let relevance: number;
  if (f.expectedKeywords.length > 0) {
    const ratio = f.usedKeywords.length / f.expectedKeywords.length;
    // Covering 60 percent of the topics earns the full 2 points. With 2 of 5 the ratio is 0.4,
    // which gives 2 × 0.4 / 0.6, about 1.33.
    relevance = 2 * Math.min(1, ratio / 0.6);
    const missed = f.expectedKeywords.filter((k) => !f.usedKeywords.includes(k));
    if (ratio >= 0.6) good.push(`You covered the key topics (${f.usedKeywords.slice(0, 4).join(', ')}).`);
    else if (f.usedKeywords.length > 0) fix.push(`Work in more of the topics this question is about: ${missed.slice(0, 4).join(', ')}.`);
    else fix.push(`Your answer did not touch the topics the interviewer is listening for: ${missed.slice(0, 4).join(', ')}.`);
  } else {
    const overlap = questionOverlap(f.question, answerKeys);
    // Here 40 percent is enough for full points: one of five question words gives 0.2 and so 1
    // point.
    relevance = 2 * Math.min(1, overlap / 0.4);
    if (overlap >= 0.4) good.push('You stayed on the question.');
    else fix.push('Tie your answer back to the question: repeat its key words when you state your main point.');
  }

  const s = structureMarkers(f.transcript);
  const structure = (s.situation ? 0.5 : 0) + (s.action ? 0.5 : 0) + (s.result ? 0.5 : 0);
  if (structure === 1.5) good.push('Your answer has a clear situation, action and result.');
  else {
    const missing = [!s.situation && 'set the scene (the situation and your task)', !s.action && 'say what you did yourself, with "I" statements', !s.result && 'finish with the result, ideally with a number'].filter(Boolean);
    fix.push(`Structure the answer with the STAR method: ${missing.join('; ')}.`);
  }

  const n = tokens.length;
  // Full marks go to 60 to 450 words, both included; 25 to 59 words or more than 450 earn half a
  // point, and fewer than 25 none.
  let length: number;
  if (n < 25) {
    length = 0;
    fix.push('The answer is very short: aim for one to two minutes with a concrete example.');
  } else if (n < 60) {
    length = 0.5;
    fix.push('Add detail: a specific example with what happened and what changed makes the answer convincing.');
  } else if (n > 450) {
    length = 0.5;
    fix.push('The answer runs long: keep to the one example that matters most and finish in about two minutes.');
  } else {
    length = 1;
    good.push('The length suits the question.');
  }

  let delivery = 0.5;
  // Fillers per 100 words: 12 in 300 words is exactly 4 and costs nothing, 13 costs a quarter
  // point.
  const fillerRate = (f.fillersCount * 100) / n;
  if (fillerRate > 4) {
    delivery -= 0.25;
    fix.push(`You used ${f.fillersCount} filler words; pause silently instead of saying "um" or "like".`);
  }
  // Pace and long pauses share one deduction, so a speaker whose pauses slowed the pace is not
  // charged twice. Together with the filler deduction, delivery can lose at most 0.5 and stays at
  // 0 or above.
  if (f.awpm !== undefined && !f.paceTooShort && (f.awpm < COMFORTABLE_WPM.min || f.awpm > COMFORTABLE_WPM.max)) {
    delivery -= 0.25;
    fix.push(f.awpm < COMFORTABLE_WPM.min ? `At ${f.awpm} words a minute you spoke slowly; keep a steadier flow.` : `At ${f.awpm} words a minute you spoke fast; slow down so each point lands.`);
  } else if ((f.longPauses ?? 0) >= 2) {
    delivery -= 0.25;
    fix.push(`You paused for more than three seconds ${f.longPauses} times; prepare your example's main points so you do not lose the thread.`);
  }
  if (delivery === 0.5) good.push('Your delivery was steady.');

  // The highest sum is 2 + 1.5 + 1 + 0.5 = 5. A single quarter point lost leaves 4.75 and shows as
  // 4.5.
  const score = roundHalf(relevance + structure + length + delivery);
  const explanation = [...good, ...fix.slice(0, 1).map((x) => `To improve: ${x.charAt(0).toLowerCase()}${x.slice(1)}`)].join(' ');
  const improvement = fix.length > 0 ? fix.join(' ') : 'Keep practising with new examples so your answers stay fresh and natural.';
  return { score, explanation, improvement };
}

/** The score as the app reads it: a decimal text such as "3.5" or "4.0". */
export function scoreText(score: number): string {
  return score.toFixed(1);
}

/**
 * Splits at line breaks and after closing punctuation followed by a space, so "2.5" stays whole.
 * Pieces outside 21 to 299 characters are dropped, which removes short headings.
 */
function sentences(text: string): string[] {
  return text
    .split(/(?<=[.!?])\s+|\n+/)
    .map((s) => s.trim().replace(/^[-•*]\s*/, ''))
    .filter((s) => s.length > 20 && s.length < 300);
}

/** Words of any interview question that say nothing about its topic. */
const QUESTION_WORDS = new Set(['tell', 'time', 'describe', 'give', 'example', 'share', 'talk', 'explain', 'walk', 'situation', 'would', 'could', 'think', 'like', 'want', 'why', 'how', 'what']);

/** Resume lines that speak to the question, best first. */
function relevantResumeLines(f: AnswerFacts, max: number): string[] {
  if (!f.resumeText) return [];
  // Keyword phrases are broken into single words, so a line can match part of one. Common question
  // words are left out, or "spare time" would match "Tell me about a time".
  const wanted = new Set([...f.expectedKeywords.flatMap((k) => phraseKeys(k)), ...tokenize(f.question).filter((t) => !t.stop && !QUESTION_WORDS.has(t.norm)).map((t) => t.key)]);
  // The score counts distinct matches, so repeating one word does not lift a line, and ties keep
  // resume order. End punctuation is cut off because the model answer adds its own full stop.
  return sentences(f.resumeText)
    .map((line, i) => ({ line, i, score: new Set(tokenize(line).filter((t) => wanted.has(t.key)).map((t) => t.key)).size }))
    .filter((x) => x.score > 0)
    .sort((a, b) => b.score - a.score || a.i - b.i)
    .slice(0, max)
    .map((x) => x.line.replace(/[.!?]*$/, ''));
}

function role(f: AnswerFacts): string {
  const title = f.jobTitle?.trim();
  const company = f.company?.trim();
  if (title && company) return `the ${title} role at ${company}`;
  if (title) return `the ${title} role`;
  if (company) return `this role at ${company}`;
  return 'this role';
}

function isIntroduction(f: AnswerFacts): boolean {
  return (f.questionType ?? '').toLowerCase().includes('intro') || /tell me about yourself|introduce yourself/i.test(f.question);
}

/** A model answer in the speaker's voice, from the resume where one is given. */
export function suggestAnswerLocally(f: AnswerFacts): string {
  const lines = relevantResumeLines(f, 3);
  const kws = f.expectedKeywords.slice(0, 3);
  // Joins as in prose: one keyword stands alone, three become "a, b and c", and none gives no
  // sentence.
  const focus = kws.length ? ` I focused on ${kws.length > 1 ? `${kws.slice(0, -1).join(', ')} and ${kws[kws.length - 1]}` : kws[0]}.` : '';
  if (isIntroduction(f)) {
    const background = lines.length ? ` ${lines.map((l) => `${l}.`).join(' ')}` : ' I have built my experience on hands-on projects where I owned the work from start to finish.';
    return `Thank you for having me. I'm excited to talk about ${role(f)}.${background}${focus} What ties it together is that I enjoy solving real problems for the people who use my work, and that is exactly what I would bring to ${role(f)}.`;
  }
  // The best line becomes the situation and the second the action, each with a stock sentence when
  // absent; a third line is simply added.
  const situation = lines[0] ? `In a previous role, ${lowerFirst(lines[0])}.` : 'In my previous role, our team faced a deadline that left little room for mistakes.';
  const action = lines[1] ? ` My part was this: ${lowerFirst(lines[1])}.` : ' I broke the problem into steps, agreed priorities with the people involved, and kept everyone informed as we went.';
  const extra = lines[2] ? ` ${lines[2]}.` : '';
  return `${situation}${action}${focus}${extra} As a result, we delivered on time and the approach became part of how the team worked. It taught me to act early and communicate clearly, which is how I would handle the same situation in ${role(f)}.`;
}

function lowerFirst(s: string): string {
  return /^[A-Z][a-z]/.test(s) ? s.charAt(0).toLowerCase() + s.slice(1) : s;
}

export function coachingTipsLocally(f: AnswerFacts): CoachingTips {
  const type = (f.questionType ?? '').toLowerCase();
  const best: string[] = [];
  // An introduction is recognised first, from the type or the question's wording; what matches
  // neither test gets the STAR advice.
  if (isIntroduction(f)) {
    best.push('- Give a 60-90 second story: who you are now, what you have done that matters for this job, and why you want it.', `- Connect your background to ${role(f)} in one clear sentence.`);
  } else if (type.includes('critical')) {
    best.push('- Think out loud: state your assumptions, then walk through your reasoning step by step.', '- Weigh at least two options and say why you chose one.');
  } else {
    best.push('- Use the STAR method: Situation, Task, Action, Result.', '- Pick one specific example and say what you did yourself, with "I" statements.', '- End with a measurable result and what you learned.');
  }
  if (f.expectedKeywords.length) best.push(`- Mention what the interviewer is listening for: ${f.expectedKeywords.slice(0, 5).join(', ')}.`);
  best.push('- Keep it to about two minutes and finish on your main point.');
  const pitfalls = [
    '- Rambling without a clear point or ending.',
    '- Speaking only in general terms ("we usually...") instead of one real example.',
    '- Blaming others or speaking negatively about a former employer.',
    '- Filler words such as "um", "like" and "you know"; pause silently instead.',
  ];
  if (f.jobDescription) pitfalls.push(`- Ignoring what the job asks for; tie your example to ${role(f)}.`);
  return { best_practice: best, example_answer: suggestAnswerLocally(f), pitfalls_to_avoid: pitfalls };
}

/** The coach that needs no network. */
export class LocalAnswerCoach implements AnswerCoach {
  readonly name = 'local';
  /**
   * Being async, these methods turn an exception from the rules into a rejected promise.
   */
  async rate(facts: AnswerFacts): Promise<Rating> {
    return rateLocally(facts);
  }
  async suggestAnswer(facts: AnswerFacts): Promise<string> {
    return suggestAnswerLocally(facts);
  }
  async coachingTips(facts: AnswerFacts): Promise<CoachingTips> {
    return coachingTipsLocally(facts);
  }
}

