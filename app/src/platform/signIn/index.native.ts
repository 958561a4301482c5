/*
 * Puts the device SDKs of Google, Facebook, Apple and Firebase behind one adapter and reduces
 * their results to the plain types of ./types. Signing in to Firebase is a second step: the caller
 * first gets tokens from google.getTokens() or apple.signIn() and then passes them to the matching
 * firebase method. Facebook does not go through Firebase here; its profile is read from the Graph
 * API with the access token of the login.
 */
import {
  AppleAuthProvider,
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  signInWithCredential,
  signOut,
  type User,
} from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';
import { buildSettings } from '@/config/buildSettings';
import type { AppleScope, FederatedUser, SignInAdapter } from './types';

let googleConfigured = false;
/**
 * Configures the Google client on the first call only. The Google methods take the client from
 * here, so they can be called in any order and none runs on an unconfigured client.
 */
function google() {
  if (!googleConfigured) {
    // The web client id lets Google issue an id token that Firebase (and our server) can verify.
    GoogleSignin.configure({ webClientId: buildSettings().googleWebClientId || undefined });
    googleConfigured = true;
  }
  return GoogleSignin;
}

const federated = (user: User | null): FederatedUser | null =>
  user ? { displayName: user.displayName ?? null, email: user.email ?? null } : null;

/**
 * Turns the callback of a Graph request into a promise. The SDK's own error is replaced by a
 * general one, so callers do not see its details.
 */
function facebookMe(accessToken: string): Promise<{ firstName: string | null; email: string | null }> {
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(
      '/me',
      { accessToken, parameters: { fields: { string: 'first_name,email' } } },
      (error, result) => {
        if (error) return reject(new Error('Facebook profile request failed'));
        // Facebook can leave out a field, for example the e-mail when the user did not grant it: {
        // first_name: 'Ann' } gives firstName 'Ann' and email null.
        const text = (value: unknown) => (typeof value === 'string' ? value : null);
        resolve({ firstName: text(result?.first_name), email: text(result?.email) });
      },
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

const APPLE_SCOPES: Record<AppleScope, AppleAuthentication.AppleAuthenticationScope> = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
};

export const signIn = {
  google: {
    async signIn() {
      const client = google();
      // Rejects before the chooser opens when Android has no usable Google Play Services.
      await client.hasPlayServices();
      const response = await client.signIn();
      // A closed chooser arrives as a response of another type, not as a rejection, so it must be
      // told apart here.
      if (response.type !== 'success') return null;
      return { email: response.data.user.email, displayName: response.data.user.name };
    },
    async signOut() {
      await google().signOut();
    },
    getTokens: () => google().getTokens(),
    async getAuthHeaders() {
      const { accessToken } = await google().getTokens();
      return { Authorization: `Bearer ${accessToken}` };
    },
  },
  facebook: {
    async logIn(permissions) {
      const result = await LoginManager.logInWithPermissions(permissions);
      if (result.isCancelled) return null;
      // The login result carries no token; the SDK keeps it, so it is read only after a login that
      // was not cancelled.
      const token = await AccessToken.getCurrentAccessToken();
      if (!token) throw new Error('Facebook Login gave no access token');
      return facebookMe(token.accessToken);
    },
    async currentAccessToken() {
      return (await AccessToken.getCurrentAccessToken())?.accessToken ?? null;
    },
    async logOut() {
      LoginManager.logOut();
    },
  },
  apple: {
    isAvailable: () => AppleAuthentication.isAvailableAsync(),
    async signIn({ scopes, hashedNonce }) {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: scopes.map((scope) => APPLE_SCOPES[scope]),
        nonce: hashedNonce,
      });
      // Both values may be null, while signInWithApple() below takes a string, so the caller has
      // to check the identity token first.
      return { authorizationCode: credential.authorizationCode, identityToken: credential.identityToken };
    },
  },
  firebase: {
    async signInWithGoogle(idToken, accessToken) {
      const result = await signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken, accessToken));
      // The `!` holds because federated() gives null only for a null user, and a resolved sign-in
      // has one.
      return federated(result.user)!;
    },
    async signInWithApple(identityToken, rawNonce) {
      // Firebase hashes this raw nonce and compares it with the hash inside the identity token, so
      // it must be the one whose SHA-256 went to Apple as hashedNonce.
      const result = await signInWithCredential(getAuth(), AppleAuthProvider.credential(identityToken, rawNonce));
      return federated(result.user)!;
    },
    currentUser: () => federated(getAuth().currentUser),
    async getIdToken() {
      const user = getAuth().currentUser;
      return user ? getIdToken(user) : null;
    },
    async signOut() {
      await signOut(getAuth());
    },
  },
} satisfies SignInAdapter;
