/*
 * Provides the tappable cards for interviews and for the daily question. They hold no state: data
 * comes in through props and a press goes back through onTap, so the parent decides what happens
 * next. All share one base card style and override parts of it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, questProgressGradient } from '@/design_system/colors';
import { CustomLinearProgressIndicator } from '@/design_system/CustomLinearProgressIndicator';
import { AssetImage } from '@/design_system/images/AssetImage';
import type { Interview } from '@/models/Interview';
import type { Question } from '@/models/Question';
import { cardProgress } from './cardProgress';

/**
 * Takes no interview data; it is a fixed tile with the same base size as the interview cards, so
 * it can sit among them.
 */
export function AddInterviewCard({ onTap }: { onTap: () => void }) {
  return (
    <Pressable style={[styles.card, styles.white, styles.centred]} onPress={onTap} accessibilityRole="button">
      <Text style={styles.plus}>+</Text>
      <Text style={styles.addText}>Add Interview</Text>
    </Pressable>
  );
}

/**
 * Company and job title are each cut to two lines with an ellipsis, so long names cannot stretch
 * the card without limit. The bar's value comes from cardProgress, which is given the attempts and
 * the total.
 */
export function InterviewCard({
  interview,
  color,
  onTap,
}: {
  interview: Interview;
  /**
   * Background of the whole card, chosen by the caller; the text colours are fixed dark, so it has
   * to be light enough to read them.
   */
  color: string;
  onTap: () => void;
}) {
  // A missing id leaves the test ID as "interview-card-" with nothing after it, so such cards
  // share one ID. A missing job title renders as empty text, which keeps the layout unchanged.
  return (
    <Pressable
      style={[styles.card, { backgroundColor: color }]}
      onPress={onTap}
      accessibilityRole="button"
      testID={`interview-card-${interview.id ?? ''}`}
    >
      <Text style={styles.company} numberOfLines={2} ellipsizeMode="tail">
        {interview.companyName}
      </Text>
      <Text style={styles.job} numberOfLines={2} ellipsizeMode="tail">
        {interview.jobTitle ?? ''}
      </Text>
      <View style={styles.bar}>
        <CustomLinearProgressIndicator
          value={cardProgress(interview.attempts, interview.total)}
          trackColour={AppColors.white}
          gradient={questProgressGradient}
          borderRadius={4}
          height={6}
        />
      </View>
    </Pressable>
  );
}

/**
 * The trailing mark depends on isAttempted being exactly true: false, null or undefined all show
 * the arrow. The card stays pressable in both cases.
 */
export function QuestionOfTheDayCard({ question, onTap }: { question: Question; onTap: () => void }) {
  return (
    <Pressable
      style={[styles.card, styles.white, styles.qotd]}
      onPress={onTap}
      accessibilityRole="button"
      testID="qotd-card"
    >
      <View style={{ flex: 1, gap: 6 }}>
        <Text style={styles.qotdTitle}>Question of the Day</Text>
        <Text numberOfLines={4} ellipsizeMode="tail" style={styles.qotdText}>
          {question.question ?? ''}
        </Text>
      </View>
      {question.isAttempted === true ? (
        <AssetImage path="assets/images/emailVerified.png" width={28} height={28} />
      ) : (
        <Text style={styles.arrow} accessibilityLabel="Open">
          {'\u2192'}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so qotd's minHeight of 0 replaces the 120 from card and lets
 * that row shrink to its content. In an interview card, job grows into the spare height and bar
 * has an automatic top margin, which keeps the progress bar at the bottom edge.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 16,
    padding: 14,
    minHeight: 120,
    gap: 6,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  white: { backgroundColor: '#FFFFFF' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 34, color: AppColors.primary, lineHeight: 38 },
  addText: { fontSize: 15, fontWeight: '600', color: '#222222' },
  company: { fontSize: 16, fontWeight: 'bold', color: '#1F1F1F' },
  job: { fontSize: 13, color: '#1F1F1F', flexGrow: 1 },
  bar: { marginTop: 'auto' },
  qotd: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 0 },
  qotdTitle: { fontSize: 16, fontWeight: 'bold', color: AppColors.primary },
  qotdText: { fontSize: 14, color: '#333333' },
  arrow: { fontSize: 24, color: AppColors.primary },
});
