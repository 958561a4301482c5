import { controllerRegistry } from '@/controllers/controllerRegistry';
import { SPLASH_CONTROLLER, SplashScreenController } from '@/controllers/SplashScreenController';
import { ScreenState } from '../ScreenState';

/** Starts the splash clock when the splash is made; the logo view picks it up from the registry. */
export class SplashScreenState extends ScreenState {
  readonly controller = controllerRegistry.put(SPLASH_CONTROLLER, new SplashScreenController());

  dispose(): void {
    controllerRegistry.remove(SPLASH_CONTROLLER, this.controller);
    super.dispose();
  }
}
