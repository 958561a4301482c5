/*
 * Produces ratings, suggested answers and coaching tips by asking a chat model for JSON, with the
 * local coach as the substitute. Each public method passes two closures to orLocal: a remote one
 * that calls chat and checks the fields of the reply, and a local one that runs only if the first
 * throws. Throwing is therefore how every remote step reports a problem, and the caller sees a
 * normal result plus a logged warning.
 */
import type { GenerationConfig } from '../../config/config.ts';
import { LocalAnswerCoach, rateLocally, type AnswerCoach, type AnswerFacts, type CoachingTips, type Rating } from './coach.ts';

export interface CoachLogger {
  warn(details: object, message: string): void;
}

export interface RemoteCoachOptions {
  baseUrl: string;
  apiKey?: string;
  model: string;
  timeoutMs: number;
  fetch?: typeof fetch;
}

/**
 * Gathers the fields that all three prompts share. The transcript is left out, so only rate sends
 * it. Long texts are cut to 6000 characters each to bound the request, and absent optional texts
 * become empty strings.
 */
function context(f: AnswerFacts) {
  return {
    question: f.question,
    quest: f.questionType ?? '',
    job_title: f.jobTitle ?? '',
    company: f.company ?? '',
    job_description: (f.jobDescription ?? '').slice(0, 6000),
    resume: (f.resumeText ?? '').slice(0, 6000),
    expected_keywords: f.expectedKeywords,
  };
}

/**
 * Rejects an empty list, and one blank or non-string entry rejects the whole list. As a type guard
 * it lets the caller map over the value without a cast.
 */
const strings = (x: unknown): x is string[] => Array.isArray(x) && x.length > 0 && x.every((s) => typeof s === 'string' && s.trim().length > 0);

/**
 * Asks an OpenAI-compatible chat model, and falls back to the local coach on
 * any failure (network, status, time-out, a reply of the wrong shape), so the
 * app always gets an answer.
 */
export class RemoteAnswerCoach implements AnswerCoach {
  readonly name = 'remote';
  private readonly local = new LocalAnswerCoach();
  private readonly fetchImpl: typeof fetch;

  constructor(
    private readonly options: RemoteCoachOptions,
    private readonly logger: CoachLogger,
  ) {
    this.fetchImpl = options.fetch ?? fetch;
  }

  /**
   * Sends one system and one user message and returns the parsed object with its fields still
   * unchecked. It throws on any failure, so call it inside orLocal and test each field before use.
   */
  private async chat(system: string, user: unknown): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.options.apiKey) headers.authorization = `Bearer ${this.options.apiKey}`;
    const res = await this.fetchImpl(`${this.options.baseUrl.replace(/\/+$/, '')}/chat/completions`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        model: this.options.model,
        response_format: { type: 'json_object' },
        messages: [
          { role: 'system', content: system },
          { role: 'user', content: JSON.stringify(user) },
        ],
      }),
      signal: AbortSignal.timeout(this.options.timeoutMs),
    });
    // fetch resolves normally on a status such as 500, so the error has to be raised here to reach
    // the fallback.
    if (!res.ok) throw new Error(`chat completions answered ${res.status}`);
    const body = (await res.json()) as { choices?: Array<{ message?: { content?: unknown } }> };
    const content = body.choices?.[0]?.message?.content;
    if (typeof content !== 'string') throw new Error('reply has no message content');
    // The content is itself a JSON text inside the JSON reply, hence a second parse. Plain prose
    // throws here.
    const parsed: unknown = JSON.parse(content);
    if (!parsed || typeof parsed !== 'object') throw new Error('reply is not a JSON object');
    return parsed as Record<string, unknown>;
  }

  private async orLocal<T>(what: string, remote: () => Promise<T>, local: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let its rejection bypass this catch,
      // and the fallback would not run.
      return await remote();
    } catch (error) {
      this.logger.warn({ err: error instanceof Error ? error.message : String(error) }, `remote coach failed (${what}); using the local one`);
      return local();
    }
  }

  rate(f: AnswerFacts): Promise<Rating> {
    // Without a transcript there is nothing for a model to judge.
    if (!f.transcriptionAvailable || !f.transcript.trim()) return this.local.rate(f);
    return this.orLocal(
      'rating',
      async () => {
        // The local score goes into the prompt as measured_score, next to the delivery figures;
        // the model's own score is what gets returned.
        const measured = rateLocally(f);
        const r = await this.chat(
          'You are an interview coach. Rate the spoken answer from 0 to 5 in half steps. Reply with JSON only: ' +
            '{"score": number, "explanation": "why, in 2-3 sentences", "improvement": "what to do next time, concrete"}.',
          { ...context(f), answer: f.transcript.slice(0, 8000), used_keywords: f.usedKeywords, delivery: { filler_words: f.fillersCount, words_per_minute: f.awpm, long_pauses: f.longPauses }, measured_score: measured.score },
        );
        // Accepts a numeric string such as "3.5" too. A missing score becomes NaN and is refused
        // by the next check.
        const score = typeof r.score === 'number' ? r.score : Number(r.score);
        if (!Number.isFinite(score) || typeof r.explanation !== 'string' || typeof r.improvement !== 'string') throw new Error('rating has the wrong shape');
        // Rounds to half steps, then clamps to 0..5: 3.75 gives 7.5, rounds to 8 and becomes 4,
        // while 7 is cut to 5.
        return { score: Math.max(0, Math.min(5, Math.round(score * 2) / 2)), explanation: r.explanation.trim(), improvement: r.improvement.trim() };
      },
      () => this.local.rate(f),
    );
  }

  suggestAnswer(f: AnswerFacts): Promise<string> {
    return this.orLocal(
      'suggested answer',
      async () => {
        const r = await this.chat('You write a strong first-person interview answer (about 150-250 words) using the resume where it helps. Reply with JSON only: {"answer": "..."}.', context(f));
        // A blank answer counts as a failure, so the local suggestion replaces it.
        if (typeof r.answer !== 'string' || !r.answer.trim()) throw new Error('answer has the wrong shape');
        return r.answer.trim();
      },
      () => this.local.suggestAnswer(f),
    );
  }

  coachingTips(f: AnswerFacts): Promise<CoachingTips> {
    return this.orLocal(
      'coaching tips',
      async () => {
        const r = await this.chat(
          'You are an interview coach. Reply with JSON only: {"best_practice": ["- tip", ...], "example_answer": "first-person answer from the resume", "pitfalls_to_avoid": ["- pitfall", ...]}.',
          context(f),
        );
        if (!strings(r.best_practice) || !strings(r.pitfalls_to_avoid) || typeof r.example_answer !== 'string') throw new Error('tips have the wrong shape');
        // Gives every tip the "- " prefix exactly once: "Use STAR" becomes "- Use STAR", and "- Be
        // brief" stays as it is.
        const dash = (s: string) => (s.trim().startsWith('- ') ? s.trim() : `- ${s.trim()}`);
        return { best_practice: r.best_practice.map(dash), example_answer: r.example_answer.trim(), pitfalls_to_avoid: r.pitfalls_to_avoid.map(dash) };
      },
      () => this.local.coachingTips(f),
    );
  }
}

/** The remote coach when the generation settings name a model server, else the local one. */
export function createAnswerCoach(config: GenerationConfig, logger: CoachLogger): AnswerCoach {
  // Both conditions are needed; a remote engine without a base URL quietly yields the local coach.
  if (config.engine === 'remote' && config.baseUrl) {
    return new RemoteAnswerCoach({ baseUrl: config.baseUrl, apiKey: config.apiKey, model: config.model, timeoutMs: config.timeoutMs }, logger);
  }
  return new LocalAnswerCoach();
}
