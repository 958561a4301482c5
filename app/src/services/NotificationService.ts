import { Interview } from '@/models/Interview';
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { getPlatform } from '@/platform';
import type { PushMessage } from '@/platform/push/types';
import type { UserProvider } from '@/providers/UserProvider';
import { debugPrint } from '@/utils/debugPrint';
import type { HttpResponse } from './HttpResponse';
import { HttpService } from './HttpService';

const TOKEN = { tokenRequired: true };
/** The quest page's card colour for an interview opened from a notification. */
const QUEST_CONTAINER_COLOR = 0xfff9c150;

// Opened messages are listened to once per process, however often the dashboard loads; each
// delivery is routed with the user state of the latest call.
let subscribed = false;
let initialMessageHandled = false;
let latestUser: UserProvider | null = null;

/** Forgets the process-wide subscriptions (tests only). */
export function resetNotificationRouting(): void {
  subscribed = false;
  initialMessageHandled = false;
  latestUser = null;
}

/** Permission, push token, the user's notification choice, sent notifications, and opened messages. */
export class NotificationService {
  constructor(private readonly http: HttpService = new HttpService()) {}

  /** Registers the app's notification channel and its group; started, not waited for. */
  initNotification(): void {
    getPlatform()
      .localNotifications.setUp()
      .catch((error: unknown) => debugPrint('Notification channel set-up failed:', error));
  }

  /** Asks for permission to notify; resolves the local answer (false when asking failed). */
  async allowNotifications(): Promise<boolean> {
    const { localNotifications, push } = getPlatform();
    let allowed = false;
    try {
      allowed = await localNotifications.requestPermission();
    } catch (error) {
      debugPrint('Notification permission request failed:', error);
    }
    try {
      await push.requestPermission();
      await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
    } catch (error) {
      debugPrint('Push permission set-up failed:', error);
    }
    return allowed;
  }

  /**
   * Records the user's choice on the server; a yes first registers this device's push token. The
   * token registration's outcome is not looked at, and a device that can't get a token still
   * records the choice.
   */
  async setPermission(isEnabled: boolean): Promise<HttpResponse> {
    const { device, push } = getPlatform();
    const deviceId = await device.getDeviceId().catch(() => null);
    if (isEnabled) {
      let token: string | null = null;
      try {
        token = await push.getToken();
      } catch (error) {
        debugPrint('No push token:', error);
      }
      if (token !== null) await this.setDeviceToken(token, deviceId);
    }
    return this.http.doPost({ is_enabled: isEnabled }, 'app/notifications/add_permission/', TOKEN);
  }

  /** Registers (or, with a null token, removes) this device's push token. */
  setDeviceToken(token: string | null, deviceId: string | null): Promise<HttpResponse> {
    return this.http.doPost(
      {
        device_token: token,
        platform: getPlatform().device.platform === 'android' ? 'ANDROID' : 'IOS',
        device_id: deviceId ?? '',
      },
      'app/device_token',
      TOKEN,
    );
  }

  /** The notifications the server has sent; "data" is their list. */
  getNotifications(): Promise<HttpResponse> {
    return this.http.doGet({}, 'app/notifications/get_sent_notifications/', TOKEN);
  }

  /**
   * Routes the message that launched the app (once per process) and every message the user opens
   * later (one subscription per process, each message routed once). Foreground messages are
   * received and ignored: Firebase presents them.
   */
  async getMessage(user: UserProvider): Promise<void> {
    latestUser = user;
    const { push } = getPlatform();
    if (!subscribed) {
      subscribed = true;
      push.onMessage(() => {});
      push.onMessageOpened((message) => {
        if (latestUser && Object.keys(message.data).length > 0) this.navigateToScreen(latestUser, message);
      });
    }
    if (initialMessageHandled) return;
    initialMessageHandled = true;
    const initial = await push.getInitialMessage().catch(() => null);
    if (initial && Object.keys(initial.data).length > 0) this.navigateToScreen(user, initial);
  }

  /** Opens the screen that a push message's "activity" asks for. */
  navigateToScreen(user: UserProvider, message: PushMessage): void {
    const { data } = message;
    switch (data.activity) {
      case 'ADD_INTERVIEW':
        void NavigationHandler.pushRoute('add_interview', { arguments: { fromSignup: false } });
        return;
      case 'QUEST_PAGE': {
        const id = data.interview_id;
        if (id === undefined || !/^\d+$/.test(id)) return;
        const interview = new Interview();
        interview.id = Number.parseInt(id, 10);
        interview.companyName = data.company_name ?? '';
        interview.jobTitle = data.job_title ?? '';
        user.setJobTitle(interview.jobTitle);
        user.setCompanyName(interview.companyName);
        user.setInterviewId(interview.id);
        void NavigationHandler.pushRoute('quest_screen', {
          arguments: { userinterview: interview, fromDashboard: true, containerColor: QUEST_CONTAINER_COLOR },
        });
        return;
      }
      default:
        NavigationHandler.resetToRoute('home');
    }
  }
}
