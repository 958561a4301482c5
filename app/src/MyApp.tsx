import { DefaultTheme, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View, type GestureResponderEvent } from 'react-native';
import { AppState } from '@/config/AppState';
import { buildSettings } from '@/config/buildSettings';
import { SplashScreen } from '@/config/routeManagent';
import { AppColors } from '@/design_system/colors';
import { BuildErrorBoundary } from '@/design_system/BuildErrorBoundary';
import { OverlayHost } from '@/design_system/customToasts';
import { AppNavigator } from '@/models/observer/AppNavigator';
import { getPlatform } from '@/platform';
import { FeatureFlagService } from '@/services/FeatureFlagService';

export const APP_TITLE = 'Prepzio';
export const ANONYMOUS_USER = 'Anonymous User';

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: AppColors.primary } };

/** The recording flag and the user identity, each looked up once after the first frame. */
function useRecordingState() {
  const [recording, setRecording] = useState(false);
  const [userIdentity, setUserIdentity] = useState('');
  useEffect(() => {
    let alive = true;
    const getUXcamStatus = async () => {
      const on = await new FeatureFlagService().getUxCamFlag();
      if (alive) setRecording(on);
    };
    const getUserId = async () => {
      let id: string | null = null;
      try {
        id = await getPlatform().preferences.getString('userId');
      } catch {
        // An unreadable id counts as none.
      }
      if (alive) setUserIdentity(id ?? ANONYMOUS_USER);
    };
    void getUXcamStatus();
    void getUserId();
    return () => {
      alive = false;
    };
  }, []);
  return { recording, userIdentity };
}

// React Native asks TextInput.State for currentlyFocusedInput; React Native for Web has only
// currentlyFocusedField, which gives the focused element there.
type FocusState = { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };
function focusedInput(): unknown {
  const state = TextInput.State as FocusState;
  return state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.() ?? null;
}

// A tap that no control took takes the focus from the focused text field. On the web a tap on
// the field itself also arrives here, and must not take its focus away.
function unfocusOnTapOutside(event: GestureResponderEvent) {
  const focused = focusedInput();
  if (!focused) return;
  const target: unknown = event.target;
  if (
    target === focused ||
    (typeof Node !== 'undefined' &&
      focused instanceof Node &&
      target instanceof Node &&
      focused.contains(target))
  )
    return;
  Keyboard.dismiss();
}

/** The root view: navigator from the splash, overlay layer, and session recording when flagged. */
export function MyApp() {
  const { recording, userIdentity } = useRecordingState();

  useEffect(() => {
    if (!recording) return;
    getPlatform().sessionRecorder.start({ appKey: buildSettings().uxcamKey, userIdentity });
  }, [recording, userIdentity]);

  const app = (
    <View
      testID="root"
      style={styles.root}
      onStartShouldSetResponder={() => true}
      onResponderRelease={unfocusOnTapOutside}
    >
      <BuildErrorBoundary>
        <AppNavigator initialScreen={() => <SplashScreen />} theme={theme} title={APP_TITLE} />
      </BuildErrorBoundary>
      <OverlayHost />
    </View>
  );
  return recording ? <AppState>{app}</AppState> : app;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
