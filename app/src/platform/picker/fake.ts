import type { PickedDocument, PickerAdapter } from './types';

export type FakePicker = PickerAdapter & {
  /** What the next pick gives (null: cancelled). */
  result: PickedDocument[] | null;
  error: Error | null;
  /** The extensions of every pick, in order. */
  requests: string[][];
};

export function createFakePicker(): FakePicker {
  const fake: FakePicker = {
    result: null,
    error: null,
    requests: [],
    async pickDocument(extensions) {
      fake.requests.push(extensions);
      if (fake.error) throw fake.error;
      return fake.result;
    },
  };
  return fake;
}
