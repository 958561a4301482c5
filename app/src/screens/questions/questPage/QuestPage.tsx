/*
 * Renders the quest list of one interview from a QuestPageState, which does the loading and
 * polling. The page shows a spinner until the first load has finished, then a header, a card for
 * the interview and one tile per quest. Each tile gets the whole list and its index rather than
 * its own entry, and shares the page's navigator, so a replacement passed in for tests reaches the
 * tiles too.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppColors } from '@/design_system/colors';
import { CurveClipper } from '@/design_system/CurveClipper';
import type { QuestPageProps } from '@/config/routeManagent';
import { useScreenState } from '../../useScreenState';
import { appNavigator, type ScreenNavigator } from '../navigation';
import { QuestPageState } from './QuestPageState';
import { QuestTileView } from './QuestTileView';

/** "My Quests" of one interview. */
export function QuestPage({
  userinterview,
  fromDashboard,
  navigator = appNavigator,
}: QuestPageProps & { navigator?: ScreenNavigator }) {
  const state = useScreenState(() => new QuestPageState(userinterview, fromDashboard, navigator));
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render.
  const { width } = useWindowDimensions();
  // A refused first load also ends the spinner, and it leaves quests null, so the code below must
  // cope with a missing list.
  if (!state.firstLoadDone) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="quest-page-loading" color={AppColors.primary} />
      </View>
    );
  }
  const tiles = state.quests?.data ?? [];
  // The tile key joins the generation and the index: after a refresh event "0-2" becomes "1-2", so
  // React discards the old tile and mounts a new one. With the index alone, tiles would keep the
  // state they had before the reload.
  return (
    <ScrollView testID="quest-page" contentContainerStyle={styles.page}>
      <CurveClipper width={width} height={160}>
        <View style={styles.header}>
          <Pressable
            testID="quest-page-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => state.onBack()}
          >
            <Text style={styles.back}>←</Text>
          </Pressable>
          <Text style={styles.heading}>My Quests</Text>
        </View>
      </CurveClipper>
      <View style={styles.interviewCard}>
        <Text style={styles.jobTitle}>{userinterview.jobTitle ?? ''}</Text>
        <Text>{`@ ${userinterview.companyName ?? ''}`}</Text>
      </View>
      {state.quests &&
        tiles.map((_, index) => (
          <QuestTileView
            key={`${state.tileGeneration}-${index}`}
            index={index}
            interview={userinterview}
            quests={state.quests!}
            fromDashboard={fromDashboard}
            navigator={navigator}
          />
        ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingTop: 48, paddingHorizontal: 16 },
  back: { fontSize: 24, color: '#FFFFFF' },
  heading: { fontSize: 22, fontWeight: '700', color: '#FFFFFF' },
  interviewCard: {
    marginTop: -40,
    marginHorizontal: 24,
    marginBottom: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    elevation: 4,
    shadowOpacity: 0.1,
    shadowRadius: 8,
  },
  jobTitle: { fontWeight: '700', fontSize: 16 },
});
