/*
 * Draws the logo animation and, by mounting SplashLogoState, starts the logic that leaves the
 * splash. The two are not wired together here: the state listens to the splash controller, not to
 * the player.
 */
import { useWindowDimensions } from 'react-native';
import { AssetImage } from '@/design_system/images/AssetImage';
import { getPlatform } from '@/platform';
import type { LottieSource } from '@/platform/animation/types';
import { useUserProvider } from '@/providers/UserProvider';
import { useScreenState } from '../useScreenState';
import { SplashLogoState } from './SplashLogoState';

const logoAnimation =
  require('../../../assets/json/Prepzio_Logo_SplashScreen_Test_03.mp4.lottie.json') as LottieSource;

const MARGIN = 24;

/** The logo animation, played once, as wide as the screen and a sixth of its height. */
export function SplashLogo() {
  const user = useUserProvider();
  useScreenState(() => new SplashLogoState(user));
  const { width, height } = useWindowDimensions();
  const { LottiePlayer } = getPlatform().animation;
  // On a 390 by 840 window the box is 342 by 140, and the poster, at 80 percent, 273.6 by 112.
  const box = { width: width - 2 * MARGIN, height: height / 6 };
  return (
    <LottiePlayer
      testID="splash-logo"
      source={logoAnimation}
      loop={false}
      style={box}
      poster={<AssetImage path="assets/images/logo.png" width={box.width * 0.8} height={box.height * 0.8} />}
    />
  );
}
