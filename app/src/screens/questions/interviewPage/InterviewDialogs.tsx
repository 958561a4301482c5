/*
 * Turns the dialog held in the page state into one modal with a text and buttons. The dialog's
 * kind selects the wording and the actions, and any index it carries is handed back to the state
 * when the user confirms. Showing and hiding depend solely on state.dialog, so a button takes
 * effect through the state method it calls.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '@/platform';
import type { InterviewDialog, InterviewPageState } from './InterviewPageState';

/**
 * testID doubles as the React key of the button, so it must be unique within one dialog. Different
 * dialogs may share one, as 'dialog-yes' does, because a single dialog is shown at a time.
 */
type Button = { label: string; testID: string; onPress: () => void };

const MICROPHONE_TEXT = {
  ios: 'Please enable access to microphone to start practicing interview questions. Your microphone will only be used while you record.',
  other: 'Oops something went wrong! Please allow Zio to access your Microphone while using the app.',
};

/**
 * The closable result controls just the ✕ in the corner. A tap on the backdrop or a system close
 * request calls closeDialog whatever its value.
 */
function content(
  dialog: InterviewDialog,
  state: InterviewPageState,
): { text: string; buttons: Button[]; closable: boolean } {
  // Every dialog but the microphone one uses this button; the label can differ while the testID
  // stays the same.
  const cancel = (label = 'Cancel'): Button => ({
    label,
    testID: 'dialog-cancel',
    onPress: () => state.closeDialog(),
  });
  // There is no default case: each kind returns its own content, so a new kind of InterviewDialog
  // needs a case here, and strict type checks report it if it is missing.
  switch (dialog.kind) {
    // The index comes from the dialog itself, so the skip applies to the question it was opened
    // for.
    case 'skip':
      return {
        text: 'Are you sure you want to skip this question? Remember, practice makes perfect!',
        buttons: [
          cancel(),
          { label: 'Skip', testID: 'dialog-skip', onPress: () => void state.confirmSkip(dialog.index) },
        ],
        closable: true,
      };
    // Unlike skip and changeQuestion, redo passes no index; the state decides which question it
    // concerns.
    case 'redo':
      return {
        text: 'Are you sure you want to re-do this question? Doing so will erase your current progress.',
        buttons: [
          cancel(),
          { label: 'Redo', testID: 'dialog-redo', onPress: () => void state.confirmRedo() },
        ],
        closable: true,
      };
    case 'tryAgain':
      return {
        text: 'Are you sure? Practicing again will replace your previous answer with your new answer.',
        buttons: [
          cancel('No'),
          { label: 'Yes ', testID: 'dialog-yes', onPress: () => void state.confirmTryAgain() },
        ],
        closable: false,
      };
    case 'changeQuestion':
      return {
        text: "Are you sure you want to leave this question? You will lose any progress you've made on this question.",
        buttons: [
          cancel(),
          {
            label: 'Yes ',
            testID: 'dialog-yes',
            // This index is the question to move to, kept in the dialog while the user decides.
            onPress: () => void state.confirmChangeQuestion(dialog.index),
          },
        ],
        closable: false,
      };
    // The single button opens the settings; there is no cancel button or ✕, so the popup is
    // dismissed through the backdrop or the system close request. Platforms other than iOS share
    // the second text.
    case 'permission':
      return {
        text: getPlatform().device.platform === 'ios' ? MICROPHONE_TEXT.ios : MICROPHONE_TEXT.other,
        buttons: [
          {
            label: 'Open Settings',
            testID: 'dialog-open-settings',
            onPress: () => void state.openSettings(),
          },
        ],
        closable: false,
      };
  }
}

/** The page's confirmations and the microphone popup; a tap outside closes them. */
export function InterviewDialogs({ state }: { state: InterviewPageState }) {
  const dialog = state.dialog;
  if (!dialog) return null;
  const { text, buttons, closable } = content(dialog, state);
  // The inner Pressable with an empty handler takes taps inside the box; without it they would
  // reach the backdrop and close the dialog. onRequestClose covers the Android back button. The
  // action buttons do not call closeDialog here, so closing after a confirmation is up to the
  // state.
  return (
    <Modal transparent visible onRequestClose={() => state.closeDialog()}>
      <Pressable style={styles.scrim} onPress={() => state.closeDialog()}>
        <Pressable style={styles.box} testID={`dialog-box-${dialog.kind}`} onPress={() => {}}>
          {closable && (
            <Pressable
              testID="dialog-close"
              accessibilityLabel="Close"
              style={styles.close}
              onPress={() => state.closeDialog()}
            >
              <Text>✕</Text>
            </Pressable>
          )}
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>
            {buttons.map((b) => (
              <Pressable
                key={b.testID}
                testID={b.testID}
                accessibilityRole="button"
                style={styles.button}
                onPress={b.onPress}
              >
                <Text style={styles.buttonText}>{b.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 24, gap: 16 },
  close: { position: 'absolute', top: 8, right: 12 },
  text: { fontSize: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 20, backgroundColor: '#EDE3F8' },
  buttonText: { color: '#6A21B9', fontWeight: '700' },
});
