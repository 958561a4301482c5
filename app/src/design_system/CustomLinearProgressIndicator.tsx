/*
 * Draws a track with a gradient fill whose width follows an animated number from 0 to 1. Each
 * render clamps the incoming value to a target; an effect then moves the number there, while the
 * accessibility value reports the target at once.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface CustomLinearProgressIndicatorProps {
  /** 0.0 to 1.0; values outside are clamped. */
  value: number;
  trackColour: string;
  /** Left-to-right colours, laid out over the filled part only. */
  gradient: readonly string[];
  borderRadius: number;
  /** Bar height; at least 4. */
  height?: number;
  testID?: string;
}

export const PROGRESS_ANIMATION_MS = 200;
/**
 * NaN and both infinities become 0, so Infinity shows an empty bar, while 1.5 becomes 1 and -0.2
 * becomes 0.
 */
const clamp = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** A gradient progress bar that moves to each new value in 200 ms (the first value shows at once). */
export function CustomLinearProgressIndicator({
  value,
  trackColour,
  gradient,
  borderRadius,
  height = 4,
  testID,
}: CustomLinearProgressIndicatorProps) {
  const target = clamp(value);
  // The initialiser runs once, so later renders keep the same animated number and the effects
  // below do not restart because of it.
  const [progress] = useState(() => new Animated.Value(target));
  const last = useRef(target);

  useEffect(() => {
    // On mount the two are equal, so nothing animates.
    if (target === last.current) return;
    last.current = target;
    // The width is a layout property, which the native driver cannot animate. A new target stops
    // the running animation first, and the next one starts from wherever the bar then stands.
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: PROGRESS_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [target, progress]);

  useEffect(() => () => progress.stopAnimation(), [progress]);

  const barHeight = Math.max(4, height);
  const radius = barHeight / 2;
  // The gradient needs at least two colours: a single one is doubled, and an empty list falls back
  // to the track colour.
  const colors = (
    gradient.length >= 2 ? [...gradient] : [gradient[0] ?? trackColour, gradient[0] ?? trackColour]
  ) as [string, string, ...string[]];
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
      style={[styles.box, { height: barHeight, borderRadius }]}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: trackColour, borderRadius: radius }]} />
      <Animated.View
        testID={testID ? `${testID}-fill` : undefined}
        style={[
          styles.fill,
          {
            borderRadius: radius,
            width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
          },
        ]}
      >
        <LinearGradient
          colors={colors}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', minHeight: 4, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
});
