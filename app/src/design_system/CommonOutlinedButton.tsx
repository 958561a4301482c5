/*
 * Draws an outlined pill as wide as the window that hands each press straight to the caller's
 * handler; it has no disabled state.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { AppColors } from './colors';

export interface CommonOutlinedButtonProps {
  onTap?: () => void;
  label: string;
  testID?: string;
}

/** The secondary button: rounded, grey outline and label, always live. */
export function CommonOutlinedButton({ onTap, label, testID }: CommonOutlinedButtonProps) {
  // The style uses the full window width, not the parent's; a window 800 high gives a height of 32
  // and a radius of 16.
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.button, { width, height: height * 0.04, borderRadius: (height * 0.04) / 2 }]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.outlineGrey,
  },
  label: { color: AppColors.outlineGrey, fontWeight: '500' },
});
