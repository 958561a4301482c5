/*
 * Draws the dashboard from the values that SecondViewState reads out of the shared home data. Each
 * interview becomes a card, the cards are laid out two to a row, and the question card follows
 * when there is one. Taps go back to the state's methods, which log them and navigate; only the
 * menu button goes straight to the caller, through onOpenDrawer.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { CurveClipper } from '@/design_system/CurveClipper';
import { AssetImage } from '@/design_system/images/AssetImage';
import type { Interview } from '@/models/Interview';
import { useUserProvider } from '@/providers/UserProvider';
import { useScreenState } from '../useScreenState';
import { getRandomColor } from './homeShared';
import { AddInterviewCard, InterviewCard, QuestionOfTheDayCard } from './InterviewCards';
import { SecondViewState } from './SecondViewState';

/**
 * Splits a list into rows of two, in order. Five items give [0, 1], [2, 3] and [4], because slice
 * stops at the end of the list; an empty list gives no rows.
 */
function pairs<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** The dashboard: greeting, the interview cards headed by Add Interview, and the Question of the Day. */
export function SecondView({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const user = useUserProvider();
  const state = useScreenState(() => new SecondViewState(user));
  // The hook draws the view again when the window changes size, so the curve behind the header
  // keeps to 30% of the height: 240 for a window 800 high.
  const { width, height } = useWindowDimensions();
  // A null list leaves the grid out altogether, while an empty one still draws the grid, with no
  // rows in it.
  const interviews = state.interviews;
  const question = state.questionOfTheDay;
  // An empty or null company name selects the Add Interview card; getAllInterviews puts such an
  // entry at the front of the list. For the others a colour is picked at each render, in list
  // order, and differs from the one picked just before it, so two neighbours in the list don't
  // match.
  const card = (interview: Interview, key: number) =>
    (interview.companyName ?? '') === '' ? (
      <AddInterviewCard key={key} onTap={() => void state.openAddInterview()} />
    ) : (
      <InterviewCard
        key={key}
        interview={interview}
        color={getRandomColor()}
        onTap={() => void state.openInterview(interview)}
      />
    );

  // The curve comes first so that the later content is painted over it, and it ignores touches. It
  // lies inside the ScrollView and so scrolls away with the content. In a row with one card, the
  // filler takes up the second place.
  return (
    <View style={styles.page} testID="dashboard">
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <CurveClipper width={width} height={height * 0.3} />
        </View>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{state.firstName.charAt(0).toUpperCase()}</Text>
          </View>
          <Pressable onPress={onOpenDrawer} accessibilityRole="button" accessibilityLabel="Menu">
            <AssetImage path="assets/images/hamburger.svg" width={28} height={28} />
          </Pressable>
        </View>
        <Text style={styles.welcome}>{`Welcome, ${state.firstName}!`}</Text>
        {interviews ? (
          <View style={styles.grid} testID="interview-grid">
            {pairs(interviews.map((interview, index) => card(interview, index))).map((row, index) => (
              <View key={index} style={styles.row}>
                {row}
                {row.length === 1 ? <View style={styles.filler} /> : null}
              </View>
            ))}
          </View>
        ) : null}
        {question ? (
          <QuestionOfTheDayCard question={question} onTap={() => void state.openQuestionOfTheDay()} />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 22 of 44, which makes it a circle. The grid and its rows
 * use the same gap of 14, so cards are spaced evenly both ways.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F4FA' },
  content: { padding: 20, gap: 16, paddingBottom: 96 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 20, fontWeight: 'bold', color: '#6A21B9' },
  welcome: { fontSize: 24, fontWeight: 'bold', color: '#FFFFFF' },
  grid: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 14 },
  filler: { flex: 1 },
});
