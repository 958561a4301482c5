/*
 * Records each listing and answers with an empty file list, so a test can check the headers and
 * space without any request being sent.
 */
import type { GoogleDriveAdapter } from './types';

export type FakeGoogleDrive = GoogleDriveAdapter & {
  /** Every listing: the headers it carried and the space. */
  listings: { authHeaders: Record<string, string>; space: string }[];
};

export function createFakeGoogleDrive(): FakeGoogleDrive {
  const fake: FakeGoogleDrive = {
    listings: [],
    async listFiles(authHeaders, space) {
      fake.listings.push({ authHeaders, space });
      return { files: [] };
    },
  };
  return fake;
}
