import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import { mimeTypesOf } from './mimeTypes';
import type { PickerAdapter } from './types';

export const picker = {
  async pickDocument(extensions) {
    // Copying to the cache gives a file:// path that uploads can stream, whatever the provider.
    const result = await DocumentPicker.getDocumentAsync({
      type: mimeTypesOf(extensions),
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return result.assets.map((asset) => {
      const file = new File(asset.uri);
      return { path: asset.uri, name: asset.name, size: asset.size ?? file.size, blob: file };
    });
  },
} satisfies PickerAdapter;
