/*
 * Runs the e-mail login and holds what the login page shows. Starting the state sends off two
 * independent questions, one for the Facebook flag and one for the device id, which is kept on the
 * shared user until login sends it with the trimmed texts. The reply then leads one of three ways:
 * on to home, to the code screen for an unverified address, or to an error message with the form
 * usable again. Field changes are followed by redraw, without which the page would go on showing
 * the old values.
 */
import { Constant } from '@/config/constant';
import { showErrorOverlay, showInfoOverlay } from '@/design_system/customToasts';
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { getPlatform } from '@/platform';
import type { UserProvider } from '@/providers/UserProvider';
import { AuthService } from '@/services/AuthService';
import { FeatureFlagService } from '@/services/FeatureFlagService';
import { HttpService } from '@/services/HttpService';
import { debugPrint } from '@/utils/debugPrint';
import { deviceLimitPopup } from '@/widgets/authentication/deviceLimitPopup';
import { notificationService } from '../../home_screen/homeShared';
import { ScreenState } from '../../ScreenState';

/**
 * Compared with the reply's message for exact equality, so it has to match the server's wording to
 * the letter; the same text is then shown to the user.
 */
export const NOT_VERIFIED = 'Your email is not verified. Please follow in-app instructions to verify.';
/**
 * Arrives with a reply that otherwise signs the user in as usual, and only adds the device-limit
 * dialog.
 */
export const ALREADY_LOGGEDIN = 'ALREADY_LOGGEDIN';
/** Shown when a successful reply carries a token that can't be read. */
export const UNREADABLE_REPLY = 'Please try again';

/** The e-mail login and the login screen's fields. */
export class LoginScreenState extends ScreenState {
  email = '';
  password = '';
  /** Whether the user has typed into the field (its check shows from then on). */
  emailTouched = false;
  passwordTouched = false;
  isPasswordVisible = false;
  isLoading = false;
  showFacebook = false;
  socialFirstName = '';
  socialEmail = '';
  readonly authService = new AuthService(new HttpService());
  readonly featureFlagService = new FeatureFlagService();

  constructor(private readonly user: UserProvider) {
    super();
  }

  initState(): void {
    void this.getFacebookFeatureFlag();
    // After the first frame: the screen shows before the device is asked.
    this.after(0, () => void this.getDeviceId());
  }

  async getDeviceId(): Promise<void> {
    const deviceId = await getPlatform()
      .device.getDeviceId()
      .catch(() => null);
    // A failed lookup has become null by now and leaves the id the user already holds in place.
    if (deviceId !== null) this.user.setUserDeviceId(deviceId);
  }

  async getFacebookFeatureFlag(): Promise<void> {
    const shown = await this.featureFlagService.getFacebookFlag();
    this.showFacebook = shown;
    // If the page has gone by the time the flag arrives, redraw does nothing.
    this.redraw();
  }

  setUserId(text: string): void {
    this.email = text;
    this.emailTouched = true;
    this.redraw();
  }

  setPassword(text: string): void {
    this.password = text;
    this.passwordTouched = true;
    this.redraw();
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.redraw();
  }

  get emailError(): string | null {
    // The order matters: an untouched field reports nothing, and an empty one is called missing
    // before the pattern can call it invalid.
    if (!this.emailTouched) return null;
    if (this.email === '') return 'Email is required';
    if (!Constant.emailRegEx.test(this.email)) return 'Enter a valid email.';
    return null;
  }

  get passwordError(): string | null {
    return this.passwordTouched && this.password === '' ? 'Password is required' : null;
  }

  /** Whether the Login button is enabled: the texts as typed, untrimmed. */
  setButtonVisibility(): boolean {
    return this.email !== '' && Constant.emailRegEx.test(this.email) && this.password !== '';
  }

  /** The bearer token inside a sign-in reply's data. Throws when it can't be read. */
  decryptEncryptedResponse(data: string): string | null {
    return this.authService.decryptEncryptedResponse(data);
  }

  async login(): Promise<void> {
    // A call made while another is running is dropped. The flag is set before the first await, so
    // two quick taps can't both get past this check.
    if (this.email === '' || this.password === '' || this.isLoading) return;
    this.isLoading = true;
    this.redraw();
    // Copied before the request, so the verification mail and the code screen use the address that
    // was sent, even if the field is edited meanwhile.
    const email = this.email.trim();
    const password = this.password.trim();
    const reply = await this.authService.userLogin(email, password, this.user.userDeviceId);

    let token: string | null = null;
    // A reply without data is no error: the token stays null and login goes on without storing
    // one.
    if (reply.data !== null && reply.data !== '') {
      try {
        if (typeof reply.data !== 'string') throw new TypeError('The sign-in reply holds no token text');
        token = this.decryptEncryptedResponse(reply.data);
      } catch (error) {
        debugPrint('The sign-in reply could not be read:', error);
        // An unreadable token stops a successful reply only. A failed one carries on, so that its
        // own message is shown instead of this one.
        if (reply.status) return this.endWithError(UNREADABLE_REPLY);
      }
    }

    // A success without a message passes over this branch and the next, and ends as an error at
    // the bottom.
    if (reply.status && reply.message !== null) {
      const { preferences, localNotifications } = getPlatform();
      await preferences.setBool('isVoiceMuted', true);
      if (token !== null) {
        await preferences.setString('token', token);
        await preferences.setBool('openSettings', false);
      }
      await this.authService.getProfileDetails(this.user);
      // A failed query counts as not allowed, so the user gets the opt-in screen instead of a
      // login that breaks off halfway.
      const allowed = await localNotifications.areAllowed().catch(() => false);
      if (allowed) {
        await notificationService.setPermission(true);
        NavigationHandler.resetToRoute('home');
      } else {
        // Home goes in first, so the opt-in screen lies on top of it and closing that screen
        // leaves the user at home.
        NavigationHandler.resetToRoute('home');
        void NavigationHandler.pushRoute('notification_confirmation');
      }
      if (reply.message === ALREADY_LOGGEDIN) void deviceLimitPopup();
      // The screen is leaving: the spinner stays until it is gone.
      return;
    }

    if (!reply.status && reply.message === NOT_VERIFIED) {
      await this.authService.getProfileDetails(this.user);
      await this.authService.verifyUserEmail(email);
      void showInfoOverlay(reply.message);
      void NavigationHandler.pushRoute('verify_otp', {
        arguments: { userEmail: email, fromSignup: true, fromNotification: false },
      });
      // Unlike the road to home, this one leaves the login page beneath the code screen, so the
      // spinner must give way to the button for a user who comes back.
      this.isLoading = false;
      this.isPasswordVisible = false;
      this.redraw();
      return;
    }

    this.endWithError(reply.message);
  }

  /**
   * Makes the form usable again after a failure: the typed texts stay, the password is masked and
   * the button returns. A null message is passed on as it is.
   */
  private endWithError(message: string | null): void {
    void showErrorOverlay(message);
    this.isLoading = false;
    this.isPasswordVisible = false;
    this.redraw();
  }

  // The social sign-in roads come with their own screens' work; until then the buttons say so.
  googleLogin(): void {
    void showInfoOverlay('Sign-in with Google is not available yet.');
  }

  loginInwithApple(): void {
    void showInfoOverlay('Sign in with Apple is not available yet.');
  }

  loginWithFacebook(): void {
    void showInfoOverlay('Sign-in with Facebook is not available yet.');
  }
}
