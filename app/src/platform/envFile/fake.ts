import type { EnvFileAdapter } from './types';

export type FakeEnvFile = EnvFileAdapter & {
  /** The text the next reads return. */
  text: string;
  /** When set, reads reject with it. */
  failWith: Error | null;
  /** When true, reads never settle (a hung asset load). */
  hang: boolean;
  reads: number;
};

export function createFakeEnvFile(
  text = 'BASE_URL=api.test\namplitude_api_key=amp-test\nfeature_flag_key=ff-test\n',
): FakeEnvFile {
  const fake: FakeEnvFile = {
    text,
    failWith: null,
    hang: false,
    reads: 0,
    async readText() {
      fake.reads += 1;
      if (fake.hang) return new Promise<string>(() => {});
      if (fake.failWith) throw fake.failWith;
      return fake.text;
    },
  };
  return fake;
}
