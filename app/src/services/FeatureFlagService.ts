import { Environment } from '@/config/environment';
import { getPlatform } from '@/platform';

/** Every install evaluates flags as this one user. */
export const FEATURE_FLAG_USER_KEY = 'zio-feature-flag';

/** Remote on/off switches. Objects are interchangeable: they all ask the one process-wide client. */
export class FeatureFlagService {
  /** Starts the client with the environment file's mobile key; start-up waits for it. */
  async initFeatureFlag(): Promise<void> {
    await getPlatform().flags.start(Environment.featureFlagKey, FEATURE_FLAG_USER_KEY);
  }

  getGoogleDriveFlag(): Promise<boolean> {
    return this.flag('google_drive');
  }

  getUxCamFlag(): Promise<boolean> {
    return this.flag('ux_camera');
  }

  getFacebookFlag(): Promise<boolean> {
    return this.flag('facebook');
  }

  getRatingAndReviewFlag(): Promise<boolean> {
    return this.flag('rating_and_review');
  }

  // An unknown flag, a client that never started or a failed evaluation all keep the feature off.
  private async flag(key: string): Promise<boolean> {
    try {
      return (await getPlatform().flags.boolValue(key)) === true;
    } catch {
      return false;
    }
  }
}
