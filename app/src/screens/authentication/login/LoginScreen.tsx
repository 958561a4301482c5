/*
 * Draws the login page from the fields of a LoginScreenState and turns typing, the eye button and
 * the sign-in buttons into calls on it. Those calls change the fields and ask for a redraw, so the
 * inputs show what the state holds. Password recovery and sign-up don't involve the state: they
 * push their routes directly. The state's loading flag decides whether the Login button or the
 * spinner is drawn.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppColors } from '@/design_system/colors';
import { CommonButton } from '@/design_system/CommonButton';
import { AssetImage } from '@/design_system/images/AssetImage';
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { useUserProvider } from '@/providers/UserProvider';
import { AccountScreenLayout } from '@/widgets/authentication/AccountScreenLayout';
import { AccountTextField } from '@/widgets/authentication/AccountTextField';
import { EyeIcon } from '@/widgets/authentication/EyeIcon';
import { HorizontalDivider } from '@/widgets/authentication/HorizontalDivider';
import { LoginSSO } from '@/widgets/authentication/LoginSSO';
import { useScreenState } from '../../useScreenState';
import { LoginScreenState } from './LoginScreenState';

/** E-mail and social sign-in, with the ways to sign-up and password recovery. */
export function LoginScreen() {
  const user = useUserProvider();
  // The typed texts live in this object, so it has to stay the same one from render to render.
  // Passing a factory leaves its creation to the hook; a state built here directly would be a new,
  // empty one on each render.
  const state = useScreenState(() => new LoginScreenState(user));
  // Read on the first render and then kept. Pushing forgot_password or signup_screen raises the
  // depth, and a later render must not take that for a page below this one. A depth of 1 gives
  // false, 2 gives true.
  const [canGoBack] = useState(() => NavigationHandler.depth() > 1);
  const { width, height } = useWindowDimensions();
  // Spacing as a share of the window's height, recomputed when the window changes: at a height of
  // 800, gap(4) is 800 * 4 / 100 = 32.
  const gap = (percent: number) => <View style={{ height: (height * percent) / 100 }} />;

  // The logo takes half the window's width up to 220: a width of 360 gives 180, and 500 gives 220
  // instead of 250. The Facebook button joins the row only after the flag's reply, so the row can
  // widen shortly after the first draw. While loading, the spinner replaces the Login button,
  // which leaves nothing to press a second time.
  return (
    <AccountScreenLayout canGoBack={canGoBack}>
      <View testID="login-screen" style={styles.centre}>
        <AssetImage path="assets/images/logo.png" width={Math.min(width * 0.5, 220)} height={60} />
      </View>
      {gap(2)}
      <View style={styles.socialRow}>
        <LoginSSO
          imagePath="assets/images/google.png"
          onTap={() => state.googleLogin()}
          accessibilityLabel="Google"
        />
        <LoginSSO
          imagePath="assets/images/apple.png"
          onTap={() => state.loginInwithApple()}
          accessibilityLabel="Apple"
        />
        {state.showFacebook ? (
          <LoginSSO
            imagePath="assets/images/facebook.png"
            onTap={() => state.loginWithFacebook()}
            accessibilityLabel="Facebook"
          />
        ) : null}
      </View>
      {gap(4)}
      <View style={styles.orRow}>
        <HorizontalDivider />
        <Text style={styles.or}>OR</Text>
        <HorizontalDivider />
      </View>
      {gap(3)}
      <AccountTextField
        testID="login-email"
        value={state.email}
        onChangeText={(text) => state.setUserId(text)}
        hint="Email"
        keyboardType="email-address"
        autoComplete="email"
        error={state.emailError}
      />
      {gap(4)}
      <AccountTextField
        testID="login-password"
        value={state.password}
        onChangeText={(text) => state.setPassword(text)}
        hint="Password"
        secureTextEntry={!state.isPasswordVisible}
        autoComplete="password"
        textContentType="password"
        error={state.passwordError}
        trailing={
          <Pressable
            onPress={() => state.togglePasswordVisibility()}
            accessibilityRole="button"
            accessibilityLabel={state.isPasswordVisible ? 'Hide password' : 'Show password'}
          >
            <EyeIcon open={state.isPasswordVisible} />
          </Pressable>
        }
      />
      <Pressable onPress={() => void NavigationHandler.pushRoute('forgot_password')} style={styles.forgot}>
        <Text style={styles.link}>Forgot Password?</Text>
      </Pressable>
      {gap(4)}
      {state.isLoading ? (
        <ActivityIndicator testID="login-spinner" color={AppColors.primary} />
      ) : (
        <CommonButton
          testID="login-button"
          label="Login"
          enabled={state.setButtonVisibility()}
          onTap={() => void state.login()}
        />
      )}
      {gap(5)}
      <View style={styles.signupRow}>
        <Text style={styles.grey}>New to Prepzio? </Text>
        <Pressable onPress={() => void NavigationHandler.pushRoute('signup_screen')}>
          <Text style={styles.bold}>Create an account</Text>
        </Pressable>
      </View>
      {gap(5)}
    </AccountScreenLayout>
  );
}

/**
 * Built once when the module loads, so it can hold only fixed values; sizes that depend on the
 * window are worked out inside the component.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 20 },
  orRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  or: { fontWeight: 'bold', color: '#777777' },
  forgot: { alignSelf: 'flex-end', marginTop: 8 },
  link: { color: AppColors.primary, fontWeight: '600' },
  signupRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  grey: { color: '#777777' },
  bold: { fontWeight: 'bold', color: '#222222' },
});
