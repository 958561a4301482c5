/*
 * Speaks nothing and logs calls in order, so a test can check what was read aloud and when it was
 * stopped.
 */
import type { SpeechAdapter } from './types';

export type FakeSpeech = SpeechAdapter & {
  /** Every call in order: the spoken texts and "stop". */
  calls: ({ name: 'speak'; text: string } | { name: 'stop' })[];
  spoken(): string[];
};

export function createFakeSpeech(): FakeSpeech {
  const fake: FakeSpeech = {
    calls: [],
    // Leaves out the stops: speak A, stop, speak B gives [A, B].
    spoken: () => fake.calls.flatMap((c) => (c.name === 'speak' ? [c.text] : [])),
    async speak(text) {
      fake.calls.push({ name: 'speak', text });
    },
    async stop() {
      fake.calls.push({ name: 'stop' });
    },
  };
  return fake;
}
