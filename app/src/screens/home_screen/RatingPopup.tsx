/*
 * Asks for a store rating and passes the answer to HomeScreenState. Both answers log the click,
 * then report to the server, then pop the dialog's route; accepting goes on to open the store page
 * afterwards. A failed report is caught there, so it does not keep the prompt open.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from '@/widgets/dialogs/DialogFrame';
import type { HomeScreenState } from './HomeScreenState';

/** The one-time store rating prompt; only its two answers close it. */
export function RatingPopup({ storeName, state }: { storeName: string; state: HomeScreenState }) {
  // The buttons do not close the dialog themselves, so it stays visible until markRatingGiven pops
  // it. The storeName prop affects only the wording; the address to open is picked separately in
  // acceptRating.
  return (
    <DialogFrame refuseBack testID="rating-popup" cardStyle={styles.card}>
      <Text style={styles.title}>Help us make job interviews stress-free</Text>
      <Text style={styles.text}>
        {`Hey, looks like you\u2019re leveling up your interview skills! If you have a couple of seconds, please rate us in the ${storeName}.\n Every rating motivates us!`}
      </Text>
      <View style={styles.actions}>
        <Pressable
          style={styles.action}
          onPress={() => void state.declineRating()}
          accessibilityRole="button"
        >
          <Text style={styles.actionText}>No, I'm good</Text>
        </Pressable>
        <Pressable style={styles.action} onPress={() => void state.acceptRating()} accessibilityRole="button">
          <Text style={[styles.actionText, styles.bold]}>Sure, I'll help</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The card drops its bottom padding so the row of answers reaches the lower edge, and flex 1 gives
 * both answers equal width.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 320, alignSelf: 'center', borderRadius: 14, paddingBottom: 0 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  text: { fontSize: 13, textAlign: 'center', color: '#333333' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#BBBBBB' },
  action: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  actionText: { color: '#007AFF', fontSize: 16 },
  bold: { fontWeight: '600' },
});
