import { Text, View } from 'react-native';
import type { AnimationAdapter, LottiePlayerProps } from './types';

export type FakeAnimation = AnimationAdapter & { played: { name: string | undefined; loop: boolean }[] };

/** Draws the animation's name as text, so tests can see which animation a screen shows. */
export function createFakeAnimation(): FakeAnimation {
  const played: FakeAnimation['played'] = [];
  function LottiePlayer({ source, loop, testID }: LottiePlayerProps) {
    played.push({ name: source.nm, loop });
    return (
      <View testID={testID}>
        <Text>{`animation: ${source.nm ?? ''}`}</Text>
      </View>
    );
  }
  return { LottiePlayer, played };
}
