import { sessionGuard } from '@/config/sessionGuard';
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { UserModel } from '@/models/UserModel';
import { getPlatform } from '@/platform';
import type { UserProvider } from '@/providers/UserProvider';
import { debugPrint } from '@/utils/debugPrint';
import type { JsonValue } from '@/utils/json';
import {
  decryptTokenReply,
  defaultAccountCryptoDeps,
  encryptRequestBody,
  generateNonce,
  sha256ofString,
  type AccountCryptoDeps,
} from './accountCrypto';
import { AmplitudeService } from './AmplitudeService';
import { HttpResponse } from './HttpResponse';
import { HttpService } from './HttpService';
import { NotificationService } from './NotificationService';
import { SharedPreferenceService } from './SharedPreferenceService';

const TOKEN = { tokenRequired: true };
const FEDERATED_ACCOUNT_TYPES = new Set(['GOOGLE', 'APPLE']);

/** The server's account endpoints, and the account rules that several screens share. */
export class AuthService {
  constructor(
    private readonly http: HttpService = new HttpService(),
    private readonly crypto: () => AccountCryptoDeps = defaultAccountCryptoDeps,
  ) {}

  /** E-mail login. "data" is a token reply (read it with decryptEncryptedResponse). */
  userLogin(email: string, password: string, deviceId: string): Promise<HttpResponse> {
    return this.postEncrypted({ email, password, device_id: deviceId }, '/app/login');
  }

  userSignUp(firstName: string, lastName: string, deviceId: string, email: string, password: string): Promise<HttpResponse> {
    return this.postEncrypted(
      { first_name: firstName, last_name: lastName, email, device_id: deviceId, password, device_type: 'MOBILE' },
      '/app/signup',
    );
  }

  /**
   * Registers or logs in after a social sign-in. The server trusts no claimed e-mail: the request
   * also carries the provider's proof, the Firebase ID token after Google or Apple sign-in
   * ("id_token") or the Facebook access token ("access_token"). "data" is a token reply.
   */
  async ssoLogins(accountType: string, deviceId: string, email: string, firstName: string): Promise<HttpResponse> {
    const fields: Record<string, JsonValue> = {
      email,
      first_name: firstName,
      last_name: '',
      account_type: accountType,
      device_type: 'MOBILE',
      device_id: deviceId,
    };
    try {
      const { signIn } = getPlatform();
      if (FEDERATED_ACCOUNT_TYPES.has(accountType)) {
        const idToken = await signIn.firebase.getIdToken();
        if (idToken) fields.id_token = idToken;
      } else {
        const accessToken = await signIn.facebook.currentAccessToken();
        if (accessToken) fields.access_token = accessToken;
      }
    } catch (error) {
      // Without proof the server refuses the sign-in and says why; that reply is what the screen shows.
      debugPrint('No sign-in proof for the social registration:', error);
    }
    return this.postEncrypted(fields, '/app/social_register');
  }

  /** Checks the one-time code (sent as a JSON number). "data"[0]."token" is the bearer token, not encrypted. */
  verifyOTP(email: string, otp: string | number): Promise<HttpResponse> {
    return this.http.doPost({ otp: typeof otp === 'number' ? otp : Number(otp.trim()), email }, 'app/verify_otp');
  }

  /** Has the server mail a one-time code to verify the address. */
  verifyUserEmail(email: string): Promise<HttpResponse> {
    return this.http.doPost({ account_type: 'APP', email }, 'app/email/verification/');
  }

  forgotPassword(email: string): Promise<HttpResponse> {
    return this.http.doPost({ account_type: 'APP', email }, 'app/email/forgot_password/');
  }

  resetPassword(email: string, password: string): Promise<HttpResponse> {
    return this.http.doPost({ email, password }, 'app/change_password');
  }

  updatePassword(currentPassword: string, newPassword: string): Promise<HttpResponse> {
    return this.http.doPost({ current_password: currentPassword, new_password: newPassword }, 'app/user/update_password/', TOKEN);
  }

  /**
   * Loads the profile into `user` and stores the user's id and e-mail for analytics. On failure
   * nothing changes; a profile that cannot be read (a wrong JSON type) fails the same way.
   */
  async getProfileDetails(user: UserProvider): Promise<HttpResponse> {
    const reply = await this.http.doGet({}, 'app/user/get_details', TOKEN);
    if (!reply.status) return reply;
    let profile: UserModel;
    try {
      profile = UserModel.fromJson(reply.data);
    } catch (error) {
      return new HttpResponse(false, error instanceof Error ? error.message : String(error));
    }
    user.setUserDetails(profile);
    const { preferences } = getPlatform();
    // An absent id or e-mail removes the stored one rather than keeping the previous user's.
    if (profile.userId !== null) await preferences.setString('userId', String(profile.userId));
    else await preferences.remove('userId');
    if (profile.email !== null) await preferences.setString('userEmail', profile.email);
    else await preferences.remove('userEmail');
    return reply;
  }

  /** The stored resume: "data"[0] holds "resume_path", "created_date" and "file_name". */
  getResume(): Promise<HttpResponse> {
    return this.http.doGet({}, 'app/resume', TOKEN);
  }

  /** Reports when the user last opened the app ("yyyy-MM-dd HH:mm:ss", local time). */
  lastVisitedTime(time: string): Promise<HttpResponse> {
    return this.http.doPost({ last_visited_time: time }, '/app/last_visited_time', TOKEN);
  }

  /** {"encrypted_request": standard Base64 of a Fernet token over the fields' compact JSON}. */
  encryptRequestBody(fields: Record<string, JsonValue>): { encrypted_request: string } {
    return encryptRequestBody(fields, this.crypto());
  }

  /** The bearer token inside a sign-in reply's "data" (null when it names none). Throws when it can't be read. */
  decryptEncryptedResponse(data: string): string | null {
    return decryptTokenReply(data, this.crypto());
  }

  /**
   * After sign-in: the Getting Started screen for a user with neither resume nor interview,
   * unless called from the splash; the home screen otherwise. Either becomes the only screen.
   * The profile must have been read into `user` first.
   */
  destination(user: UserProvider, fromSplash: boolean): void {
    const { isResumeAdded, isInterviewAdded } = user.userDetails;
    if (isResumeAdded === false && isInterviewAdded === false && !fromSplash) {
      NavigationHandler.resetToRoute('destination_screen');
    } else {
      NavigationHandler.resetToRoute('home');
    }
  }

  /**
   * The logout sequence, each step after the one before. Unless the account was just deleted,
   * it reports the logout and detaches this device's push token first (while the token still
   * authorises the call). A provider sign-out that fails does not keep the user signed in here.
   */
  logoutUser(user: UserProvider, isAccountDeleted: boolean): Promise<void> {
    // Through the session guard: loads still in flight are dropped, the shared state of the
    // leaving user is emptied at once, and a logout already running is joined, not repeated.
    return sessionGuard.logout(() => this.runLogout(user, isAccountDeleted));
  }

  private async runLogout(user: UserProvider, isAccountDeleted: boolean): Promise<void> {
    const { device, preferences, signIn } = getPlatform();
    if (!isAccountDeleted) {
      await new AmplitudeService().userLogOutEvent();
      // After a restart the shared state holds no device id yet; the device still knows it.
      const deviceId = user.userDeviceId || (await device.getDeviceId().catch(() => null)) || '';
      await new NotificationService(new HttpService()).setDeviceToken(null, deviceId);
    }
    await new SharedPreferenceService().clearStorage();
    await preferences.setBool('isVisitedOnBoarding', true);
    await ignoreFailure('Google sign-out', () => signIn.google.signOut());
    await ignoreFailure('Facebook logout', () => signIn.facebook.logOut());
    await ignoreFailure('Firebase sign-out', async () => {
      if (signIn.firebase.currentUser()) await signIn.firebase.signOut();
    });
    NavigationHandler.resetToRoute('login');
  }

  /** Facebook Login with "public_profile" and "email": [first name, e-mail], or null when cancelled or failed. */
  async facebookLogin(): Promise<[string | null, string | null] | null> {
    try {
      const profile = await getPlatform().signIn.facebook.logIn(['public_profile', 'email']);
      return profile ? [profile.firstName, profile.email] : null;
    } catch (error) {
      debugPrint('Facebook Login failed:', error);
      return null;
    }
  }

  /** 32 characters from a 64-symbol alphabet (no "W"), drawn with the secure random source. */
  generateNonce(): string {
    return generateNonce(this.crypto().randomBytes);
  }

  /** SHA-256 of the text's UTF-8 bytes, 64 lower-case hex digits. */
  sha256ofString(text: string): string {
    return sha256ofString(text);
  }

  private async postEncrypted(fields: Record<string, JsonValue>, path: string): Promise<HttpResponse> {
    let body: { encrypted_request: string };
    try {
      body = this.encryptRequestBody(fields);
    } catch (error) {
      // A missing or malformed account key is a build fault; fail as a value like any other call.
      return new HttpResponse(false, error instanceof Error ? error.message : String(error));
    }
    return this.http.doPost(body, path);
  }
}

async function ignoreFailure(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugPrint(`${what} failed:`, error);
  }
}
