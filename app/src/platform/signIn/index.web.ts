import type { SignInAdapter } from './types';

const unavailable = (provider: string) => new Error(`${provider} sign-in is not available on this device`);

// The web build offers e-mail sign-in only. Sign-outs succeed (nothing is signed in), so the
// logout sequence runs the same everywhere.
export const signIn = {
  google: {
    async signIn() {
      throw unavailable('Google');
    },
    async signOut() {},
    async getTokens() {
      throw unavailable('Google');
    },
    async getAuthHeaders() {
      throw unavailable('Google');
    },
  },
  facebook: {
    async logIn() {
      throw unavailable('Facebook');
    },
    async currentAccessToken() {
      return null;
    },
    async logOut() {},
  },
  apple: {
    async isAvailable() {
      return false;
    },
    async signIn() {
      throw unavailable('Apple');
    },
  },
  firebase: {
    async signInWithGoogle() {
      throw unavailable('Google');
    },
    async signInWithApple() {
      throw unavailable('Apple');
    },
    currentUser: () => null,
    async getIdToken() {
      return null;
    },
    async signOut() {},
  },
} satisfies SignInAdapter;
