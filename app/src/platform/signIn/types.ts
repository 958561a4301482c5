/** A Google account after sign-in. */
export interface GoogleAccount {
  email: string;
  /** The account's display name, null when Google gives none. */
  displayName: string | null;
}

/** The user signed in to Firebase Authentication. */
export interface FederatedUser {
  displayName: string | null;
  email: string | null;
}

/** What a Facebook Login gives. */
export interface FacebookProfile {
  firstName: string | null;
  email: string | null;
}

/** An Apple ID credential. */
export interface AppleCredential {
  authorizationCode: string | null;
  identityToken: string | null;
}

export type AppleScope = 'email' | 'fullName';

/** Google Sign-In (standard sign-in, no extra scopes). */
export interface GoogleSignInAdapter {
  /** Opens the account chooser. Resolves null when the user closes it; rejects on failure. */
  signIn(): Promise<GoogleAccount | null>;
  /** Signs the Google client out; resolves also when no one was signed in. */
  signOut(): Promise<void>;
  /** The signed-in account's tokens. Rejects when no one is signed in. */
  getTokens(): Promise<{ idToken: string; accessToken: string }>;
  /** The HTTP headers that authorise requests to Google APIs as the signed-in account. */
  getAuthHeaders(): Promise<Record<string, string>>;
}

/** Facebook Login. */
export interface FacebookSignInAdapter {
  /** Logs in asking for `permissions`; null when cancelled. Rejects on failure. */
  logIn(permissions: string[]): Promise<FacebookProfile | null>;
  /** The access token of the logged-in user, or null; the server checks it before it trusts the e-mail. */
  currentAccessToken(): Promise<string | null>;
  /** Logs out; resolves also when no one was logged in. */
  logOut(): Promise<void>;
}

/** Sign in with Apple. */
export interface AppleSignInAdapter {
  /** Whether this device offers Sign in with Apple. */
  isAvailable(): Promise<boolean>;
  /** Requests a credential for `scopes` bound to the SHA-256 hex of the nonce. Rejects when cancelled or failed. */
  signIn(options: { scopes: AppleScope[]; hashedNonce: string }): Promise<AppleCredential>;
}

/** Firebase Authentication with provider credentials. */
export interface FirebaseAuthAdapter {
  /** Signs in with a Google credential. Rejects on failure. */
  signInWithGoogle(idToken: string, accessToken: string): Promise<FederatedUser>;
  /** Signs in with an Apple credential and the unhashed nonce. Rejects on failure. */
  signInWithApple(identityToken: string, rawNonce: string): Promise<FederatedUser>;
  /** The signed-in user, or null. */
  currentUser(): FederatedUser | null;
  /** A fresh Firebase ID token of the signed-in user (the server verifies it), or null when no one is signed in. */
  getIdToken(): Promise<string | null>;
  /** Signs the current user out. */
  signOut(): Promise<void>;
}

/** The federated sign-in providers the account screens use. */
export interface SignInAdapter {
  google: GoogleSignInAdapter;
  facebook: FacebookSignInAdapter;
  apple: AppleSignInAdapter;
  firebase: FirebaseAuthAdapter;
}
