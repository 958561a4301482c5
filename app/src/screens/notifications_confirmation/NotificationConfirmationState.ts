import type { UserProvider } from '@/providers/UserProvider';
import { AmplitudeService } from '@/services/AmplitudeService';
import { AuthService } from '@/services/AuthService';
import { HttpService } from '@/services/HttpService';
import { NotificationService } from '@/services/NotificationService';
import { ScreenState } from '../ScreenState';

const PAGE = 'Notification confirmatin screen';

/**
 * The notification opt-in after sign-in: either answer is recorded on the server, then the user
 * goes on. The outcomes of the recording and of the profile reload are not looked at: the user
 * goes on in every case.
 */
export class NotificationConfirmationState extends ScreenState {
  isPermissionAllowed = false;
  isLoading = false;
  readonly notificationService = new NotificationService(new HttpService());
  private readonly authService = new AuthService(new HttpService());
  private readonly analytics = new AmplitudeService();

  constructor(private readonly user: UserProvider) {
    super();
  }

  /** "Get notified". */
  async getNotified(): Promise<void> {
    await this.analytics.buttonClickedEvent(PAGE, 'Set notification permission');
    await this.allowPermission();
  }

  /** Asks the system (a failed request counts as a no), records the answer, then goes on. */
  async allowPermission(): Promise<void> {
    this.setLoading(true);
    this.isPermissionAllowed = await this.notificationService.allowNotifications();
    await this.notificationService.setPermission(this.isPermissionAllowed);
    await this.goOn();
    this.setLoading(false);
  }

  /** "Later": records a refusal without asking the system, then goes on. */
  async denyPermission(): Promise<void> {
    this.isPermissionAllowed = false;
    this.setLoading(true);
    await this.analytics.buttonClickedEvent(PAGE, 'Deny notification permission');
    await this.notificationService.setPermission(false);
    this.setLoading(false);
    await this.goOn();
  }

  // The reloaded profile carries the new choice and decides between Getting Started and home.
  private async goOn(): Promise<void> {
    await this.authService.getProfileDetails(this.user);
    this.authService.destination(this.user, false);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.redraw();
  }
}
