import { Asset } from 'expo-asset';
// The legacy reader has the same signature in every build, so the web type-check accepts this file too.
import { readAsStringAsync } from 'expo-file-system/legacy';
import type { EnvFileAdapter } from './types';

export const envFile = {
  async readText() {
    // Required lazily so that nothing but this call needs the asset to exist.
    const asset = Asset.fromModule(require('../../../assets/.env.production'));
    await asset.downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    return readAsStringAsync(uri);
  },
} satisfies EnvFileAdapter;
