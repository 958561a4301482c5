import type { GenerateRequest, QuestionGenerator } from './types.ts';

/** A generator for tests: numbered questions, an optional failure, and a gate to hold generation back. */
export class FakeGenerator implements QuestionGenerator {
  readonly calls: GenerateRequest[] = [];
  /** Kinds whose generation throws. */
  failKinds = new Set<string>();
  /** While set, generation waits for it to resolve. */
  gate?: Promise<void>;

  async generateQuestions(request: GenerateRequest): Promise<string[]> {
    this.calls.push(request);
    if (this.gate) await this.gate;
    if (this.failKinds.has(request.kind)) throw new Error(`generation of ${request.kind} failed`);
    return Array.from({ length: request.count }, (_, index) => `${request.kind} question ${index + 1} for ${request.job.jobTitle} (${this.calls.length})`);
  }

  async summarize(text: string): Promise<string> {
    return text.slice(0, 40);
  }
}
