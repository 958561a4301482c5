import { useEffect, useRef } from 'react';
import { Animated, View } from 'react-native';
import type { AnimationAdapter, LottiePlayerProps } from './types';

// The web Lottie player fetches its WebAssembly renderer from a CDN at run time, which the app
// must not do; the web build shows the caller's poster with a gentle fade and scale instead.
function LottiePlayer({ source, loop, style, poster, testID }: LottiePlayerProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const seconds =
    typeof source.op === 'number' && typeof source.fr === 'number' && source.fr > 0
      ? source.op / source.fr
      : 1;

  useEffect(() => {
    const appear = Animated.timing(progress, {
      toValue: 1,
      duration: Math.min(800, seconds * 1000),
      useNativeDriver: false,
    });
    const run = loop
      ? Animated.loop(
          Animated.sequence([
            appear,
            Animated.timing(progress, { toValue: 0.85, duration: 600, useNativeDriver: false }),
          ]),
        )
      : appear;
    run.start();
    return () => run.stop();
  }, [progress, loop, seconds]);

  return (
    <View style={[{ alignItems: 'center', justifyContent: 'center' }, style]} testID={testID}>
      <Animated.View
        style={{
          opacity: progress,
          transform: [{ scale: Animated.add(0.85, Animated.multiply(progress, 0.15)) }],
        }}
      >
        {poster}
      </Animated.View>
    </View>
  );
}

export const animation = { LottiePlayer } satisfies AnimationAdapter;
