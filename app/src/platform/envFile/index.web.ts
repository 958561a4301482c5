import { Asset } from 'expo-asset';
import type { EnvFileAdapter } from './types';

export const envFile = {
  async readText() {
    // Required lazily so that nothing but this call needs the asset to exist.
    const asset = Asset.fromModule(require('../../../assets/.env.production'));
    const reply = await fetch(asset.uri);
    if (!reply.ok) throw new Error(`The environment file could not be loaded (${reply.status})`);
    return reply.text();
  },
} satisfies EnvFileAdapter;
