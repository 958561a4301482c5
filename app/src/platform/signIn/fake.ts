/*
 * In-memory sign-in providers whose outcomes a test sets through plain fields. The methods read
 * those fields from the shared `fake` object when they are called, so a test can change an outcome
 * between two calls. The async methods log their name before they can throw, so failed attempts
 * are listed too. Facebook's login and logout set and clear its access token, and the Firebase
 * methods do the same for the signed-in user. The providers are not linked: a Firebase sign-in
 * succeeds whatever Google or Apple gave.
 */
import type { AppleCredential, AppleScope, FacebookProfile, FederatedUser, GoogleAccount, SignInAdapter } from './types';

export type FakeSignIn = SignInAdapter & {
  /** Every provider call as "provider.method", in order. */
  calls: string[];
  /** What the next Google sign-in gives (null: the chooser was closed). */
  googleAccount: GoogleAccount | null;
  /**
   * While set, google.signIn() and google.getAuthHeaders() both reject with it; signOut() and
   * getTokens() still succeed. It is not cleared after use.
   */
  googleError: Error | null;
  googleTokens: { idToken: string; accessToken: string };
  /** What Facebook Login gives (null: cancelled). */
  facebookProfile: FacebookProfile | null;
  /**
   * Checked before facebookProfile, so a login rejects even when a profile is set, and the access
   * token stays as it was.
   */
  facebookError: Error | null;
  /** The current Facebook access token (a successful logIn sets 'facebook-access-token'). */
  facebookAccessToken: string | null;
  appleAvailable: boolean;
  appleCredential: AppleCredential;
  /** The options of the last Apple request. */
  appleRequest: { scopes: AppleScope[]; hashedNonce: string } | null;
  /** The Firebase user a sign-in gives; also what currentUser() returns after it. */
  firebaseUser: FederatedUser;
  /**
   * Given by getIdToken() only while firebaseSignedIn holds a user.
   */
  firebaseIdToken: string;
  /** Who is signed in to Firebase now. */
  firebaseSignedIn: FederatedUser | null;
};

export function createFakeSignIn(): FakeSignIn {
  const fake: FakeSignIn = {
    calls: [],
    googleAccount: { email: 'ann@example.com', displayName: 'Ann Lee' },
    googleError: null,
    googleTokens: { idToken: 'google-id-token', accessToken: 'google-access-token' },
    facebookProfile: { firstName: 'Ann', email: 'ann@example.com' },
    facebookAccessToken: null,
    facebookError: null,
    appleAvailable: true,
    appleCredential: { authorizationCode: 'apple-code', identityToken: 'apple-identity-token' },
    appleRequest: null,
    firebaseUser: { displayName: 'Ann Lee', email: 'ann@example.com' },
    firebaseIdToken: 'firebase-id-token',
    firebaseSignedIn: null,
    google: {
      async signIn() {
        fake.calls.push('google.signIn');
        if (fake.googleError) throw fake.googleError;
        return fake.googleAccount;
      },
      async signOut() {
        fake.calls.push('google.signOut');
      },
      async getTokens() {
        fake.calls.push('google.getTokens');
        return fake.googleTokens;
      },
      async getAuthHeaders() {
        fake.calls.push('google.getAuthHeaders');
        if (fake.googleError) throw fake.googleError;
        return { Authorization: `Bearer ${fake.googleTokens.accessToken}` };
      },
    },
    facebook: {
      async logIn() {
        fake.calls.push('facebook.logIn');
        if (fake.facebookError) throw fake.facebookError;
        // A cancelled login sets no token, but it does not clear one left by an earlier login
        // either.
        if (fake.facebookProfile) fake.facebookAccessToken = 'facebook-access-token';
        return fake.facebookProfile;
      },
      async currentAccessToken() {
        fake.calls.push('facebook.currentAccessToken');
        return fake.facebookAccessToken;
      },
      async logOut() {
        fake.calls.push('facebook.logOut');
        fake.facebookAccessToken = null;
      },
    },
    apple: {
      async isAvailable() {
        fake.calls.push('apple.isAvailable');
        return fake.appleAvailable;
      },
      async signIn(options) {
        fake.calls.push('apple.signIn');
        // Holds the caller's own object, not a copy, so later changes to it show here too.
        fake.appleRequest = options;
        return fake.appleCredential;
      },
    },
    firebase: {
      async signInWithGoogle() {
        fake.calls.push('firebase.signInWithGoogle');
        // The tokens passed in are ignored. The user is taken at this moment: replacing
        // firebaseUser afterwards does not change who is signed in.
        fake.firebaseSignedIn = fake.firebaseUser;
        return fake.firebaseUser;
      },
      async signInWithApple() {
        fake.calls.push('firebase.signInWithApple');
        fake.firebaseSignedIn = fake.firebaseUser;
        return fake.firebaseUser;
      },
      // Synchronous, and leaves no entry in `calls`.
      currentUser: () => fake.firebaseSignedIn,
      async getIdToken() {
        fake.calls.push('firebase.getIdToken');
        return fake.firebaseSignedIn ? fake.firebaseIdToken : null;
      },
      async signOut() {
        fake.calls.push('firebase.signOut');
        fake.firebaseSignedIn = null;
      },
    },
  };
  return fake;
}
