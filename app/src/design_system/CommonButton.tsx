/*
 * Draws a pill button whose one flag, reduced from true, false, null or undefined to a plain
 * boolean, decides both its look and its tap handling. The label is built once and placed in a
 * gradient fill or a flat grey one of equal size, so a change of state does not shift the layout.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppColors, brandGradient } from './colors';

export interface CommonButtonProps {
  onTap?: () => void;
  label: string;
  /** Only exactly true enables the button; absent counts as disabled. */
  enabled?: boolean | null;
  testID?: string;
}

/** The gradient pill button; grey and deaf to taps while disabled. */
export function CommonButton({ onTap, label, enabled, testID }: CommonButtonProps) {
  const { height } = useWindowDimensions();
  const isEnabled = enabled === true;
  // Both sizes follow the window height, and half the height as radius gives fully round ends: a
  // window 800 high makes a button 36 high with radius 18.
  const size = { height: height * 0.045, borderRadius: (height * 0.045) / 2 };
  const text = <Text style={styles.label}>{label}</Text>;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      onPress={isEnabled ? onTap : undefined}
      disabled={!isEnabled}
      style={styles.wrapper}
    >
      {isEnabled ? (
        <LinearGradient
          colors={[...brandGradient]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.fill, size]}
        >
          {text}
        </LinearGradient>
      ) : (
        <View style={[styles.fill, size, { backgroundColor: AppColors.disabledGrey }]}>{text}</View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  fill: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { color: AppColors.white, fontWeight: '600', textAlign: 'center' },
});
