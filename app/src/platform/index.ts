// The one registry of platform capabilities. Services and screens reach every adapter through
// getPlatform(); tests swap all of them for recording fakes with installFakePlatform().
//
// Adding a capability: create platform/<name>/{types,index.native,index.web,fake}.ts, then add
// one line to `Platform` and one entry to `registry` below.
import type { AnalyticsAdapter } from './analytics/types';
import type { AnimationAdapter } from './animation/types';
import { createFakeAnimation } from './animation/fake';
import type { AppStoreAdapter } from './appStore/types';
import { createFakeAppStore } from './appStore/fake';
import { createFakeAnalytics } from './analytics/fake';
import type { BackGestureAdapter } from './backGesture/types';
import { createFakeBackGesture } from './backGesture/fake';
import type { DropboxAdapter } from './dropbox/types';
import { createFakeDropbox } from './dropbox/fake';
import type { DeviceAdapter } from './device/types';
import { createFakeDevice } from './device/fake';
import type { FilesAdapter } from './files/types';
import { createFakeFiles } from './files/fake';
import type { GoogleDriveAdapter } from './googleDrive/types';
import { createFakeGoogleDrive } from './googleDrive/fake';
import type { PickerAdapter } from './picker/types';
import { createFakePicker } from './picker/fake';
import type { PushAdapter } from './push/types';
import { createFakePush } from './push/fake';
import type { SecureRandomAdapter } from './secureRandom/types';
import { createFakeSecureRandom } from './secureRandom/fake';
import type { SignInAdapter } from './signIn/types';
import { createFakeSignIn } from './signIn/fake';
import type { EnvFileAdapter } from './envFile/types';
import { createFakeEnvFile } from './envFile/fake';
import type { FirebaseAppAdapter } from './firebaseApp/types';
import { createFakeFirebaseApp } from './firebaseApp/fake';
import type { FlagsAdapter } from './flags/types';
import { createFakeFlags } from './flags/fake';
import type { LifecycleAdapter } from './lifecycle/types';
import { createFakeLifecycle } from './lifecycle/fake';
import type { LocalNotificationsAdapter } from './localNotifications/types';
import { createFakeLocalNotifications } from './localNotifications/fake';
import type { OrientationAdapter } from './orientation/types';
import { createFakeOrientation } from './orientation/fake';
import type { PreferencesAdapter } from './preferences/types';
import { createFakePreferences } from './preferences/fake';
import type { PermissionsAdapter } from './permissions/types';
import { createFakePermissions } from './permissions/fake';
import type { RecorderAdapter } from './recorder/types';
import { createFakeRecorder } from './recorder/fake';
import type { SpeechAdapter } from './speech/types';
import { createFakeSpeech } from './speech/fake';
import type { WakeLockAdapter } from './wakeLock/types';
import { createFakeWakeLock } from './wakeLock/fake';
import type { SessionRecorderAdapter } from './sessionRecorder/types';
import { createFakeSessionRecorder } from './sessionRecorder/fake';

/** Every platform capability the app uses, by name. */
export interface Platform {
  analytics: AnalyticsAdapter;
  animation: AnimationAdapter;
  appStore: AppStoreAdapter;
  backGesture: BackGestureAdapter;
  /**
   * On the web authorize, listFolder and download reject, while getAccessToken resolves with null
   * and setUp and unlink do nothing.
   */
  dropbox: DropboxAdapter;
  device: DeviceAdapter;
  /**
   * On the web each method fails: temporaryDirectory and openForUpload throw at once, and fileSize
   * rejects.
   */
  files: FilesAdapter;
  /**
   * Takes the authorisation headers with each call, so it keeps no signed-in account of its own.
   */
  googleDrive: GoogleDriveAdapter;
  picker: PickerAdapter;
  push: PushAdapter;
  secureRandom: SecureRandomAdapter;
  signIn: SignInAdapter;
  /**
   * Keeps no copy of the text: each readText goes back to the asset.
   */
  envFile: EnvFileAdapter;
  /**
   * On a device setUp rejects when there is no default app; on the web it just resolves.
   */
  firebaseApp: FirebaseAppAdapter;
  /**
   * boolValue may give undefined, for instance before start on a device, so callers need a
   * fallback of their own.
   */
  flags: FlagsAdapter;
  /**
   * Reports changes only: a new subscriber is not told the state the app is already in.
   */
  lifecycle: LifecycleAdapter;
  /**
   * On the web both permission methods resolve with false.
   */
  localNotifications: LocalNotificationsAdapter;
  orientation: OrientationAdapter;
  preferences: PreferencesAdapter;
  permissions: PermissionsAdapter;
  recorder: RecorderAdapter;
  speech: SpeechAdapter;
  wakeLock: WakeLockAdapter;
  sessionRecorder: SessionRecorderAdapter;
}

// Real adapters are required lazily: importing the registry must not load native SDKs, so that
// tests (and platforms lacking an SDK) only pay for what they use.
const registry = {
  analytics: {
    // The path is a literal in each entry because Metro resolves require calls when it bundles; a
    // path built from the name would not be found. Metro also picks the native or web index then,
    // and the cast restores the types that require loses.
    real: () => (require('./analytics') as typeof import('./analytics')).analytics,
    fake: createFakeAnalytics,
  },
  animation: {
    real: () => (require('./animation') as typeof import('./animation')).animation,
    fake: createFakeAnimation,
  },
  appStore: {
    real: () => (require('./appStore') as typeof import('./appStore')).appStore,
    fake: createFakeAppStore,
  },
  backGesture: {
    real: () => (require('./backGesture') as typeof import('./backGesture')).backGesture,
    fake: createFakeBackGesture,
  },
  dropbox: {
    // On a device the client is created as this module loads, so the require puts that off until
    // `dropbox` is first read.
    real: () => (require('./dropbox') as typeof import('./dropbox')).dropbox,
    fake: createFakeDropbox,
  },
  device: { real: () => (require('./device') as typeof import('./device')).device, fake: createFakeDevice },
  files: { real: () => (require('./files') as typeof import('./files')).files, fake: createFakeFiles },
  googleDrive: {
    real: () => (require('./googleDrive') as typeof import('./googleDrive')).googleDrive,
    fake: createFakeGoogleDrive,
  },
  picker: { real: () => (require('./picker') as typeof import('./picker')).picker, fake: createFakePicker },
  push: { real: () => (require('./push') as typeof import('./push')).push, fake: createFakePush },
  secureRandom: {
    real: () => (require('./secureRandom') as typeof import('./secureRandom')).secureRandom,
    fake: createFakeSecureRandom,
  },
  signIn: { real: () => (require('./signIn') as typeof import('./signIn')).signIn, fake: createFakeSignIn },
  envFile: {
    // Loading this module doesn't touch the environment file, because the asset is required inside
    // readText.
    real: () => (require('./envFile') as typeof import('./envFile')).envFile,
    fake: createFakeEnvFile,
  },
  firebaseApp: {
    // On a device the default app is looked up by setUp, not by reading this adapter.
    real: () => (require('./firebaseApp') as typeof import('./firebaseApp')).firebaseApp,
    fake: createFakeFirebaseApp,
  },
  flags: { real: () => (require('./flags') as typeof import('./flags')).flags, fake: createFakeFlags },
  lifecycle: {
    real: () => (require('./lifecycle') as typeof import('./lifecycle')).lifecycle,
    fake: createFakeLifecycle,
  },
  localNotifications: {
    real: () => (require('./localNotifications') as typeof import('./localNotifications')).localNotifications,
    fake: createFakeLocalNotifications,
  },
  orientation: {
    real: () => (require('./orientation') as typeof import('./orientation')).orientation,
    fake: createFakeOrientation,
  },
  preferences: {
    real: () => (require('./preferences') as typeof import('./preferences')).preferences,
    fake: createFakePreferences,
  },
  permissions: {
    real: () => (require('./permissions') as typeof import('./permissions')).permissions,
    fake: createFakePermissions,
  },
  recorder: {
    real: () => (require('./recorder') as typeof import('./recorder')).recorder,
    fake: createFakeRecorder,
  },
  speech: { real: () => (require('./speech') as typeof import('./speech')).speech, fake: createFakeSpeech },
  wakeLock: {
    real: () => (require('./wakeLock') as typeof import('./wakeLock')).wakeLock,
    fake: createFakeWakeLock,
  },
  sessionRecorder: {
    real: () => (require('./sessionRecorder') as typeof import('./sessionRecorder')).sessionRecorder,
    fake: createFakeSessionRecorder,
  },
} satisfies { [K in keyof Platform]: { real: () => Platform[K]; fake: () => Platform[K] } };

/** The recording fakes, with their test helpers, as installFakePlatform() returns them. */
export type FakePlatform = { [K in keyof Platform]: ReturnType<(typeof registry)[K]['fake']> };

type Name = keyof Platform;
/**
 * Object.keys is typed as string[], hence the cast. It holds because the satisfies check above
 * makes the registry's keys match those of Platform.
 */
const names = Object.keys(registry) as Name[];
/**
 * The real adapters loaded so far. Installing fakes doesn't clear it, so the same instances come
 * back afterwards.
 */
const realCache: Partial<Platform> = {};
/**
 * The adapters a test put in place, or null while the real ones are in use.
 */
let installed: Platform | null = null;

/**
 * Loads an adapter on first use and keeps it. The first read of `files`, for example, runs its
 * require and stores the result; the second returns realCache.files. If the require throws,
 * nothing is stored and the next read tries again.
 */
function realAdapter<K extends Name>(name: K): Platform[K] {
  const cached = realCache[name];
  if (cached) return cached;
  // For a generic K the compiler can't tie the registry entry to its own adapter type, so the cast
  // states the link.
  const adapter = registry[name].real() as Platform[K];
  realCache[name] = adapter;
  return adapter;
}

/**
 * The single object behind getPlatform(). Its properties are getters, so a reference taken before
 * installFakePlatform() gives the fakes afterwards. An adapter already read out of it, as in
 * `const { files } = getPlatform()`, doesn't switch.
 */
const view = {} as Platform;
for (const name of names) {
  Object.defineProperty(view, name, {
    enumerable: true,
    // `installed` is checked on each read and comes first, so no real adapter is loaded through
    // here while fakes are in place. Since the properties are enumerable, spreading this object
    // reads every getter and would load every real adapter.
    get: () => (installed ? installed[name] : realAdapter(name)),
  });
}

/** The adapters in use: the device's own, or the fakes a test installed. */
export function getPlatform(): Platform {
  // Hands out the same object each time; nothing is loaded until an adapter is read from it.
  return view;
}

/**
 * Replaces every adapter by a fresh recording fake (or by the given overrides) until the next
 * call or restoreRealPlatform(). Returns the fakes so that tests can inspect them and fire events.
 */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  // Typed loosely while it is filled, since inside the loop the compiler can't match each fake to
  // its own key.
  const fakes = {} as Record<Name, unknown>;
  // Each call builds new fakes for all names, so recorded calls and settings don't carry over from
  // one test to the next.
  for (const name of names) fakes[name] = registry[name].fake();
  // Overrides are spread last and so win. With { files: custom }, getPlatform().files is custom,
  // while the returned object still holds the created files fake, which then sees no calls made
  // through getPlatform().
  installed = { ...(fakes as Platform), ...overrides };
  return fakes as FakePlatform;
}

/** Goes back to the device's own adapters. */
export function restoreRealPlatform(): void {
  // realCache is left as it is, so adapters loaded earlier return with whatever state they hold.
  installed = null;
}
