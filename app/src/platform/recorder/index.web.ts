/*
 * Serves recordings in the browser from one shared store, which is handed to each recorder and
 * also backs the file calls.
 */
import { WebAudioRecorder } from './WebAudioRecorder';
import { webDocuments } from './webDocuments';
import type { RecorderAdapter } from './types';

export const recorder = {
  create() {
    return new WebAudioRecorder(webDocuments);
  },
  async documentsDirectory() {
    return webDocuments.directory;
  },
  async createFile(path) {
    // Without the check, an existing recording would be replaced by an empty one.
    if (!webDocuments.has(path)) webDocuments.write(path, new Blob([], { type: 'audio/wav' }));
  },
  async filePart(path) {
    const file = webDocuments.read(path);
    if (!file) throw new Error(`No recording at ${path}`);
    return file;
  },
} satisfies RecorderAdapter;
