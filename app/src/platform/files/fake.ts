import type { FilesAdapter } from './types';

export type FakeFiles = FilesAdapter & {
  /** Files that exist, by path, with their sizes. */
  sizes: Map<string, number>;
  directory: string;
  /** Contents by path for openForUpload; a path without contents opens as an empty Blob. */
  contents: Map<string, string>;
};

export function createFakeFiles(): FakeFiles {
  const fake: FakeFiles = {
    sizes: new Map(),
    directory: 'file:///cache',
    contents: new Map(),
    temporaryDirectory: () => fake.directory,
    async fileSize(path) {
      const size = fake.sizes.get(path);
      if (size === undefined) throw new Error('The file does not exist');
      return size;
    },
    openForUpload: (path) => new Blob([fake.contents.get(path) ?? '']),
  };
  return fake;
}
