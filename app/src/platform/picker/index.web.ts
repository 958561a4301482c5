/*
 * Opens the browser's file dialog through expo-document-picker and turns the chosen asset into a
 * document ready for upload.
 */
import * as DocumentPicker from 'expo-document-picker';
import { mimeTypesOf } from './mimeTypes';
import type { PickerAdapter } from './types';

export const picker = {
  async pickDocument(extensions) {
    // Browsers filter more reliably by extension than by MIME type, so offer both.
    const result = await DocumentPicker.getDocumentAsync({
      type: [...mimeTypesOf(extensions), ...extensions.map((ext) => `.${ext}`)],
      multiple: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return result.assets.map((asset) => {
      // The File becomes the document's blob, so without one the pick rejects.
      if (!asset.file) throw new Error('The browser gave no file');
      // A reported size of 0 is kept; only a missing one falls back to the File's.
      return { path: asset.uri, name: asset.name, size: asset.size ?? asset.file.size, blob: asset.file };
    });
  },
} satisfies PickerAdapter;
