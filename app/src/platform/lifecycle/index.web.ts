import { appStateLifecycle } from './appState';
import type { LifecycleAdapter } from './types';

// React Native Web maps page visibility onto AppState ("active" / "background").
export const lifecycle = appStateLifecycle satisfies LifecycleAdapter;
