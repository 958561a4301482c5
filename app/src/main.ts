import { registerRootComponent } from 'expo';
import { createElement, useSyncExternalStore } from 'react';
import { Environment } from '@/config/environment';
import { SessionTracker } from '@/config/SessionTracker';
import { awaitStep, startStep } from '@/config/startUpStep';
import { AppLifecycleObserver } from '@/models/observer/AppLifecycleObserver';
import { getPlatform } from '@/platform';
import { UserProviderScope } from '@/providers/UserProvider';
import { AmplitudeService } from '@/services/AmplitudeService';
import { AuthService } from '@/services/AuthService';
import { FeatureFlagService } from '@/services/FeatureFlagService';
import { HttpService } from '@/services/HttpService';
import { NotificationService } from '@/services/NotificationService';
import { MyApp } from './MyApp';

export { navigatorsKey } from '@/models/observer/NavigationHandler';

let amplitude: AmplitudeService | null = null;
let notifications: NotificationService | null = null;

/** The app-wide analytics service, created on first use. */
export function amplitudeService(): AmplitudeService {
  amplitude ??= new AmplitudeService();
  return amplitude;
}

/** The app-wide notification service, created on first use. */
export function notificationService(): NotificationService {
  notifications ??= new NotificationService(new HttpService());
  return notifications;
}

// The platform runs the registered root as soon as the bundle is loaded, before start-up has
// finished; the root stays empty until start-up lets it run the app.
let rootRunning = false;
const rootListeners = new Set<() => void>();
const subscribeRoot = (listener: () => void) => {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
};
const isRootRunning = () => rootRunning;

function runRoot(): void {
  rootRunning = true;
  for (const listener of [...rootListeners]) listener();
}

/** The registered root: one shared UserProvider above MyApp, once start-up is through. */
export function Root() {
  const running = useSyncExternalStore(subscribeRoot, isRootRunning, isRootRunning);
  return running ? createElement(UserProviderScope, null, createElement(MyApp)) : null;
}

/** Long-lived objects that start-up makes, for tests to look at. */
export type StartedApp = { sessionTracker: SessionTracker; appLifecycleObserver: AppLifecycleObserver };

/**
 * The start-up sequence. Steps that are waited for get a time-out each and the app goes on
 * without a service that failed or hung; the others are started and left running.
 */
export async function startUp(run: () => void = runRoot): Promise<StartedApp> {
  const platform = getPlatform();

  startStep('orientation', () => platform.orientation.lockPortrait());
  // Reads its key only once the environment file below has loaded.
  startStep('analytics', () => amplitudeService().intitialiseAnalytics());

  await awaitStep('Firebase set-up', () => platform.firebaseApp.setUp());

  const loading = Environment.load();
  const featureFlagService = new FeatureFlagService();
  if (!(await awaitStep('environment file', () => loading))) Environment.loadEmpty();
  await awaitStep('feature flags', () => featureFlagService.initFeatureFlag());

  startStep('local notifications', () => notificationService().initNotification());

  const sessionTracker = new SessionTracker(amplitudeService());
  platform.lifecycle.subscribe((state) => sessionTracker.didChangeAppLifecycleState(state));

  await awaitStep('Dropbox set-up', () => platform.dropbox.setUp());

  const appLifecycleObserver = new AppLifecycleObserver(new AuthService(new HttpService()));
  platform.lifecycle.subscribe((state) => void appLifecycleObserver.didChangeAppLifecycleState(state));

  run();
  return { sessionTracker, appLifecycleObserver };
}

export function main(): void {
  registerRootComponent(Root);
  void startUp();
}
