/*
 * Holds one LaunchDarkly client for the process, which start creates and boolValue reads.
 */
import { AutoEnvAttributes, ReactNativeLDClient } from '@launchdarkly/react-native-client-sdk';
import type { FlagsAdapter } from './types';

let client: ReactNativeLDClient | null = null;

export const flags = {
  async start(mobileKey, userKey) {
    // A repeated start keeps the first client and its user, even when given other keys.
    if (client) return;
    client = new ReactNativeLDClient(mobileKey, AutoEnvAttributes.Disabled);
    await client.identify({ kind: 'user', key: userKey, anonymous: false });
  },
  async boolValue(key) {
    // Before start there is no client to ask, so the answer is undefined.
    if (!client) return undefined;
    const detail = client.boolVariationDetail(key, false);
    return typeof detail?.value === 'boolean' ? detail.value : undefined;
  },
} satisfies FlagsAdapter;
