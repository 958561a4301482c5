import { localFlagSettings } from '@/config/buildSettings';
import type { FlagsAdapter } from './types';

// The web build has no flag service: flags come from the local settings file read at build time.
export const flags = {
  async start() {},
  async boolValue(key) {
    const value = localFlagSettings()[key];
    return typeof value === 'boolean' ? value : undefined;
  },
} satisfies FlagsAdapter;
