/*
 * Draws the row of page dots and fades each one between two colours when the current page changes.
 * The row holds no state; it tells each dot whether it is current, and every dot runs its own
 * animation from that flag.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { AppColors } from '@/design_system/colors';

export const DOT_ANIMATION_MS = 200;
/**
 * Both ends of the fade; the tests import them and parse them as six-digit hex.
 */
export const DOT_COLOURS = { current: AppColors.primary, other: '#D8C6EE' } as const;

function Dot({ current, index }: { current: boolean; index: number }) {
  // The initialiser runs once, so one animated value lives as long as the dot. It starts at its
  // end position, so nothing fades on first display.
  const [shade] = useState(() => new Animated.Value(current ? 1 : 0));
  // Stopping the old animation on a change lets the new one start from the shade reached so far,
  // without a jump.
  useEffect(() => {
    // A background colour can't be animated by the native driver, so this runs in JavaScript.
    const animation = Animated.timing(shade, {
      toValue: current ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [current, shade]);
  const backgroundColor = shade.interpolate({
    inputRange: [0, 1],
    outputRange: [DOT_COLOURS.other, DOT_COLOURS.current],
  });
  return (
    <Animated.View
      testID={`onboarding-dot-${index}`}
      accessibilityState={{ selected: current }}
      style={[styles.dot, { backgroundColor }]}
    />
  );
}

/** One dot per page; the current page's dot turns dark and the others light, each over 200 ms. */
export function PageDots({ count, current }: { count: number; current: number }) {
  // The index counts from 0 but the spoken label from 1: index 0 of 3 reads "Page 1 of 3".
  return (
    <View style={styles.row} accessibilityLabel={`Page ${current + 1} of ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} index={i} current={i === current} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
