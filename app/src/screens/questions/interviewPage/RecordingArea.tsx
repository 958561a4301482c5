/*
 * Draws the controls for recording one answer from an InterviewPageState and keeps no state of its
 * own. On each render it derives the mic label and the set of buttons from three values: whether
 * recording has started, whether it is running, and the recorded duration. Presses call methods of
 * the same state object, so the buttons change only when this component renders again with new
 * values.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { brandGradient, AppColors } from '@/design_system/colors';
import { CustomLinearProgressIndicator } from '@/design_system/CustomLinearProgressIndicator';
import { QUESTION_OF_THE_DAY } from '@/services/questKinds';
import type { InterviewPageState } from './InterviewPageState';

/**
 * The label is both the visible text and the accessibility label, so the mic button's spoken name
 * follows its state while its testID stays fixed.
 */
function Control({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.control}
    >
      <Text style={styles.controlText}>{label}</Text>
    </Pressable>
  );
}

/** The answer area of a fresh question: the clock, the microphone, and skip, redo and submit. */
export function RecordingArea({ state }: { state: InterviewPageState }) {
  // isRecording is false both before the start and during a pause; recordingStarted tells the two
  // apart, so Submit can't appear before anything has been started.
  const paused = state.recordingStarted && !state.isRecording;
  const micLabel = !state.recordingStarted
    ? 'Start recording'
    : state.isRecording
      ? 'Pause recording'
      : 'Resume recording';
  // All three conditions must hold. With nothing started but a duration of 5, Skip stays hidden
  // and Redo shows; once recording runs, both are hidden and only the mic button is left.
  const canSkip =
    !state.recordingStarted && state.recordDuration === 0 && state.args.questTitle !== QUESTION_OF_THE_DAY;
  return (
    <View style={styles.area} testID="recording-area">
      <View style={styles.clock}>
        <Text testID="elapsed-time">{state.elapsedText}</Text>
        <Text testID="remaining-time">{state.remainingText}</Text>
      </View>
      <CustomLinearProgressIndicator
        value={state.recordBarValue}
        trackColour={AppColors.progressTrack}
        gradient={brandGradient}
        borderRadius={4}
      />
      {paused && <Text style={styles.paused}>Paused</Text>}
      <View style={styles.row}>
        {canSkip && <Control label="Skip" testID="skip-button" onPress={() => void state.showSkipDialog()} />}
        {!state.isRecording && state.recordDuration > 0 && (
          <Control label="Redo" testID="redo-button" onPress={() => void state.showRedoDialog()} />
        )}
        <Control label={micLabel} testID="mic-button" onPress={() => void state.toggleTimer()} />
        {paused && (
          <Control label="Submit" testID="submit-button" onPress={() => void state.submitAnswer()} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { padding: 16, gap: 12 },
  clock: { flexDirection: 'row', justifyContent: 'space-between' },
  paused: { textAlign: 'center', fontWeight: '700', color: AppColors.primary },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 16 },
  control: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 24, backgroundColor: '#EDE3F8' },
  controlText: { color: AppColors.primary, fontWeight: '700' },
});
