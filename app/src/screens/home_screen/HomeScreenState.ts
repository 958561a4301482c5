import { createElement } from 'react';
import { buildSettings } from '@/config/buildSettings';
import { AnimationController } from '@/controllers/AnimationController';
import { showInfoOverlay } from '@/design_system/customToasts';
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { getPlatform } from '@/platform';
import type { UserProvider } from '@/providers/UserProvider';
import { AmplitudeService } from '@/services/AmplitudeService';
import { AuthService } from '@/services/AuthService';
import { FeatureFlagService } from '@/services/FeatureFlagService';
import { HttpService } from '@/services/HttpService';
import { ResumeService } from '@/services/ResumeService';
import { debugPrint } from '@/utils/debugPrint';
import { ScreenState } from '../ScreenState';
import { dashboardFuture, getAllInterviews, homeData, ratingReviewService } from './homeShared';
import { RatingPopup } from './RatingPopup';

export const FAB_MS = 260;
const FAB_PAGE = 'Floating Action Button';
const RATING_PAGE = 'Rating Feedback Popup';

/** The home shell: the tab shown, the import menu, the end drawer and the rating prompt. */
export class HomeScreenState extends ScreenState {
  /** 0 Notifications, 1 Dashboard, 2 Profile. */
  selectedTab = 1;
  /** Whether the body waits for the current dashboard load (a spinner in its place). */
  isLoadingDashboard = true;
  isDrawerOpen = false;
  fabController: AnimationController | null = null;
  dropboxFiles: Record<string, unknown>[] = [];
  dropboxFolders: Record<string, unknown>[] = [];
  readonly resumeService = new ResumeService(new HttpService());
  readonly flagService = new FeatureFlagService();

  constructor(private readonly user: UserProvider) {
    super();
  }

  initState(): void {
    this.own(dashboardFuture.subscribe((load) => this.waitFor(load)));
    dashboardFuture.value = getAllInterviews(this.user);
    this.fabController = new AnimationController(FAB_MS);
    this.fabController.addStatusListener(() => this.redraw());
    const fab = this.fabController;
    this.own(() => fab.dispose());
    void this.getRatingFlag();
  }

  private waitFor(load: Promise<void> | null): void {
    this.isLoadingDashboard = load !== null;
    this.redraw();
    if (!load) return;
    const settle = () => {
      // A newer load may have replaced this one meanwhile; only the current one ends the wait.
      if (dashboardFuture.value !== load) return;
      this.isLoadingDashboard = false;
      this.redraw();
    };
    load.then(settle, settle);
  }

  /** Whether the import menu's bubbles are out (or on their way). */
  get isMenuOpen(): boolean {
    const status = this.fabController?.status ?? 'dismissed';
    return status === 'forward' || status === 'completed';
  }

  /** The menu is offered on the dashboard to a user without a resume. */
  get showsImportMenu(): boolean {
    return this.selectedTab === 1 && this.user.userDetails.isResumeAdded !== true;
  }

  /** Google Drive is offered where its picker exists (Android) and while its flag is on. */
  get showsGoogleDrive(): boolean {
    return homeData.googleDriveEnabled && getPlatform().device.platform === 'android';
  }

  /** The drawer's name line: first name, a blank, last name. */
  get drawerName(): string {
    const { firstName, lastName } = this.user.userDetails;
    return `${firstName ?? ''} ${lastName ?? ''}`;
  }

  closeMenu(): void {
    if (this.fabController && this.fabController.status !== 'dismissed') this.fabController.reverse();
  }

  toggleMenu(): void {
    if (!this.fabController) return;
    if (this.fabController.status === 'completed') this.fabController.reverse();
    else this.fabController.forward();
  }

  _onItemTapped(index: number): void {
    this.selectedTab = index;
    this.redraw();
  }

  /** A bottom-bar tap, in the order each item does its work. */
  async tapTab(index: number): Promise<void> {
    if (index === 1) {
      this._onItemTapped(1);
      this.closeMenu();
      await new AuthService(new HttpService()).getProfileDetails(this.user);
      return;
    }
    this.closeMenu();
    this._onItemTapped(index);
  }

  openDrawer(): void {
    this.isDrawerOpen = true;
    this.redraw();
  }

  /** The drawer's choice: a tab index 0, 1 or 2 shows that tab; anything else changes nothing. */
  _handleDrawerClose(value: unknown): void {
    this.isDrawerOpen = false;
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 2)
      this.selectedTab = value;
    this.redraw();
  }

  async importWithMyFiles(): Promise<void> {
    this.closeMenu();
    await new AmplitudeService().buttonClickedEvent(FAB_PAGE, 'My files option');
    await this.resumeService.uploadWithMyFiles(this.user, '');
    if (!this.isDisposed) NavigationHandler.resetToRoute('home');
  }

  async importWithGoogleDrive(): Promise<void> {
    this.closeMenu();
    await new AmplitudeService().buttonClickedEvent(FAB_PAGE, 'Google Drive Option');
    await this.resumeService.uploadWithGoogleDrive(this.user, false, '');
    if (!this.isDisposed) NavigationHandler.resetToRoute('home');
  }

  async importWithDropbox(): Promise<void> {
    this.closeMenu();
    await new AmplitudeService().buttonClickedEvent(FAB_PAGE, 'Dropbox option');
    await this.dropBoxImageUpload();
  }

  /** The Dropbox file browser comes with its own screen's work; until then the entry says so. */
  async dropBoxImageUpload(): Promise<void> {
    this.dropboxFiles = [];
    this.dropboxFolders = [];
    this.redraw();
    void showInfoOverlay('Import from Dropbox is not available yet.');
  }

  async getRatingFlag(): Promise<void> {
    const enabled = await this.flagService.getRatingAndReviewFlag();
    if (enabled) this.after(0, () => this.getUserData());
  }

  getUserData(): void {
    const details = this.user.userDetails;
    if (details.showUserRatingFeedbackPopUp === true && details.ratingFeedbackGivenByUser !== true) {
      this.showRatingPopup();
    }
  }

  showRatingPopup(): void {
    const storeName = getPlatform().device.platform === 'android' ? 'Play Store' : 'App Store';
    void NavigationHandler.showDialog(() => createElement(RatingPopup, { storeName, state: this }));
  }

  async declineRating(): Promise<void> {
    await new AmplitudeService().buttonClickedEvent(RATING_PAGE, "No, I'm good Button");
    await this.markRatingGiven();
  }

  async acceptRating(): Promise<void> {
    await new AmplitudeService().buttonClickedEvent(RATING_PAGE, "I'll help Button");
    await this.markRatingGiven();
    const { appStore, device } = getPlatform();
    const settings = buildSettings();
    const url = device.platform === 'ios' ? settings.iosStoreUrl : settings.androidStoreUrl;
    await appStore
      .openUrl(url)
      .catch((error: unknown) => debugPrint('The store page could not be opened:', error));
  }

  /** Tells the server the prompt was answered, then closes it, also when the call fails. */
  async markRatingGiven(): Promise<void> {
    try {
      await ratingReviewService.shareRatingReview();
    } catch (error) {
      debugPrint('The rating could not be recorded:', error);
    }
    NavigationHandler.popRoute();
  }
}
