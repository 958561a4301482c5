/*
 * Shows one of three views while a quest's questions are fetched: an error view with a retry, a
 * waiting view, or a swipeable introduction that leads to the interview page. The component keeps
 * no data of its own: InterviewLoadingState holds the flags and the page index, and the presses
 * and swipes here call its methods. A fetch runs first, then its result picks the error view or
 * the introduction, and "Try Again" returns from the error view to the waiting view.
 */
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { InterviewLoadingProps } from '@/config/routeManagent';
import { CommonButton } from '@/design_system/CommonButton';
import { AppColors } from '@/design_system/colors';
import { AssetImage } from '@/design_system/images/AssetImage';
import { useUserProvider } from '@/providers/UserProvider';
import { useScreenState } from '../../useScreenState';
import { appNavigator, type ScreenNavigator } from '../navigation';
import { useRefuseBack } from '../useRefuseBack';
import { INTRO_PAGES, InterviewLoadingState } from './InterviewLoadingState';

/**
 * Shared by the error view and the waiting view, so the text under the title stays the same when
 * one replaces the other.
 */
const LINE =
  'Crush your job interviews with real questions and answers sourced from millions of data points.';

/** Between a quest tile and the interview page: fetches the questions, then a short introduction. */
export function InterviewLoading({
  navigator = appNavigator,
  ...args
}: InterviewLoadingProps & { navigator?: ScreenNavigator }) {
  const user = useUserProvider();
  // The user provider goes into the state because readyToPractice stores the fetched list there
  // before it opens the interview page.
  const state = useScreenState(() => new InterviewLoadingState(args, user, navigator));
  // Each introduction page is exactly one window wide, and the page index comes from the same
  // width: on a 390 wide window an offset of 390 gives 390 / 390 = 1, the second page. Rounding
  // absorbs a fractional offset, so 389.6 also gives 1. Change the page width and this division
  // together.
  const { width, height } = useWindowDimensions();
  // The callback answers true in every phase, so leaving goes through the arrow in the bar, which
  // is hidden while waiting. useCallback with no dependencies keeps the same function across
  // redraws.
  useRefuseBack(useCallback(() => true, []));
  // The failed flag is tested before loading because a failed fetch leaves loading true; in the
  // other order the error view would never appear.
  return (
    <View style={styles.page} testID="interview-loading">
      <View style={styles.bar}>
        {state.showBack && (
          <Pressable
            testID="interview-loading-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => state.onBack()}
          >
            <Text style={styles.back}>←</Text>
          </Pressable>
        )}
      </View>
      {state.failed ? (
        <View style={styles.centre}>
          <Text style={styles.title}>Oops! Something went wrong</Text>
          <Text style={styles.line}>{LINE}</Text>
          <AssetImage path="assets/images/ooops.png" width={200} height={200} />
          <CommonButton label="Try Again" enabled onTap={() => void state.tryAgain()} testID="try-again" />
        </View>
      ) : state.loading ? (
        <View style={styles.centre}>
          <Text style={styles.title}>Supercharging your interview quest</Text>
          <Text style={styles.line}>{LINE}</Text>
          <ActivityIndicator size="large" color={AppColors.primary} />
        </View>
      ) : (
        <View style={styles.intro}>
          <FlatList
            horizontal
            pagingEnabled
            data={INTRO_PAGES}
            keyExtractor={(_, i) => String(i)}
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={(e) =>
              state.onPageChanged(Math.round(e.nativeEvent.contentOffset.x / width))
            }
            renderItem={({ item }) => (
              <View style={[styles.introPage, { width }]}>
                <Text style={styles.line}>{item.description}</Text>
                <AssetImage path={item.image} width={width * 0.8} height={height * 0.5} />
              </View>
            )}
          />
          <View style={styles.dots}>
            {INTRO_PAGES.map((_, i) => (
              <View
                key={i}
                style={[styles.dot, { backgroundColor: i === state.pageIndex ? '#656565' : '#9BA5BB' }]}
              />
            ))}
          </View>
          <CommonButton
            label="I'm ready to practice!"
            enabled
            onTap={() => void state.readyToPractice()}
            testID="ready-to-practice"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The bar has a fixed height, so the content below does not jump when the arrow appears or
 * disappears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  back: { fontSize: 24, color: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  line: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16 },
  intro: { flex: 1, paddingBottom: 32, gap: 16 },
  introPage: { alignItems: 'center', gap: 16, paddingTop: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
