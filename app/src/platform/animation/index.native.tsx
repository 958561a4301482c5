/*
 * Plays the animation with the native Lottie view, starting on mount and fitted inside the given
 * style; `poster` goes unused because the animation itself is drawn.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { AnimationAdapter, LottiePlayerProps } from './types';

function LottiePlayer({ source, loop, style, testID }: LottiePlayerProps) {
  return (
    <LottieView
      source={source as unknown as AnimationObject}
      autoPlay
      loop={loop}
      resizeMode="contain"
      style={style}
      testID={testID}
    />
  );
}

export const animation = { LottiePlayer } satisfies AnimationAdapter;
