/*
 * Renders the wait for feedback: a heading, an optional tip, a status line and a bar of 100 thin
 * cells. It keeps no data itself; the state object runs the upload, and the shared controller
 * supplies progress, status and tip. The state redraws on each controller change, so plain reads
 * of the values during render stay current. While the upload runs, the system back is refused.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QUESTION_OF_THE_DAY } from '@/services/questKinds';
import { useScreenState } from '../../useScreenState';
import type { FeedbackLoadingProps } from '@/config/routeManagent';
import { appNavigator, type ScreenNavigator } from '../navigation';
import { useRefuseBack } from '../useRefuseBack';
import { FeedbackLoadingState } from './FeedbackLoadingState';

/**
 * One cell for each percent. A cell is coloured when its index is below the progress, so 25 lights
 * cells 0 to 24 and 100 lights them all.
 */
const STEPS = Array.from({ length: 100 }, (_, i) => i);

/** "Preparing Feedback": uploads the answer and shows the stage clock until the server answers. */
export function FeedbackLoading({
  navigator = appNavigator,
  ...args
}: FeedbackLoadingProps & { navigator?: ScreenNavigator }) {
  // The navigator is split from the other props so that a test can pass its own; what is left is
  // handed to the state as the upload's arguments.
  const state = useScreenState(() => new FeedbackLoadingState(args, navigator));
  // A late reply must never close the screen below, so the upload cannot be left by the back gesture.
  useRefuseBack(useCallback(() => state.uploading, [state]));
  const c = state.controller;
  // Zero hides the percentage text but still draws the bar, with every cell grey.
  const progress = c.progress.value;
  return (
    <View style={styles.page} testID="feedback-loading">
      <Text style={styles.heading}>Preparing Feedback</Text>
      {args.questTitle !== QUESTION_OF_THE_DAY && (
        <Text style={styles.job}>{`${args.jobPosition ?? ''} @ ${args.companyName ?? ''}`}</Text>
      )}
      <View style={styles.rule} />
      <View style={styles.lower}>
        {c.tipCategory.value !== '' && c.tipText.value !== '' && (
          <View style={styles.tipCard} testID="feedback-tip">
            <Text style={styles.tipCategory}>{c.tipCategory.value}</Text>
            <Text style={styles.tipText}>{c.tipText.value}</Text>
          </View>
        )}
        {c.showStatus.value && <Text style={styles.status}>{c.statusText.value}</Text>}
        <View
          style={styles.steps}
          accessibilityRole="progressbar"
          accessibilityValue={{ now: progress, min: 0, max: 100 }}
        >
          {STEPS.map((i) => (
            <View
              key={i}
              style={[styles.step, { backgroundColor: i < progress ? stepColour(i) : '#E0E0E0' }]}
            />
          ))}
        </View>
        {progress !== 0 && <Text style={styles.percent}>{`${progress}%`}</Text>}
      </View>
    </View>
  );
}

// Yellow to green along the bar.
function stepColour(i: number): string {
  // Dividing by 99, the last index, makes the final cell reach the end colour exactly.
  const t = i / 99;
  // Red falls from 247 to 109 while green rises from 181 to 212. Cell 0 is rgb(247,181,0), cell 33
  // is rgb(201,191,0) and cell 99 is rgb(109,212,0).
  const r = Math.round(0xf7 + (0x6d - 0xf7) * t);
  const g = Math.round(0xb5 + (0xd4 - 0xb5) * t);
  return `rgb(${r},${g},0)`;
}

/**
 * Cells share the row equally through flex with a 1 point gap, so the bar fits any width without
 * measuring.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 24, paddingTop: 64 },
  heading: { fontSize: 24, fontWeight: '700', textAlign: 'center', color: '#000000' },
  job: { fontSize: 14, textAlign: 'center', marginTop: 8, color: '#333333' },
  rule: { alignSelf: 'center', width: 60, height: 2, backgroundColor: '#6A21B9', marginVertical: 16 },
  lower: { flex: 1, justifyContent: 'center', gap: 16 },
  tipCard: { borderRadius: 12, padding: 16, backgroundColor: '#F3ECFB' },
  tipCategory: { fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  tipText: { textAlign: 'center' },
  status: { textAlign: 'center', fontSize: 16 },
  steps: { flexDirection: 'row', height: 10, gap: 1 },
  step: { flex: 1, borderRadius: 1 },
  percent: { textAlign: 'center', fontSize: 16, fontWeight: '600' },
});
