import { StyleSheet, Text, View } from 'react-native';
import { CommonButton } from '@/design_system/CommonButton';
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { DialogFrame } from '../dialogs/DialogFrame';

function DeviceLimitDialog() {
  return (
    <DialogFrame cardStyle={styles.card} testID="device-limit-popup">
      <Text style={styles.text}>You have been logged out of your other device</Text>
      <View style={{ width: 100, alignSelf: 'center' }}>
        <CommonButton label="Continue" enabled onTap={() => NavigationHandler.popRoute()} />
      </View>
    </DialogFrame>
  );
}

/**
 * Tells the user that signing in here ended the session on their other device. Shown over
 * whatever screen is on top by then; a tap outside does not close it, "Continue" does.
 */
export function deviceLimitPopup(): Promise<unknown> {
  return NavigationHandler.showDialog(() => <DeviceLimitDialog />);
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', maxWidth: 320, borderRadius: 12 },
  text: { fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
});
