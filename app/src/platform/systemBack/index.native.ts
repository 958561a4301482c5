/*
 * Blocks Android's back action for as long as a refusal is held.
 */
import { BackHandler } from 'react-native';
import type { SystemBackAdapter } from './types';

export const systemBack = {
  refuse() {
    // Returning true marks the press as handled, so handlers added earlier are not asked.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  },
} satisfies SystemBackAdapter;
