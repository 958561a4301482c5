import type { DropboxAdapter, DropboxEntry } from './types';

export type FakeDropbox = DropboxAdapter & {
  setUps: number;
  failWith: Error | null;
  hang: boolean;
  /** Every call after set-up by name, in order. */
  calls: string[];
  /** What getAccessToken gives now; a test sets it to act as the user finishing the authorisation. */
  accessToken: string | null;
  /** Listings by folder path ("" for the root); a path not here lists as null. */
  folders: Record<string, DropboxEntry[]>;
  /** Every download as [Dropbox path, local path]. */
  downloads: [string, string][];
  /** Makes downloads reject with this error. */
  downloadError: Error | null;
};

export function createFakeDropbox(): FakeDropbox {
  const fake: FakeDropbox = {
    setUps: 0,
    failWith: null,
    hang: false,
    calls: [],
    accessToken: null,
    folders: {},
    downloads: [],
    downloadError: null,
    async setUp() {
      fake.setUps += 1;
      if (fake.hang) return new Promise<void>(() => {});
      if (fake.failWith) throw fake.failWith;
    },
    async unlink() {
      fake.calls.push('unlink');
      fake.accessToken = null;
    },
    async authorize() {
      fake.calls.push('authorize');
    },
    async getAccessToken() {
      fake.calls.push('getAccessToken');
      return fake.accessToken;
    },
    async listFolder(path) {
      fake.calls.push(`listFolder ${JSON.stringify(path)}`);
      return fake.folders[path] ?? null;
    },
    async download(dropboxPath, localPath) {
      fake.calls.push('download');
      if (fake.downloadError) throw fake.downloadError;
      fake.downloads.push([dropboxPath, localPath]);
    },
  };
  return fake;
}
