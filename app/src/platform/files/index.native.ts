import { File, Paths } from 'expo-file-system';
import type { FilesAdapter } from './types';

export const files = {
  temporaryDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
  async fileSize(path) {
    const file = new File(path);
    if (!file.exists) throw new Error('The file does not exist');
    return file.size;
  },
} satisfies FilesAdapter;
