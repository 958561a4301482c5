/*
 * Draws the upper part of the interview page from InterviewPageState: the back arrow with the
 * titles, the question text and, where they apply, the progress block and the mute control. Two
 * separate tests adapt it to the quest: the title decides whether the job line appears, and
 * questKind decides whether progress and question numbers do. Presses go to the state, which
 * decides whether to move, ask first or change the sound.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, questProgressGradient } from '@/design_system/colors';
import { CustomLinearProgressIndicator } from '@/design_system/CustomLinearProgressIndicator';
import { AssetImage } from '@/design_system/images/AssetImage';
import { QUESTION_OF_THE_DAY } from '@/services/questKinds';
import type { InterviewPageState } from './InterviewPageState';

/** The top bar, the question, and for regular quests the progress bar and the question numbers. */
export function InterviewHeader({ state }: { state: InterviewPageState }) {
  // The job line reads like "Developer @ Acme" and is left out for the question of the day, whose
  // title alone is shown.
  const { questTitle, jobTitle, companyName } = state.args;
  // Numbers count from 1 on screen and in the testIDs but from 0 in the state: the third button
  // shows 3, has testID question-number-3 and calls onQuestionNumber(2). The highlight for the
  // current question and the style for an answered one are independent, so a number can have both.
  const questions = state.questions;
  // Up to three questions get a bar of 40% width with the numbers packed to the left; from four
  // on, the bar fills the width and the numbers spread along it. Both styles depend on this one
  // flag, so that the numbers stay roughly under the bar.
  const few = questions.length <= 3;
  // On the mute control the picture shows the present state while the accessibility label names
  // what a tap will do: when muted, the icon is the muted one and the label is "Read aloud". Keep
  // the two opposite when changing either.
  return (
    <View>
      <View style={styles.bar}>
        <Pressable
          testID="interview-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => void state.onBackArrow()}
        >
          <AssetImage path="assets/images/back.png" width={24} height={24} tint="#000000" />
          <Text style={styles.back}>←</Text>
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.questTitle}>{questTitle}</Text>
          {questTitle !== QUESTION_OF_THE_DAY && (
            <Text style={styles.job} numberOfLines={1}>{`${jobTitle} @ ${companyName}`}</Text>
          )}
        </View>
      </View>
      <Text style={styles.question} testID="question-text">
        {state.currentQuestion?.question ?? ''}
      </Text>
      {state.questKind === 'regular' && (
        <View style={styles.progressBlock}>
          <View style={few ? styles.shortBar : undefined}>
            <CustomLinearProgressIndicator
              value={state.progress}
              trackColour={AppColors.progressTrack}
              gradient={questProgressGradient}
              borderRadius={4}
              testID="quest-progress"
            />
          </View>
          <View style={[styles.numbers, few ? styles.numbersStart : styles.numbersSpread]}>
            {questions.map((q, i) => (
              <Pressable
                key={i}
                testID={`question-number-${i + 1}`}
                accessibilityRole="button"
                onPress={() => void state.onQuestionNumber(i)}
                style={[styles.number, i === state.currentIndex && styles.currentNumber]}
              >
                <Text style={q.isAttempted ? styles.answeredNumber : styles.plainNumber}>{i + 1}</Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.divider} />
        </View>
      )}
      {state.showMuteControl && (
        <Pressable
          testID="mute-control"
          accessibilityRole="button"
          accessibilityLabel={state.isVoiceMuted ? 'Read aloud' : 'Mute'}
          onPress={() => void state.toggleMute()}
        >
          <AssetImage
            path={state.isVoiceMuted ? 'assets/images/voiceMuted.png' : 'assets/images/voiceunMuted.png'}
            width={28}
            height={28}
          />
          <Text>{state.isVoiceMuted ? '🔇' : '🔊'}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * shortBar goes with numbersStart and the full-width bar with numbersSpread; the widths and
 * alignments are meant to change in pairs.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, backgroundColor: '#FFFFFF' },
  back: { fontSize: 22 },
  titles: { flex: 1 },
  questTitle: { fontSize: 18, fontWeight: '700' },
  job: { fontWeight: '700', color: '#555555' },
  question: { fontSize: 18, paddingHorizontal: 16, paddingVertical: 12 },
  progressBlock: { paddingHorizontal: 16, gap: 8 },
  shortBar: { width: '40%' },
  numbers: { flexDirection: 'row', gap: 12 },
  numbersStart: { justifyContent: 'flex-start' },
  numbersSpread: { justifyContent: 'space-between' },
  number: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  currentNumber: { backgroundColor: '#EDE3F8' },
  answeredNumber: { color: AppColors.primary, fontWeight: '900' },
  plainNumber: { color: '#9E9E9E' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginTop: 4 },
});
