import type { DropboxAdapter } from './types';

export const dropbox = {
  async setUp() {},
} satisfies DropboxAdapter;
