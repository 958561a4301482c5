import { createElement } from 'react';
import { buildSettings } from '@/config/buildSettings';
import { sessionGuard } from '@/config/sessionGuard';
import type { AnimationStatus } from '@/controllers/AnimationController';
import { controllerRegistry } from '@/controllers/controllerRegistry';
import { SPLASH_CONTROLLER, type SplashScreenController } from '@/controllers/SplashScreenController';
import { showErrorOverlay } from '@/design_system/customToasts';
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { getPlatform } from '@/platform';
import { clearUserState } from '@/providers/clearUserState';
import type { UserProvider } from '@/providers/UserProvider';
import { AuthService } from '@/services/AuthService';
import { HttpService } from '@/services/HttpService';
import { SharedPreferenceService } from '@/services/SharedPreferenceService';
import { UpdateService } from '@/services/UpdateService';
import { debugPrint } from '@/utils/debugPrint';
import { isJsonObject } from '@/utils/json';
import { ScreenState } from '../ScreenState';
import { UpdatePopupView } from './UpdatePopup';
import { isUpdateAvailable } from './versionCompare';

/** The pause before leaving the splash for onboarding or the login screen. */
export const NEXT_SCREEN_DELAY_MS = 700;

/**
 * The splash's logic: once the logo has played, the version check (with the store update
 * popup), then the start decision: onboarding, home or login, with the one-device rule.
 */
export class SplashLogoState extends ScreenState {
  readonly updateService = new UpdateService(new HttpService());
  androidVersion = '';
  iosVersion = '';
  forceUpdate = false;
  private routing = false;

  constructor(private readonly user: UserProvider) {
    super();
  }

  initState(): void {
    const splash = controllerRegistry.find<SplashScreenController>(SPLASH_CONTROLLER);
    const onStatus = (status: AnimationStatus) => {
      if (status === 'completed') void this.checkVersion();
    };
    splash.animation?.addStatusListener(onStatus);
    this.own(() => splash.animation?.removeStatusListener(onStatus));
  }

  /**
   * Asks the server for the current versions. A failed or unreadable reply must not keep the
   * user on the splash for good: the start decision goes ahead without the check.
   */
  async checkVersion(): Promise<void> {
    const reply = await this.updateService.checkForVersion();
    if (this.isDisposed) return;
    const data = reply.data;
    if (
      !reply.status ||
      !isJsonObject(data) ||
      typeof data.android_version !== 'string' ||
      typeof data.ios_version !== 'string' ||
      typeof data.force_update !== 'boolean'
    ) {
      debugPrint('The version check failed; going on without it:', reply.message);
      await this.checkNextRoute();
      return;
    }
    this.androidVersion = data.android_version;
    this.iosVersion = data.ios_version;
    this.forceUpdate = data.force_update;
    await this.compareVersion();
  }

  async compareVersion(): Promise<void> {
    const { appStore, device } = getPlatform();
    const appVersion = appStore.installedVersion();
    // The web build stands in for the Android app.
    const serverVersion = device.platform === 'ios' ? this.iosVersion : this.androidVersion;
    if (appVersion !== null && this.comparingVersions(serverVersion, appVersion)) this.showUpdatePopup();
    else await this.checkNextRoute();
  }

  /** True when the server's version is newer; a version that can't be read counts as no update. */
  comparingVersions(serverVersion: string, appVersion: string): boolean {
    return isUpdateAvailable(serverVersion, appVersion) === true;
  }

  /** Opens the update popup over the splash; it stays until the next screen replaces the stack. */
  showUpdatePopup(): void {
    const forced = this.forceUpdate;
    void NavigationHandler.showDialog(() => createElement(UpdatePopupView, { forced, state: this }));
  }

  /** "Update now": the platform's store page. */
  updateNow(): void {
    const launch = getPlatform().device.platform === 'ios' ? this.launchAppStore() : this.launchPlayStore();
    launch.catch((error: unknown) => debugPrint('The store could not be opened:', error));
  }

  launchPlayStore(): Promise<void> {
    return this.launchStore(buildSettings().androidStoreUrl, 'Open PlayStore to update the app.');
  }

  launchAppStore(): Promise<void> {
    return this.launchStore(buildSettings().iosStoreUrl, 'Open AppStore to update the app.');
  }

  private async launchStore(url: string, failure: string): Promise<void> {
    const { appStore } = getPlatform();
    if (url !== '' && (await appStore.canOpenUrl(url))) {
      await appStore.openUrl(url);
      return;
    }
    void showErrorOverlay(failure);
    throw new Error(failure);
  }

  /** The start decision. Runs once, however often "Continue without new features" is tapped. */
  async checkNextRoute(): Promise<void> {
    if (this.routing || this.isDisposed) return;
    this.routing = true;
    const { preferences } = getPlatform();
    const token = (await preferences.getString('token')) ?? '';
    if (token !== '') {
      const reply = await new AuthService(new HttpService()).getProfileDetails(this.user);
      // The server ended this session (the account signed in on another device).
      if (reply.httpStatus === 401) {
        await this.logoutUser();
        return;
      }
    }
    const deviceId = await this.getDeviceId();
    const profileDevice = this.user.userDetails.deviceId;
    // Without an id of its own (no storage on the web) the device can't be compared; the server still decides.
    if (profileDevice !== null && deviceId !== null && profileDevice !== deviceId) {
      await this.logoutUser();
      return;
    }
    if (this.isDisposed) return;
    if ((await preferences.getBool('isVisitedOnBoarding')) === null) {
      this.after(NEXT_SCREEN_DELAY_MS, () => NavigationHandler.resetToRoute('onBoardingScreen'));
    } else if (this.user.userDetails.userId !== null) {
      new AuthService(new HttpService()).destination(this.user, true);
    } else {
      this.after(NEXT_SCREEN_DELAY_MS, () => NavigationHandler.resetToRoute('login'));
    }
  }

  /** This device's id, or null where the platform gives none. */
  async getDeviceId(): Promise<string | null> {
    return getPlatform()
      .device.getDeviceId()
      .catch(() => null);
  }

  /**
   * The splash's own forced logout: no analytics, no push-token detach, no Facebook, no message.
   * A sign-out that fails does not keep the user from the login screen.
   */
  logoutUser(): Promise<void> {
    return sessionGuard.logout(async () => {
      clearUserState(this.user);
      const { preferences, signIn } = getPlatform();
      await new SharedPreferenceService().clearStorage();
      await preferences.setBool('isVisitedOnBoarding', true);
      await signIn.google.signOut().catch((error: unknown) => debugPrint('Google sign-out failed:', error));
      if (signIn.firebase.currentUser()) {
        await signIn.firebase
          .signOut()
          .catch((error: unknown) => debugPrint('Firebase sign-out failed:', error));
      }
      NavigationHandler.resetToRoute('login');
    });
  }
}
