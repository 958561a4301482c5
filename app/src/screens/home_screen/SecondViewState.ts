/*
 * Starts the dashboard's loads and handles its taps, while the data stays in homeData and the user
 * provider. On start it logs the page view, loads the interviews and checks for the resume popup,
 * all without waiting for one another. The getters read the shared values at each draw, so a
 * finished load shows at the next redraw. Tap handlers log the click first and then navigate, and
 * opening an interview also reloads the data on return.
 */
import { createElement } from 'react';
import { sessionGuard } from '@/config/sessionGuard';
import type { Interview } from '@/models/Interview';
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { getPlatform } from '@/platform';
import type { UserProvider } from '@/providers/UserProvider';
import { AmplitudeService } from '@/services/AmplitudeService';
import { ScreenState } from '../ScreenState';
import { dashboardFuture, getAllInterviews, homeData } from './homeShared';
import { ResumePopup } from './ResumePopup';

const HOME_SCREEN = 'Home Screen';
const RESUME_POPUP = 'Add Resume Popup';

/** The dashboard tab. It keeps no data of its own: it draws the home module's shared values. */
export class SecondViewState extends ScreenState {
  constructor(private readonly user: UserProvider) {
    super();
  }

  /**
   * None of the three is awaited, so a slow load doesn't hold up the popup check.
   */
  initState(): void {
    void new AmplitudeService().pageViewedEvent('Home Page');
    void getAllInterviews(this.user);
    void this.showResumePopup();
  }

  get firstName(): string {
    return this.user.userDetails.firstName ?? '';
  }

  get interviews(): Interview[] | null {
    return homeData.userInterviews.data;
  }

  /**
   * Takes the first warm-up question; a missing or empty list gives null, and the view then leaves
   * the card out.
   */
  get questionOfTheDay() {
    return homeData.warmupQuestionData.data?.[0] ?? null;
  }

  async openAddInterview(): Promise<void> {
    await new AmplitudeService().buttonClickedEvent(HOME_SCREEN, 'Add Interview');
    void NavigationHandler.pushRoute('add_interview', {
      arguments: { fromSignup: false, fromScreen: 'Dashboard Screen' },
    });
  }

  /** Opens the interview's quests; coming back reloads the dashboard (the home body waits for it). */
  async openInterview(interview: Interview): Promise<void> {
    await new AmplitudeService().buttonClickedEvent(HOME_SCREEN, 'Route to quest screen');
    // The provider is filled before the route is pushed, so the quest page can read the chosen
    // interview from its first draw.
    this.user.setJobTitle(interview.jobTitle ?? '');
    this.user.setCompanyName(interview.companyName ?? '');
    if (interview.id !== null) this.user.setInterviewId(interview.id);
    // Taken before the wait, so that the check after it can tell whether the same session is still
    // running.
    const session = sessionGuard.current();
    await NavigationHandler.pushRoute('quest_screen', {
      arguments: { userinterview: interview, fromDashboard: true, containerColor: homeData.currentColor },
    });
    // The quest page also leaves when a logout resets the stack: no load for a user who has gone.
    if (!sessionGuard.isCurrent(session)) return;
    // The promise itself is shared rather than awaited, so the home body can wait on it; the
    // redraw below runs while the load is still going on.
    dashboardFuture.value = getAllInterviews(this.user);
    this.redraw();
  }

  async openQuestionOfTheDay(): Promise<void> {
    await new AmplitudeService().buttonClickedEvent(HOME_SCREEN, 'Route to interview question page');
    const questions = homeData.warmupQuestionData;
    this.user.setInterviewQuestions(questions);
    const first = questions.data?.[0];
    void NavigationHandler.pushRoute('interview_page', {
      arguments: {
        questTitle: 'Question of the Day',
        questions,
        fromReviewAnswer: (first?.userAnswer ?? '') !== '',
        selectedIndex: 0,
        jobTitle: '',
        companyName: '',
      },
    });
  }

  async showResumePopup(): Promise<void> {
    const wanted = await getPlatform().preferences.getBool('showResumePopup');
    // The screen may have gone while the preference was being read, and a dialog must not open
    // over whatever replaced it.
    if (this.isDisposed) return;
    // Both tests are strict: an unknown resume status or a preference that was never set shows no
    // popup.
    if (this.user.userDetails.isResumeAdded === false && wanted === true) this.resumePopup();
  }

  resumePopup(): void {
    // The popup gets this same state object, so its buttons call addResumeFromPopup and
    // remindLater here.
    void NavigationHandler.showDialog(() => createElement(ResumePopup, { state: this }));
  }

  async addResumeFromPopup(): Promise<void> {
    await getPlatform().preferences.setBool('showResumePopup', false);
    await new AmplitudeService().buttonClickedEvent(RESUME_POPUP, 'Add Resume Button');
    // Home is put in place first and the resume page pushed on top, so going back from it leads to
    // home.
    NavigationHandler.resetToRoute('home');
    void NavigationHandler.pushRoute('update_resume', { arguments: { fromScreen: 'Add resume popup' } });
  }

  async remindLater(): Promise<void> {
    // The popup stays open until the event and the preference write have finished.
    await new AmplitudeService().buttonClickedEvent(RESUME_POPUP, 'Remind me later button');
    await getPlatform().preferences.setBool('showResumePopup', false);
    NavigationHandler.popRoute();
  }
}
