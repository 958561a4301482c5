/*
 * Draws the store update dialog from two inputs: the forced flag picks the texts and the set of
 * buttons, and the splash logo's state does the work behind the taps. The view keeps no state and
 * doesn't close itself: a tap just calls updateNow or checkNextRoute on the state object.
 */
import { StyleSheet, Text } from 'react-native';
import { CommonButton } from '@/design_system/CommonButton';
import { CommonOutlinedButton } from '@/design_system/CommonOutlinedButton';
import { AssetImage } from '@/design_system/images/AssetImage';
import { getPlatform } from '@/platform';
import type { LottieSource } from '@/platform/animation/types';
import { CustomAlertDialog } from '@/widgets/dialogs/CustomAlertDialog';
import type { SplashLogoState } from './SplashLogoState';

const updateAnimation = require('../../../assets/json/app_update.json') as LottieSource;

export const UPDATE_TEXTS = {
  forced: {
    title: "We've made big updates!",
    text: 'To continue using Prepzio and its new features, please update your app.',
  },
  optional: {
    title: 'New updates are here!',
    text: 'Update your app to access the latest and greatest Prepzio has to offer.',
  },
};

/** The store update popup: "Update now", and a way on only when the update is not forced. */
export function UpdatePopupView({ forced, state }: { forced: boolean; state: SplashLogoState }) {
  const { LottiePlayer } = getPlatform().animation;
  const texts = forced ? UPDATE_TEXTS.forced : UPDATE_TEXTS.optional;
  // The buttons travel as an array, so React needs a key on each of them.
  const actions = [<CommonButton key="update" label="Update now" enabled onTap={() => state.updateNow()} />];
  // With forced true the array stays at one button and the dialog offers no call to
  // checkNextRoute. With false the continue button comes second, after "Update now".
  if (!forced) {
    actions.push(
      <CommonOutlinedButton
        key="continue"
        label="Continue without new features"
        onTap={() => void state.checkNextRoute()}
      />,
    );
  }
  return (
    <CustomAlertDialog
      testID="update-popup"
      content={
        <>
          <LottiePlayer
            source={updateAnimation}
            loop
            style={styles.animation}
            poster={<AssetImage path="assets/images/logo.png" width={120} height={36} />}
          />
          <Text style={styles.title}>{texts.title}</Text>
          <Text style={styles.text}>{texts.text}</Text>
        </>
      }
      actions={actions}
    />
  );
}

const styles = StyleSheet.create({
  animation: { width: 140, height: 140 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center', color: '#555555' },
});
