/*
 * Draws the notification opt-in: a title, a list of reasons and two answers. The buttons call
 * NotificationConfirmationState, which records the answer on the server, reloads the profile and
 * navigates, so nothing is decided here. While the state says it is loading, a spinner takes the
 * place of both buttons.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/design_system/AppText';
import { AppColors } from '@/design_system/colors';
import { CommonButton } from '@/design_system/CommonButton';
import { CommonOutlinedButton } from '@/design_system/CommonOutlinedButton';
import { AssetImage } from '@/design_system/images/AssetImage';
import { useUserProvider } from '@/providers/UserProvider';
import { useScreenState } from '../useScreenState';
import { NotificationConfirmationState } from './NotificationConfirmationState';

/**
 * The order here is the order on screen. The image path is also the React key of its row, so each
 * entry needs a different image.
 */
export const NOTIFICATION_REASONS = [
  { image: 'assets/images/notification-info1.png', text: 'We have new interview questions' },
  { image: 'assets/images/notification-info2.png', text: 'We have new coaching tips or feedback for you' },
  { image: 'assets/images/notification-info3.png', text: 'You need help staying accountable and on track' },
] as const;

/** Asks a newly signed-in user whether the app may notify them. No app bar; back just closes it. */
export function NotificationConfirmation() {
  const user = useUserProvider();
  // The state gets the shared user provider because its profile reload writes there, and the next
  // destination is chosen from it.
  const state = useScreenState(() => new NotificationConfirmationState(user));

  // Taking the buttons away during loading also prevents a second answer while the spinner is up.
  // With "Get notified" the spinner appears only after the click event has been logged; with
  // "Later" it appears at once.
  return (
    <ScrollView testID="notification-confirmation" contentContainerStyle={styles.page}>
      <Text style={styles.title}>Stay supercharged.</Text>
      <Text style={styles.lead}>{"We'll notify you when"}</Text>
      <View style={styles.reasons}>
        {NOTIFICATION_REASONS.map((reason) => (
          <View key={reason.image} style={styles.reason}>
            <AssetImage path={reason.image} width={40} height={40} />
            <Text style={styles.reasonText}>{reason.text}</Text>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        {state.isLoading ? (
          <ActivityIndicator testID="notification-spinner" color={AppColors.primary} />
        ) : (
          <>
            <CommonOutlinedButton
              testID="later-button"
              label="Later"
              onTap={() => void state.denyPermission()}
            />
            <CommonButton
              testID="get-notified-button"
              label="Get notified"
              enabled
              onTap={() => void state.getNotified()}
            />
          </>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets the page fill a tall screen, so the content is centred, and still grow and scroll
 * on a short one. The minimum height of 80 keeps some room for the button area when the smaller
 * spinner replaces the buttons.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 32,
    backgroundColor: AppColors.white,
  },
  title: { fontSize: 28, fontWeight: 'bold', color: AppColors.primary, textAlign: 'center' },
  lead: { marginTop: 12, fontSize: 17, color: '#444444', textAlign: 'center' },
  reasons: { marginTop: 32, marginBottom: 40, gap: 20, paddingHorizontal: 32, alignSelf: 'stretch' },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  reasonText: { flex: 1, fontSize: 16, color: '#222222' },
  // The outlined button is as wide as the screen; the pill button matches it.
  buttons: { alignSelf: 'stretch', gap: 16, minHeight: 80, justifyContent: 'center' },
});
