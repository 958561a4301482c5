/*
 * Draws one quest tile from a QuestTileState and hands presses back to it. Image, progress,
 * subtitle and mark are read from the state during render, so the component keeps no copy of them.
 * The Starter and the regular layout differ in their press area, but share the same bar and the
 * same mark.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/design_system/images/AssetImage';
import { AppColors, questProgressGradient } from '@/design_system/colors';
import { CustomLinearProgressIndicator } from '@/design_system/CustomLinearProgressIndicator';
import { useScreenState } from '../../useScreenState';
import { QuestTileState, type QuestTileProps } from './QuestTileState';

/**
 * Sits inside the tile's own Pressable. React Native gives a touch to the innermost one, so
 * pressing the refresh icon regenerates the quest without also running onTap.
 */
function Mark({ state }: { state: QuestTileState }) {
  const mark = state.mark;
  if (mark === 'generating')
    return <ActivityIndicator testID="quest-generating" size="small" color={AppColors.primary} />;
  if (mark === 'refresh') {
    return (
      <Pressable
        testID="quest-refresh"
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        onPress={() => void state.regenerate()}
      >
        <Text style={styles.refresh}>↻</Text>
      </Pressable>
    );
  }
  return null;
}

/** One quest: the Starter card, or a regular tile with image, title, subtitle and bar. */
export function QuestTileView(props: QuestTileProps) {
  const state = useScreenState(() => new QuestTileState(props));
  // Built once and placed in whichever layout is returned. The value is a fraction: 2 attempts of
  // 5 give 0.4, and no attempts or no total give 0.
  const bar = (
    <CustomLinearProgressIndicator
      value={state.progress}
      trackColour={AppColors.progressTrack}
      gradient={questProgressGradient}
      borderRadius={4}
    />
  );
  // The card prints the fixed word "Starter", while state.title stays "Starter Quest" and is what
  // onTap passes to the next route.
  if (state.isStarter) {
    return (
      <Pressable
        testID={`quest-tile-${props.index}`}
        style={[styles.card, styles.starter]}
        onPress={() => void state.onTap()}
      >
        <AssetImage path={state.image} width={56} height={56} />
        <View style={styles.body}>
          <Text style={styles.title}>Starter</Text>
          <View style={styles.row}>
            <Text style={styles.subtitle}>{state.subtitle}</Text>
            <Mark state={state} />
          </View>
          <View style={styles.halfBar}>{bar}</View>
          <Text style={styles.blurb}>
            Get started with a mix of experience, behavioral and critical thinking questions!
          </Text>
        </View>
      </Pressable>
    );
  }
  // The image lies outside the Pressable, so a regular tile reacts on its text column alone. The
  // testID is on that column too, which lets a test press it directly.
  return (
    <View style={styles.card}>
      <AssetImage path={state.image} width={56} height={56} />
      <Pressable testID={`quest-tile-${props.index}`} style={styles.body} onPress={() => void state.onTap()}>
        <View style={styles.row}>
          <Text style={styles.title}>{state.title}</Text>
          <Mark state={state} />
        </View>
        <Text style={styles.subtitle}>{state.subtitle}</Text>
        {bar}
      </Pressable>
    </View>
  );
}

/**
 * body takes the width left beside the 56-point image, which makes long titles and the blurb wrap
 * instead of pushing past the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    marginHorizontal: 16,
    marginVertical: 6,
    alignItems: 'center',
  },
  starter: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    elevation: 3,
    shadowOpacity: 0.1,
    shadowRadius: 6,
  },
  body: { flex: 1, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: '#000000' },
  subtitle: { fontSize: 13, color: '#555555' },
  halfBar: { width: '50%' },
  blurb: { fontSize: 12, color: '#555555' },
  refresh: { fontSize: 20, color: AppColors.primary },
});
