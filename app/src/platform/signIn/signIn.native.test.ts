/*
 * Runs the device sign-in adapter against mocked SDKs and checks both what it hands to them and
 * how it translates their answers. Answers not set in a test, such as the 'g-access' token, come
 * from the mocks' defaults. The adapter's module state and the mocks live on from one test to the
 * next.
 */
import * as FirebaseAuth from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as Apple from 'expo-apple-authentication';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { signIn } from './index.native';

describe('sign-in providers on the device', () => {
  test.each([
    ['a closed chooser gives none', { type: 'cancelled', data: null }, null],
    [
      'an account gives its e-mail and display name',
      { type: 'success', data: { user: { email: 'ann@example.com', name: 'Ann Lee' }, idToken: 'x' } },
      { email: 'ann@example.com', displayName: 'Ann Lee' },
    ],
  ])('Google: %s', async (_name, response, expected) => {
    jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce(response as never);
    await expect(signIn.google.signIn()).resolves.toEqual(expected);
    // The second row adds no call, because the adapter remembers that it has configured the
    // client. The count of 1 relies on the mock's call history being kept between rows.
    expect(GoogleSignin.configure).toHaveBeenCalledTimes(1);
  });

  test("Google: the Drive headers carry the account's access token", async () => {
    await expect(signIn.google.getAuthHeaders()).resolves.toEqual({ Authorization: 'Bearer g-access' });
  });

  test.each([
    ['a cancelled login gives none', { isCancelled: true }, null, null],
    ['a login gives first name and e-mail from the Graph API', { isCancelled: false }, { accessToken: 'fb' }, { firstName: 'Ann', email: 'ann@example.com' }],
  ])('Facebook: %s', async (_name, result, token, expected) => {
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce(result as never);
    // Unlike the login result above, this answer stays in place after the row. The cancelled row
    // never reads it, as the adapter returns first.
    jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValue(token as never);
    await expect(signIn.facebook.logIn(['public_profile', 'email'])).resolves.toEqual(expected);
    expect(LoginManager.logInWithPermissions).toHaveBeenLastCalledWith(['public_profile', 'email']);
  });

  test('Apple: the request carries the hashed nonce and the scopes', async () => {
    await signIn.apple.signIn({ scopes: ['email', 'fullName'], hashedNonce: 'abc123' });
    // The adapter's own scope names must arrive as Expo's constants, in the order given.
    expect(Apple.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [Apple.AppleAuthenticationScope.EMAIL, Apple.AppleAuthenticationScope.FULL_NAME],
      nonce: 'abc123',
    });
  });

  test('Firebase: Apple sign-in hands over the identity token with the raw nonce; sign-out forgets the user', async () => {
    await expect(signIn.firebase.signInWithApple('apple-id', 'raw-nonce')).resolves.toEqual({
      displayName: null,
      email: 'ann@example.com',
    });
    expect(FirebaseAuth.AppleAuthProvider.credential).toHaveBeenCalledWith('apple-id', 'raw-nonce');
    // Relies on the Apple sign-in above having left a user signed in; the steps of this test
    // cannot be reordered.
    await expect(signIn.firebase.getIdToken()).resolves.toBe('firebase-id');
    await signIn.firebase.signOut();
    expect(signIn.firebase.currentUser()).toBeNull();
    await expect(signIn.firebase.getIdToken()).resolves.toBeNull();
  });
});
