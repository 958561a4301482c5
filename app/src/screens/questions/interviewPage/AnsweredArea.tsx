/*
 * Renders what stands below the question once it has been answered or skipped. Both areas read the
 * shared InterviewPageState and send every press back to it, so nothing is stored here. An
 * answered question gets its score card, transcript and a retry arrow, a skipped one gets a
 * practice button, and both end with the same navigation buttons.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonButton } from '@/design_system/CommonButton';
import type { InterviewPageState } from './InterviewPageState';

const STAR_COLOUR = '#6A21B9';

/** Five read-only stars, half stars included, never fewer than one. */
function Stars({ score }: { score: number }) {
  // Doubling, rounding and halving snaps the score to the nearest half: 3.3 becomes 6.6, then 7,
  // then 3.5. The limits then hold it between 1 and 5, so a score of 0 still shows one star.
  const value = Math.max(1, Math.min(5, Math.round(score * 2) / 2));
  // For 3.5 the first three stars are full, the fourth is half because 3.5 >= 4 - 0.5, and the
  // fifth is hollow. The label carries the number for screen readers.
  return (
    <Text testID="score-stars" accessibilityLabel={`${value} of 5 stars`} style={styles.stars}>
      {[1, 2, 3, 4, 5].map((n) => (value >= n ? '★' : value >= n - 0.5 ? '⯪' : '☆')).join('')}
    </Text>
  );
}

/** The score card of an answered question. */
function ScoreCard({ state }: { state: InterviewPageState }) {
  // Until a rating text arrives, the card shows a spinner in place of the stars and leaves out
  // "View Insights". The card's press handler stays attached in both cases.
  const scored = state.ratingScore !== '';
  return (
    <Pressable testID="score-card" style={styles.card} onPress={() => void state.viewInsights()}>
      <Text style={styles.scoreLabel}>Score:</Text>
      {scored ? (
        <Stars score={Number.parseFloat(state.ratingScore)} />
      ) : (
        <ActivityIndicator testID="score-loading" color={STAR_COLOUR} />
      )}
      {scored && (
        <Text style={styles.insights} numberOfLines={2}>
          View Insights
        </Text>
      )}
    </Pressable>
  );
}

function Navigation({ state }: { state: InterviewPageState }) {
  // With two questions, index 1 is the last and gets "Finish" in place of "Next Question". The >=
  // also makes an empty list count as finished, since 0 >= -1.
  const last = state.currentIndex >= state.questions.length - 1;
  // "Previous Question" needs an attempted question and an index above 0, so the first question
  // and a question that was only skipped do not offer it. A missing question counts as not
  // answered.
  const answered = state.currentQuestion?.isAttempted === true;
  return (
    <View style={styles.nav}>
      {answered && state.currentIndex > 0 && (
        <CommonButton
          label="Previous Question"
          enabled
          onTap={() => void state.previousQuestion()}
          testID="previous-question"
        />
      )}
      {last ? (
        <CommonButton label="Finish" enabled onTap={() => void state.finish()} testID="finish" />
      ) : (
        <CommonButton
          label="Next Question"
          enabled
          onTap={() => void state.nextQuestion()}
          testID="next-question"
        />
      )}
    </View>
  );
}

/** An answered question: its score, the transcript, practising again, and moving on. */
export function AnsweredArea({ state }: { state: InterviewPageState }) {
  // The arrow calls showTryAgainDialog and not confirmTryAgain, which belongs to the dialog's
  // "Yes" button, because a new answer replaces the old one. A question without a transcript shows
  // an empty text.
  return (
    <View style={styles.area} testID="answered-area">
      <ScoreCard state={state} />
      <Text testID="user-answer" style={styles.answer}>
        {state.currentQuestion?.userAnswer ?? ''}
      </Text>
      <Pressable
        testID="practise-again"
        accessibilityRole="button"
        accessibilityLabel="Practice again"
        onPress={() => state.showTryAgainDialog()}
      >
        <Text style={styles.retry}>↺</Text>
      </Pressable>
      <Navigation state={state} />
    </View>
  );
}

/** A skipped question: practise it now, or move on. */
export function SkippedArea({ state }: { state: InterviewPageState }) {
  // Practising a skipped question calls the state directly, with no transcript or score card to
  // show.
  return (
    <View style={styles.area} testID="skipped-area">
      <CommonButton
        label="Practice Now"
        enabled
        onTap={() => void state.practiceNow()}
        testID="practice-now"
      />
      <Navigation state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#85DBD1',
  },
  scoreLabel: { fontWeight: '700' },
  stars: {
    color: STAR_COLOUR,
    fontSize: 20,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 4,
    borderRadius: 4,
  },
  insights: { marginLeft: 'auto', fontWeight: '700' },
  answer: { fontSize: 14, color: '#333333' },
  retry: { fontSize: 24, color: '#6A21B9' },
  nav: { gap: 8 },
});
