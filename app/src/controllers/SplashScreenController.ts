import { AnimationController, bounceInOut, CurvedTween, type AnimationStatus } from './AnimationController';
import type { Controller } from './controllerRegistry';

/** Registry key under which the splash screen and its logo share one controller. */
export const SPLASH_CONTROLLER = 'SplashScreenController';

// The logo animation plays for about three seconds before the logo's pulse starts.
const LOGO_WAIT_MS = 3000;
const PULSE_MS = 500;

/**
 * The splash's clock: 3 s after it starts, a 500 ms forward run whose completion tells the logo
 * view to check the app version. The pulse value itself is not drawn.
 */
export class SplashScreenController implements Controller {
  controller: AnimationController | null = null;
  animation: CurvedTween | null = null;
  /** Completed forward runs so far. */
  completedRuns = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  private readonly onStatus = (status: AnimationStatus) => {
    if (status !== 'completed') return;
    this.completedRuns += 1;
    if (this.completedRuns === 1) {
      this.controller?.reverse();
    } else if (this.completedRuns === 2) {
      this.controller?.removeStatusListener(this.onStatus);
      this.controller?.reset();
    }
  };

  onInit(): void {
    this.controller = new AnimationController(PULSE_MS);
    this.animation = new CurvedTween(this.controller, 1.0, 1.5, bounceInOut);
    this.controller.addStatusListener(this.onStatus);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.controller?.forward();
    }, LOGO_WAIT_MS);
  }

  onClose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.controller?.dispose();
  }
}
