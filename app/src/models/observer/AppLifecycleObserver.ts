import { getPlatform } from '@/platform';
import type { AppLifecycleState } from '@/platform/lifecycle/types';
import { formatDate } from '@/utils/dateFormat';

/** The account call this observer makes; AuthService provides it. */
export interface LastVisitReporter {
  lastVisitedTime(time: string): Promise<unknown>;
}

/** Tells the server when a signed-in user comes back to the app. */
export class AppLifecycleObserver {
  constructor(private readonly authService: LastVisitReporter) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    try {
      if ((await getPlatform().preferences.getString('token')) === null) return;
      await this.authService.lastVisitedTime(this.getFormattedDateTime());
    } catch {
      // The last-visit report is best effort; its outcome is ignored.
    }
  }

  /** The device's local time now, "yyyy-MM-dd HH:mm:ss" on the 24-hour clock. */
  getFormattedDateTime(): string {
    return formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss');
  }
}
