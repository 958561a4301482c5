import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A Lottie animation bundled with the app, as its JSON (the require() of a .json asset). */
export type LottieSource = { nm?: string; op?: number; fr?: number } & Record<string, unknown>;

export interface LottiePlayerProps {
  /** The animation; always a bundled one, never fetched. */
  source: LottieSource;
  /** Plays again from the start when it ends. */
  loop: boolean;
  /** Sizes the animation; it is fitted inside, keeping its aspect ratio. */
  style?: StyleProp<ViewStyle>;
  /** Drawn in the animation's place where the platform cannot play vector animations. */
  poster?: ReactNode;
  testID?: string;
}

/** Vector (Lottie) animations. */
export interface AnimationAdapter {
  /** Plays `source` once it is mounted; stops and releases it on unmount. */
  LottiePlayer: ComponentType<LottiePlayerProps>;
}
