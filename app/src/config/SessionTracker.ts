import type { AppLifecycleState } from '@/platform/lifecycle/types';
import { getPlatform } from '@/platform';
import { AmplitudeService } from '@/services/AmplitudeService';

/** Measures foreground stays and reports each as a "Session" event while someone is signed in. */
export class SessionTracker {
  startTime: Date | null = null;
  active = false;
  endTime: Date | null = null;

  constructor(private readonly amplitudeService: AmplitudeService = new AmplitudeService()) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (this.active) return;
      this.active = true;
      this.startTime = new Date();
      return;
    }
    if (state === 'inactive' || state === 'paused') {
      // Going to the background reports inactive and then paused: the stay ends at the first,
      // and the recorder is asked to upload at both.
      this.uploadUXCamSession();
      if (!this.active) return;
      this.active = false;
      this.endTime = new Date();
      void this._sendSessionDuration();
    }
  }

  /** Sends the stay's whole seconds (fractions dropped) when a token is stored; reports nothing back. */
  async _sendSessionDuration(): Promise<void> {
    try {
      if (!this.startTime || !this.endTime) return;
      const seconds = Math.floor((this.endTime.getTime() - this.startTime.getTime()) / 1000);
      if ((await getPlatform().preferences.getString('token')) === null) return;
      await this.amplitudeService.sessionEvent(String(seconds));
    } catch {
      // A lost session report changes nothing else.
    }
  }

  uploadUXCamSession(): void {
    try {
      getPlatform().sessionRecorder.stopAndUpload();
    } catch {
      // Nothing to upload.
    }
  }
}
