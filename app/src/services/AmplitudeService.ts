import { Environment } from '@/config/environment';
import { getPlatform } from '@/platform';
import type { AnalyticsProperties } from '@/platform/analytics/types';
import { formatDate } from '@/utils/dateFormat';

/** All objects share the one client of this instance name. */
export const ANALYTICS_INSTANCE_NAME = 'zio_app';
const TIMESTAMP_PATTERN = 'MMMM d, yyyy h:mm a';

const timestamp = () => formatDate(new Date(), TIMESTAMP_PATTERN);
const userEmail = async () => (await getPlatform().preferences.getString('userEmail')) ?? undefined;

/** Product analytics. Every event re-initialises the shared client with the current user id. */
export class AmplitudeService {
  private analyticsSet = false;
  deviceId: string | undefined = undefined;

  /** Sets up the shared client for this object; a second call on the same object fails. */
  async intitialiseAnalytics(): Promise<void> {
    if (this.analyticsSet) throw new Error('Analytics is already set on this object');
    const platform = getPlatform();
    this.deviceId = await platform.analytics.readDeviceId();
    const userId = (await platform.preferences.getString('userId')) ?? '';
    this.analyticsSet = true;
    // The key lives in the environment file, which start-up loads after analytics is started:
    // wait for it rather than read a file that isn't there yet.
    await Environment.whenLoaded();
    void platform.analytics.initialise({
      instanceName: ANALYTICS_INSTANCE_NAME,
      apiKey: Environment.amplitudeApiKey,
      userId,
      deviceId: this.deviceId,
    });
  }

  /** Sends one event through this object's client, which must be set. */
  async amplitudeLogEvent(name: string, properties: AnalyticsProperties): Promise<void> {
    if (!this.analyticsSet) throw new Error('Analytics is not set up on this object');
    getPlatform().analytics.logEvent(name, properties);
  }

  // Each event sets up a fresh object over the shared client, so that it carries the user id
  // stored at that moment; the event itself is sent without waiting.
  private async send(name: string, build: (email: string | undefined) => AnalyticsProperties): Promise<void> {
    const service = new AmplitudeService();
    const email = await userEmail();
    await service.intitialiseAnalytics();
    void service.amplitudeLogEvent(name, build(email)).catch(() => {});
  }

  async pageViewedEvent(pageName: string): Promise<void> {
    const at = timestamp();
    await this.send('Page Viewed', (email) => ({
      page_name: pageName,
      user_email: email,
      page_viewed_at: at,
    }));
  }

  async buttonClickedEvent(pageName: string, buttonName: string): Promise<void> {
    const at = timestamp();
    await this.send('Button Clicked', (email) => ({
      button_name: buttonName,
      button_clicked_at: at,
      button_page: pageName,
      user_email: email,
    }));
  }

  async uploadResumeEvent(fromWhere: string): Promise<void> {
    const at = timestamp();
    await this.send('Button Clicked', (email) => ({
      from_where: fromWhere,
      resume_added_at: at,
      user_email: email,
    }));
  }

  async suggestedAnswerEvent(questType: string, interviewId: string, questionId: string): Promise<void> {
    const at = timestamp();
    await this.send('Suggested Answers', (email) => ({
      interview_id: interviewId,
      suggested_answer_created_at: at,
      quest_type: questType,
      user_email: email,
      question_id: questionId,
    }));
  }

  async userLogOutEvent(): Promise<void> {
    // This one event is stamped after the client is set up.
    await this.send('Log Out', (email) => ({
      logout_platform: 'MOBILE',
      logged_out_at: timestamp(),
      user_email: email,
    }));
  }

  async apiErrorEvent(message: string | null | undefined, endPoint: string): Promise<void> {
    await this.send('Errors', (email) => ({
      error_type: message ?? undefined,
      user_email: email,
      end_point: endPoint,
    }));
  }

  async sessionEvent(seconds: string): Promise<void> {
    await this.send('Session', (email) => ({
      time_per_session: seconds,
      user_email: email,
      login_platform: 'MOBILE',
    }));
  }
}
