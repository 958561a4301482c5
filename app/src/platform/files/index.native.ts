import { File, Paths } from 'expo-file-system';
import type { FilesAdapter } from './types';

export const files = {
  temporaryDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
  async fileSize(path) {
    const file = new File(path);
    if (!file.exists) throw new Error('The file does not exist');
    return file.size;
  },
  // expo-file-system's File is a Blob that Expo's fetch streams from disk.
  openForUpload: (path) => new File(path),
} satisfies FilesAdapter;
