import { useEffect, type ReactNode } from 'react';
import { getPlatform } from '@/platform';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface DialogFrameProps {
  children: ReactNode;
  /** What a tap on the dimmed area around the card does; nothing when absent. */
  onTapOutside?: () => void;
  /** Whether the system back action is refused while the dialog is shown. */
  refuseBack?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A centred white card over a dimmed screen: the look of every dialog of the app. */
export function DialogFrame({
  children,
  onTapOutside,
  refuseBack = false,
  cardStyle,
  testID,
}: DialogFrameProps) {
  useEffect(() => {
    if (!refuseBack) return undefined;
    // Registered after the navigator's own handler, so it is asked first and swallows the action.
    return getPlatform().backGesture.subscribe(() => true);
  }, [refuseBack]);

  return (
    <View style={styles.screen} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTapOutside}
        accessibilityLabel="Outside the dialog"
        testID={testID ? `${testID}-outside` : undefined}
      />
      <View style={[styles.card, cardStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    padding: 24,
  },
  card: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, gap: 12 },
});
