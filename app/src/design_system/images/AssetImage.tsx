import type { ComponentType } from 'react';
import { View } from 'react-native';
import * as drawings from './drawings';
import type { DrawingProps } from './drawings';

// Screens name their images by these asset paths (the Facebook one doubles as an account type
// sent to the server), so the paths stay the keys even though the images are drawn as vectors.
const images: Record<string, ComponentType<DrawingProps>> = {
  'assets/images/logo.png': drawings.Logo,
  'assets/images/google.png': drawings.Google,
  'assets/images/apple.png': drawings.Apple,
  'assets/images/facebook.png': drawings.Facebook,
  'assets/images/notiFilled.png': drawings.NotificationsFilled,
  'assets/images/notiOutlined.png': drawings.NotificationsOutlined,
  'assets/images/dashboardFilled.png': drawings.DashboardFilled,
  'assets/images/homeOutlined.png': drawings.HomeOutlined,
  'assets/images/profileFilled.png': drawings.ProfileFilled,
  'assets/images/profileOutlined.png': drawings.ProfileOutlined,
  'assets/images/hamburger.svg': drawings.Hamburger,
  'assets/images/emailVerified.png': drawings.EmailVerified,
  'assets/images/backgroundImage.png': drawings.BackgroundImage,
  'assets/images/onboarding1.png': drawings.Onboarding1,
  'assets/images/onboarding2.png': drawings.Onboarding2,
  'assets/images/onboarding3.png': drawings.Onboarding3,
  'assets/images/notification-info1.png': drawings.NotificationInfo1,
  'assets/images/notification-info2.png': drawings.NotificationInfo2,
  'assets/images/notification-info3.png': drawings.NotificationInfo3,
};

/** Whether an image is drawn for `path`. */
export function hasAssetImage(path: string): boolean {
  return path in images;
}

export interface AssetImageProps {
  /** The asset path the screens use, e.g. "assets/images/google.png". */
  path: string;
  width: number;
  height: number;
  /** One colour for the whole image, when given. */
  tint?: string;
}

/** Draws the image named by an asset path; an unknown path leaves an empty box of that size. */
export function AssetImage({ path, width, height, tint }: AssetImageProps) {
  const Drawing = images[path];
  return (
    <View testID={path} style={{ width, height }} accessibilityIgnoresInvertColors>
      {Drawing ? <Drawing width={width} height={height} tint={tint} /> : null}
    </View>
  );
}
