import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { getPlatform } from '@/platform';
import { AmplitudeService } from '@/services/AmplitudeService';
import { ScreenState } from '../ScreenState';

/** One onboarding page: its illustration (by asset path) and its title. */
export type OnBoardingPage = { image: string; title: string };

export const ONBOARDING_PAGES: readonly OnBoardingPage[] = [
  { image: 'assets/images/onboarding1.png', title: 'Easy interview prep for any job!' },
  { image: 'assets/images/onboarding2.png', title: 'Coaching tips for any question' },
  { image: 'assets/images/onboarding3.png', title: 'Explore suggested answers' },
];

/**
 * The page a horizontal pager shows most of at `offset`: it changes once a swipe passes halfway.
 * Overscroll at either end stays on the end page.
 */
export function pageAt(offset: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || pageCount < 1) return 0;
  const page = Math.round(offset / pageWidth);
  return Math.min(pageCount - 1, Math.max(0, page));
}

/** The first-start introduction: which page is showing, and the two ways on. */
export class OnBoardingScreensState extends ScreenState {
  readonly pages = ONBOARDING_PAGES;
  currentPage = 0;
  private readonly analytics = new AmplitudeService();

  onChanged(index: number): void {
    if (index === this.currentPage) return;
    this.currentPage = index;
    this.redraw();
  }

  /** The pager moved: makes the page it now mostly shows current. */
  onScrolled(offset: number, pageWidth: number): void {
    this.onChanged(pageAt(offset, pageWidth, this.pages.length));
  }

  async createAccount(): Promise<void> {
    await this.analytics.buttonClickedEvent('Onboarding screen', 'Create account button');
    await this.markVisited();
    // Onboarding stays beneath, so back from sign-up returns here.
    void NavigationHandler.pushRoute('signup_screen');
  }

  async login(): Promise<void> {
    await this.markVisited();
    void NavigationHandler.pushRoute('login');
  }

  private markVisited(): Promise<void> {
    return getPlatform().preferences.setBool('isVisitedOnBoarding', true);
  }
}
