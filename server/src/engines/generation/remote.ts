/*
 * Gets questions and summaries from a chat-completions endpoint and hands the same request to a
 * fallback generator when something goes wrong. Both public methods build a system and a user
 * message, pass them to one private request method and check the parsed JSON themselves, since
 * that method returns it as unknown. Failed checks throw inside the same try block as network
 * errors, so a bad answer and a dead connection take one path: a warning, then the fallback.
 */
import type { GenerateRequest, QuestionGenerator } from './types.ts';

export interface GeneratorLogger {
  warn(details: object, message: string): void;
}

export interface RemoteGeneratorOptions {
  /** Root of an OpenAI-compatible API, e.g. "https://api.openai.com/v1". */
  baseUrl: string;
  apiKey?: string;
  model: string;
  timeoutMs: number;
  fetch?: typeof fetch;
}

/**
 * Each phrase follows the count in the task sentence, as in "Write exactly 5 critical thinking and
 * problem solving scenarios." The Record type turns a new kind without a phrase into a compile
 * error.
 */
const KIND_BRIEFS: Record<GenerateRequest['kind'], string> = {
  starter_quest: 'a warm-up mix of experience, behavioral and critical thinking questions',
  introduction: 'an opening "introduce yourself" question',
  experience: 'questions about past experience with the tools and duties of the job',
  behavioral: 'behavioral questions (tell me about a time...)',
  critical_thinking: 'critical thinking and problem solving scenarios',
  final_interview: 'final-round questions about motivation, fit and the role',
  warmup: 'one general interview practice question of the day, not tied to a job',
};

/**
 * Asks an OpenAI-compatible chat-completions endpoint for questions as JSON and checks the answer; any
 * failure (network, status, time-out, bad JSON, too few or repeated questions) falls back to `fallback`.
 */
export class RemoteGenerator implements QuestionGenerator {
  private readonly fetchImpl: typeof fetch;

  constructor(
    private readonly options: RemoteGeneratorOptions,
    private readonly fallback: QuestionGenerator,
    private readonly logger: GeneratorLogger,
  ) {
    this.fetchImpl = options.fetch ?? fetch;
  }

  async generateQuestions(request: GenerateRequest): Promise<string[]> {
    try {
      // The inputs are cut to bound the prompt, so the model sees only the last 60 entries of
      // `avoid`. The loop below checks against the whole list, which still drops a repeat of an
      // older question.
      const reply = await this.chat(
        'You write job interview practice questions. Reply with JSON only: {"questions": ["...", ...]}.',
        JSON.stringify({
          task: `Write exactly ${request.count} ${KIND_BRIEFS[request.kind]}.`,
          job_title: request.job.jobTitle,
          company: request.job.companyName,
          job_description: request.job.jobDescription.slice(0, 8000),
          resume: request.job.resumeText?.slice(0, 6000) ?? '',
          do_not_repeat: request.avoid.slice(-60),
        }),
      );
      const questions = (reply as { questions?: unknown }).questions;
      if (!Array.isArray(questions)) throw new Error('reply has no "questions" list');
      const seen = new Set(request.avoid.map((q) => q.trim().toLowerCase()));
      const clean: string[] = [];
      for (const item of questions) {
        if (typeof item !== 'string') continue;
        const text = item.replace(/\s+/g, ' ').trim();
        // Accepted texts join `seen` too, so a question the model gives twice in one reply counts
        // once.
        if (text.length < 10 || text.length > 600 || seen.has(text.toLowerCase())) continue;
        seen.add(text.toLowerCase());
        clean.push(text);
        if (clean.length === request.count) break;
      }
      // All or nothing: with 4 usable questions of 5 the four are discarded and the fallback
      // writes all five.
      if (clean.length < request.count) throw new Error(`reply has ${clean.length} usable questions of ${request.count}`);
      return clean;
    } catch (error) {
      this.logger.warn({ err: error, kind: request.kind }, 'remote question generation failed; using the local engine');
      // An error from the fallback is not caught here; it rejects the caller's promise.
      return this.fallback.generateQuestions(request);
    }
  }

  async summarize(text: string, what: 'job' | 'resume'): Promise<string> {
    try {
      const reply = await this.chat(
        'You summarise documents for an interview practice app. Reply with JSON only: {"summary": "..."}.',
        JSON.stringify({ task: `Summarise this ${what === 'job' ? 'job description' : 'resume'} in at most 3 sentences.`, text: text.slice(0, 8000) }),
      );
      const summary = (reply as { summary?: unknown }).summary;
      if (typeof summary !== 'string' || summary.trim() === '') throw new Error('reply has no "summary" text');
      return summary.trim().slice(0, 1000);
    } catch (error) {
      this.logger.warn({ err: error }, 'remote summary failed; using the local engine');
      return this.fallback.summarize(text, what);
    }
  }

  /**
   * Returns the parsed message content without checking its shape. The time-out signal covers
   * reading the body as well as waiting for the headers.
   */
  private async chat(system: string, user: string): Promise<unknown> {
    const response = await this.fetchImpl(`${this.options.baseUrl}/chat/completions`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(this.options.apiKey ? { authorization: `Bearer ${this.options.apiKey}` } : {}),
      },
      body: JSON.stringify({
        model: this.options.model,
        response_format: { type: 'json_object' },
        temperature: 0.7,
        messages: [
          { role: 'system', content: system },
          { role: 'user', content: user },
        ],
      }),
      signal: AbortSignal.timeout(this.options.timeoutMs),
    });
    // fetch resolves normally on 4xx and 5xx answers, so without this check an error body would be
    // read as a reply.
    if (!response.ok) throw new Error(`chat completions answered ${response.status}`);
    const body = (await response.json()) as { choices?: Array<{ message?: { content?: unknown } }> };
    const content = body.choices?.[0]?.message?.content;
    if (typeof content !== 'string') throw new Error('chat completions reply has no message content');
    // Some models wrap JSON in a code fence despite the response format.
    return JSON.parse(content.replace(/^\s*```(?:json)?\s*|\s*```\s*$/g, ''));
  }
}
