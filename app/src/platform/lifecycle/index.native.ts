/*
 * Uses the AppState adapter as it is on devices.
 */
import { appStateLifecycle } from './appState';
import type { LifecycleAdapter } from './types';

export const lifecycle = appStateLifecycle satisfies LifecycleAdapter;
