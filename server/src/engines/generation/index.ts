import type { GenerationConfig } from '../../config/config.ts';
import { LocalGenerator } from './local.ts';
import { RemoteGenerator, type GeneratorLogger } from './remote.ts';
import type { QuestionGenerator } from './types.ts';

/** The configured generator: the local engine, or the remote one with the local engine as its fallback. */
export function createGenerator(config: GenerationConfig, logger: GeneratorLogger): QuestionGenerator {
  const local = new LocalGenerator();
  if (config.engine === 'remote' && config.baseUrl) {
    return new RemoteGenerator({ baseUrl: config.baseUrl, apiKey: config.apiKey, model: config.model, timeoutMs: config.timeoutMs }, local, logger);
  }
  return local;
}
