import { Asset } from 'expo-asset';
import type { EnvFileAdapter } from './types';

export const envFile = {
  async readText() {
    // Required lazily so that nothing but this call needs the asset to exist.
    const asset = Asset.fromModule(require('../../../assets/.env.production'));
    const reply = await fetch(asset.uri);
    // A web server that doesn't serve the file answers with the app's page instead.
    const type = reply.headers.get('content-type') ?? '';
    if (!reply.ok || type.includes('text/html')) {
      throw new Error(`The environment file could not be loaded (${reply.status} ${type})`);
    }
    return reply.text();
  },
} satisfies EnvFileAdapter;
