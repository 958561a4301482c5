import type { DropboxAdapter } from './types';

export type FakeDropbox = DropboxAdapter & { setUps: number; failWith: Error | null; hang: boolean };

export function createFakeDropbox(): FakeDropbox {
  const fake: FakeDropbox = {
    setUps: 0,
    failWith: null,
    hang: false,
    async setUp() {
      fake.setUps += 1;
      if (fake.hang) return new Promise<void>(() => {});
      if (fake.failWith) throw fake.failWith;
    },
  };
  return fake;
}
