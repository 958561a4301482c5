/*
 * Draws a dialog with a looping animation, a short text and two buttons, and passes both answers
 * to the SecondViewState it is given. Each button runs a method of that state, which logs the
 * click, stores the choice and navigates, so the popup holds no state itself. A tap outside only
 * pops the route and stores nothing, which leaves the preference that let the popup appear as it
 * was.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { CommonButton } from '@/design_system/CommonButton';
import { AssetImage } from '@/design_system/images/AssetImage';
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { getPlatform } from '@/platform';
import type { LottieSource } from '@/platform/animation/types';
import { DialogFrame } from '@/widgets/dialogs/DialogFrame';
import type { SecondViewState } from './SecondViewState';

/**
 * The bundler resolves require while building, so the path must stay a literal string.
 */
const resumeAnimation = require('../../../assets/json/resume_missing.json') as LottieSource;

/** Reminds a user without a resume to add one; a tap outside closes it for now. */
export function ResumePopup({ state }: { state: SecondViewState }) {
  // Read at render, so the platform must be set up before the first draw, not before this module
  // is imported.
  const { LottiePlayer } = getPlatform().animation;
  return (
    <DialogFrame testID="resume-popup" onTapOutside={() => NavigationHandler.popRoute()}>
      <LottiePlayer
        source={resumeAnimation}
        loop
        style={styles.animation}
        poster={<AssetImage path="assets/images/emailVerified.png" width={64} height={64} />}
      />
      <Text style={styles.title}>Your resume is missing</Text>
      <Text style={styles.text}>Add it now for personalized coaching tips, suggested answers, and more!</Text>
      <CommonButton label="Add Resume" enabled onTap={() => void state.addResumeFromPopup()} />
      <Pressable onPress={() => void state.remindLater()} accessibilityRole="button" style={styles.later}>
        <Text style={styles.laterText}>Remind me later</Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  animation: { width: 140, height: 140, alignSelf: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center', color: '#555555' },
  later: { alignSelf: 'center', padding: 8 },
  laterText: { color: '#6A21B9', fontWeight: '600' },
});
