import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { getPlatform } from '@/platform';
import { useScreenState } from '../useScreenState';
import { SplashLogo } from './SplashLogo';
import { SplashScreenState } from './SplashScreenState';

const SPLASH_YELLOW = '#F9C150';

/** The first screen of every start: the logo on yellow; the back action does nothing here. */
export function SplashScreen() {
  useScreenState(() => new SplashScreenState());
  useEffect(() => getPlatform().backGesture.subscribe(() => true), []);
  return (
    <View style={styles.screen} testID="splash-screen">
      <SplashLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SPLASH_YELLOW, alignItems: 'center', justifyContent: 'center' },
});
