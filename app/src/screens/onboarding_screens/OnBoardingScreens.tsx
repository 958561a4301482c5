/*
 * Draws the introduction as three layers: a curved background, a full-screen horizontal pager, and
 * a bottom block with the dots and the two exits. Scroll offsets go to the state object, which
 * works out the current page and redraws, and that page comes back down to the dots. The buttons
 * only start the state's async methods; storing and navigation happen there.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '@/design_system/AppText';
import { AppColors } from '@/design_system/colors';
import { CommonButton } from '@/design_system/CommonButton';
import { CurveClipper } from '@/design_system/CurveClipper';
import { AssetImage } from '@/design_system/images/AssetImage';
import { useScreenState } from '../useScreenState';
import { OnBoardingScreensState } from './OnBoardingScreensState';
import { PageDots } from './PageDots';

/** The first-start introduction: three swipeable pages, their dots, and the ways to sign up or in. */
export function OnBoardingScreens() {
  const state = useScreenState(() => new OnBoardingScreensState());
  // The width sizes each page and is also what the scroll handler divides by. The two must stay
  // equal, or the current page would drift from what paging shows.
  const { width, height } = useWindowDimensions();
  // 80 % of the window, capped for wide ones: 400 points gives 320, while 750 would give 600 and
  // is held at 420. The height follows at 200/240, so 420 wide is 350 high.
  const imageWidth = Math.min(width * 0.8, 420);

  // Order is stacking order here. The background takes no touches, and the bottom block is
  // box-none, so a swipe starting in its empty areas still reaches the pager below it while its
  // button and link stay tappable.
  return (
    <View testID="onboarding-screen" style={styles.screen}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <CurveClipper width={width} height={height / 2} />
      </View>
      <ScrollView
        testID="onboarding-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => state.onScrolled(e.nativeEvent.contentOffset.x, width)}
        style={StyleSheet.absoluteFill}
      >
        {state.pages.map((page) => (
          <View key={page.image} style={[styles.page, { width, paddingTop: height * 0.1 }]}>
            <Text style={styles.title}>{page.title}</Text>
            <AssetImage path={page.image} width={imageWidth} height={imageWidth * (200 / 240)} />
          </View>
        ))}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: height * 0.05 }]} pointerEvents="box-none">
        <PageDots count={state.pages.length} current={state.currentPage} />
        <View style={styles.button}>
          <CommonButton
            testID="create-account-button"
            label="Create Account"
            enabled
            onTap={() => void state.createAccount()}
          />
        </View>
        <Text style={styles.haveAccount}>
          {'Already have an account?  '}
          <Text
            testID="onboarding-login"
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void state.login()}
          >
            Login
          </Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * The bottom block centres its children, so the button row needs alignSelf stretch to get the full
 * width. Being absolutely positioned, the block takes no space from the pager.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  page: { alignItems: 'center', gap: 32, paddingHorizontal: 24 },
  title: {
    color: AppColors.white,
    fontSize: 26,
    fontWeight: 'bold',
    textAlign: 'center',
    maxWidth: 340,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', gap: 20 },
  button: { alignSelf: 'stretch', paddingHorizontal: 32 },
  haveAccount: { color: '#777777', fontSize: 15 },
  link: { color: AppColors.primary, fontWeight: 'bold' },
});
