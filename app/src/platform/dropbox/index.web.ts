import type { DropboxAdapter } from './types';

const unavailable = () => new Error('Dropbox import is not available on this device');

// The web build has no file system to download into, so it offers no Dropbox import.
export const dropbox = {
  async setUp() {},
  async unlink() {},
  async authorize() {
    throw unavailable();
  },
  async getAccessToken() {
    return null;
  },
  async listFolder() {
    throw unavailable();
  },
  async download() {
    throw unavailable();
  },
} satisfies DropboxAdapter;
