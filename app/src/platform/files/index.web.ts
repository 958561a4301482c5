import type { FilesAdapter } from './types';

const unavailable = () => new Error('A file system is not available on this device');

// A browser page has no file system of its own to write downloads into.
export const files = {
  temporaryDirectory() {
    throw unavailable();
  },
  async fileSize() {
    throw unavailable();
  },
  openForUpload() {
    throw unavailable();
  },
} satisfies FilesAdapter;
