// Native SDK modules are mocked here only, at the adapters' edge; tests install fakes via platform/index.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Notification and push SDKs: the adapters' tests read what reached them.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  setNotificationChannelGroupAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));
// The factory makes one messaging object, so repeated getMessaging() calls give the same reference
// and a test can compare it with what an adapter passed on. Both listener functions return a
// do-nothing unsubscribe function, because callers of the real ones get one to call later.
jest.mock('@react-native-firebase/messaging', () => {
  const messaging = {};
  return {
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(async () => 'fcm-token'),
    requestPermission: jest.fn(async () => 1),
    getInitialNotification: jest.fn(async () => null),
    onMessage: jest.fn(() => () => {}),
    onNotificationOpenedApp: jest.fn(() => () => {}),
  };
});

// Secure storage: an in-memory keychain, so the device preferences adapter runs as on a phone.
jest.mock('expo-secure-store', () => {
  // Lives as long as the mocked module, and clearing the mocks does not empty it: a test that
  // needs an empty keychain has to clear `__items` itself.
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

// Federated sign-in SDKs, for the sign-in adapter's tests.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signOut: jest.fn(async () => null),
    getTokens: jest.fn(async () => ({ idToken: 'g-id', accessToken: 'g-access' })),
  },
}));
jest.mock('react-native-fbsdk-next', () => {
  // Keeps just the callback, so that the manager's start() can deliver an answer to it later; path
  // and config are dropped.
  class GraphRequest {
    callback: (error?: unknown, result?: unknown) => void;
    constructor(_path: string, _config: unknown, callback: (error?: unknown, result?: unknown) => void) {
      this.callback = callback;
    }
  }
  return {
    LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: true })), logOut: jest.fn() },
    AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
    GraphRequest,
    GraphRequestManager: jest.fn(() => {
      // Called with `new`, a mock that returns an object yields that object, so each manager has
      // its own request list.
      const manager = {
        requests: [] as GraphRequest[],
        // The comma expression pushes the request and then gives back the manager, which allows
        // addRequest(r).start().
        addRequest: (r: GraphRequest) => (manager.requests.push(r), manager),
        // Answers synchronously, before start() returns, with no error and the same profile for
        // each queued request. The queue is not emptied, so a second start() calls the same
        // callbacks again.
        start: () => manager.requests.forEach((r) => r.callback(undefined, { first_name: 'Ann', email: 'ann@example.com' })),
      };
      return manager;
    }),
  };
});
// Apple sign-in counts as unavailable by default although signInAsync would succeed, so a test of
// the available path must override isAvailableAsync first.
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => false),
  signInAsync: jest.fn(async () => ({ authorizationCode: 'apple-code', identityToken: 'apple-id' })),
}));
jest.mock('@react-native-firebase/auth', () => {
  // The one object behind getAuth(). Signing in and out change its currentUser in place, so a
  // reference taken earlier sees the change, and a user left signed in is still there for the next
  // test in the file.
  const auth: { currentUser: unknown } = { currentUser: null };
  return {
    getAuth: jest.fn(() => auth),
    signInWithCredential: jest.fn(async (_auth: unknown, credential: unknown) => {
      // The credential stays on the user so that a test can see which provider's tokens arrived:
      // credential('g-id', 'g-access') from Google shows up as { google: ['g-id', 'g-access'] }.
      auth.currentUser = { displayName: null, email: 'ann@example.com', credential };
      return { user: auth.currentUser };
    }),
    signOut: jest.fn(async () => {
      auth.currentUser = null;
    }),
    getIdToken: jest.fn(async () => 'firebase-id'),
    GoogleAuthProvider: { credential: jest.fn((idToken: string, accessToken: string) => ({ google: [idToken, accessToken] })) },
    AppleAuthProvider: { credential: jest.fn((token: string, nonce: string) => ({ apple: [token, nonce] })) },
  };
});
