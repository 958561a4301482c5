import { LocalGenerator } from '../engines/generation/local.ts';
import type { GenerateRequest, QuestionGenerator } from '../engines/generation/types.ts';

/** The real local generator behind a gate that a test opens, so "in progress" can be seen before "done". */
export class GatedGenerator implements QuestionGenerator {
  readonly calls: GenerateRequest[] = [];
  private readonly inner = new LocalGenerator();
  private gate: Promise<void> = Promise.resolve();
  private release: () => void = () => undefined;

  close(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }
  open(): void {
    this.release();
  }
  async generateQuestions(request: GenerateRequest): Promise<string[]> {
    this.calls.push(request);
    await this.gate;
    return this.inner.generateQuestions(request);
  }
  async summarize(text: string, what: 'job' | 'resume'): Promise<string> {
    return this.inner.summarize(text, what);
  }
}
