/*
 * Puts the interview page together: a spinner until the state reports its loader done, then the
 * header, one area chosen by the state of the current question, and the dialogs.
 * InterviewPageState is shared by all these parts, so an action in one of them shows in the others
 * after a redraw.
 */
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { InterviewPageProps } from '@/config/routeManagent';
import { AppColors } from '@/design_system/colors';
import { useUserProvider } from '@/providers/UserProvider';
import { useScreenState } from '../../useScreenState';
import { appNavigator, type ScreenNavigator } from '../navigation';
import { useRefuseBack } from '../useRefuseBack';
import { AnsweredArea, SkippedArea } from './AnsweredArea';
import { InterviewDialogs } from './InterviewDialogs';
import { InterviewHeader } from './InterviewHeader';
import { InterviewPageState } from './InterviewPageState';
import { RecordingArea } from './RecordingArea';

/** The interview page: the shown question, read aloud, answered by voice, scored. */
export function InterviewPage({
  navigator = appNavigator,
  ...args
}: InterviewPageProps & { navigator?: ScreenNavigator }) {
  const user = useUserProvider();
  const state = useScreenState(() => new InterviewPageState(args, user, navigator));
  // The page closes itself on the system back (once), so the gesture's own pop is refused.
  useRefuseBack(
    useCallback(() => {
      // The gesture needs its answer at once, so the asynchronous close is started without waiting
      // and true is returned straight away.
      void state.onSystemBack();
      return true;
    }, [state]),
  );
  // This early return has to stay below the hooks, which React requires to run in the same order
  // on every render.
  if (!state.loaderDone) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="interview-loading-spinner" color={AppColors.primary} />
      </View>
    );
  }
  // The order of the checks matters: a question both skipped and later answered shows its answer.
  // One with neither flag gets the recorder, and no question leaves the space empty.
  const question = state.currentQuestion;
  return (
    <View style={styles.page} testID="interview-page">
      <ScrollView contentContainerStyle={styles.content}>
        <InterviewHeader state={state} />
        {question?.isAttempted ? (
          <AnsweredArea state={state} />
        ) : question?.isSkipped ? (
          <SkippedArea state={state} />
        ) : question ? (
          <RecordingArea state={state} />
        ) : null}
      </ScrollView>
      <InterviewDialogs state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 32 },
});
