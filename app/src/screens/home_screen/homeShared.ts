import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { sessionGuard } from '@/config/sessionGuard';
import { Observable } from '@/controllers/Observable';
import { ColorSystem } from '@/design_system/ColorSystem';
import { showErrorOverlay } from '@/design_system/customToasts';
import { Interview } from '@/models/Interview';
import { InterviewList } from '@/models/InterviewList';
import { InterviewQuestions } from '@/models/InterviewQuestions';
import { NotificationList } from '@/models/NotificationList';
import { getPlatform } from '@/platform';
import { clearUserState } from '@/providers/clearUserState';
import { getUserProvider, UserProvider } from '@/providers/UserProvider';
import { AuthService } from '@/services/AuthService';
import { FeatureFlagService } from '@/services/FeatureFlagService';
import { HttpService } from '@/services/HttpService';
import { NotificationService } from '@/services/NotificationService';
import { QuestionsService } from '@/services/QuestionsService';
import { RatingReviewService } from '@/services/RatingReviewService';
import { SharedPreferenceService } from '@/services/SharedPreferenceService';
import { debugPrint } from '@/utils/debugPrint';
import { EventEmitter } from '@/utils/EventEmitter';

// Values of the home screen that several screens share for the whole run.

export const questionsService = new QuestionsService(new HttpService());
export const notificationService = new NotificationService(new HttpService());
export const featureFlagService = new FeatureFlagService();
export const ratingReviewService = new RatingReviewService(new HttpService());
/** The quest page emits "refresh" here; nothing listens to it. */
export const homeEvent = new EventEmitter();

const WHITE = '#FFFFFF';

/** The data last loaded by the dashboard, and the choices it read. Each field keeps its last good value. */
export const homeData = {
  userInterviews: new InterviewList(),
  warmupQuestionData: new InterviewQuestions(),
  notificationList: new NotificationList(),
  currentColor: WHITE,
  googleDriveEnabled: false,
  notificationsEnabled: false,
};

/** The dashboard load the home body waits on (null before the first). */
export const dashboardFuture = new Observable<Promise<void> | null>(null);

/** Back to the values of a fresh start, so that the next user never sees this one's data. */
export function resetHomeData(): void {
  homeData.userInterviews = new InterviewList();
  homeData.warmupQuestionData = new InterviewQuestions();
  homeData.notificationList = new NotificationList();
  homeData.currentColor = WHITE;
  homeData.googleDriveEnabled = false;
  homeData.notificationsEnabled = false;
  dashboardFuture.value = null;
}

sessionGuard.onReset(() => {
  resetHomeData();
  clearUserState(getUserProvider());
});

/**
 * One dashboard load: push routing and the one-device check alongside, the profile, the Drive
 * flag, the Question of the Day, the interviews, and the notifications after them. Replies that
 * arrive after a logout has started belong to the user who left and are dropped.
 */
export async function getAllInterviews(user: UserProvider = getUserProvider()): Promise<void> {
  const session = sessionGuard.current();
  const live = () => sessionGuard.isCurrent(session);
  void new NotificationService(new HttpService()).getMessage(user);
  void getDeviceId(user);
  homeData.notificationsEnabled = user.userDetails.isNotificationAllowed === true;

  // Loaded into a scratch holder: a reply that lands after a logout must not bring the old
  // profile back into the shared state.
  const loaded = new UserProvider();
  const profile = await new AuthService(new HttpService()).getProfileDetails(loaded);
  if (!live()) return;
  if (profile.status) user.setUserDetails(loaded.userDetails);
  // The server ends this session when the account signs in on another device.
  if (profile.httpStatus === 401) {
    await logoutUser();
    return;
  }

  const driveEnabled = await featureFlagService.getGoogleDriveFlag();
  if (!live()) return;
  homeData.googleDriveEnabled = driveEnabled;

  const warmup = await questionsService.getWarmupQuestion();
  if (!live()) return;
  const interviews = await questionsService.getInterviews();
  if (!live()) return;
  void getAllNotifications();

  if (interviews.status) {
    try {
      const list = InterviewList.fromJson(interviews.data);
      const addCard = new Interview();
      addCard.companyName = '';
      list.data?.unshift(addCard);
      homeData.userInterviews = list;
    } catch (error) {
      void showErrorOverlay(error instanceof Error ? error.message : String(error));
    }
  } else {
    void showErrorOverlay(interviews.message);
  }

  if (warmup.status) {
    try {
      homeData.warmupQuestionData = InterviewQuestions.fromJson(warmup.data);
    } catch (error) {
      debugPrint('The Question of the Day could not be read:', error);
    }
  }
}

/** Refreshes the shared notification list; a failure keeps the previous one, silently. */
export async function getAllNotifications(): Promise<void> {
  const session = sessionGuard.current();
  const reply = await notificationService.getNotifications();
  if (!sessionGuard.isCurrent(session) || !reply.status) return;
  try {
    homeData.notificationList = NotificationList.fromJson(reply.data);
  } catch (error) {
    debugPrint('The notifications could not be read:', error);
  }
}

/**
 * The one-device rule: a profile that names another device (or none) is signed out. A platform
 * that gives this device no id can't be checked here; the server still ends the older
 * session, which the profile load then sees as a 401.
 */
export async function getDeviceId(user: UserProvider = getUserProvider()): Promise<void> {
  const session = sessionGuard.current();
  const deviceId = await getPlatform()
    .device.getDeviceId()
    .catch(() => null);
  if (!sessionGuard.isCurrent(session) || deviceId === null) return;
  if (user.userDetails.deviceId !== deviceId) await logoutUser();
}

/** The dashboard's forced logout; runs once however many loads find the mismatch. */
export function logoutUser(): Promise<void> {
  return sessionGuard.logout(async () => {
    void showErrorOverlay('You have been logged out');
    const { preferences, signIn } = getPlatform();
    await new SharedPreferenceService().clearStorage();
    await preferences.setBool('isVisitedOnBoarding', true);
    await signIn.google.signOut().catch((error: unknown) => debugPrint('Google sign-out failed:', error));
    void signIn.facebook.logOut().catch((error: unknown) => debugPrint('Facebook logout failed:', error));
    NavigationHandler.resetToRoute('login');
  });
}

/** A card colour other than the one picked last, chosen at random; becomes `currentColor`. */
export function getRandomColor(): string {
  const candidates = ColorSystem.interviewCardColorsList.filter((c) => c !== homeData.currentColor);
  const picked =
    candidates[Math.floor(Math.random() * candidates.length)] ?? ColorSystem.interviewCardColorsList[0]!;
  homeData.currentColor = picked;
  return picked;
}
