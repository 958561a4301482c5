/*
 * Exercises the onboarding pager, its dots and its two exits through the rendered screen. Swipes
 * are simulated by scroll events, and the result is read back from each dot's accessibility state
 * and style. The exit tests wrap the fake services and the navigation so that one shared list
 * shows the order of side effects. The last group mounts the splash screen twice in one test, so
 * the second run sees what the first one stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { SplashScreen } from '../splash_screen/SplashScreen';
import { versions } from '../testing/fixtures';
import { withScreenHarness } from '../testing/screenHarness';
import { OnBoardingScreens } from './OnBoardingScreens';
import { DOT_COLOURS } from './PageDots';

const h = withScreenHarness();
/**
 * A query instead of a get, so an absent screen gives false instead of throwing; the waits below
 * rely on that.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
// The test renderer's window is 750 points wide.
const PAGE_WIDTH = 750;

/**
 * Returns every selected index, so comparing with a one-element array also fails when two dots or
 * none are selected.
 */
const currentDot = () =>
  [0, 1, 2].filter((i) => screen.getByTestId(`onboarding-dot-${i}`).props.accessibilityState?.selected);
/**
 * The dot's style is an array of a static part and an animated part, so it has to be flattened
 * before the colour can be read.
 */
const dotColour = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`onboarding-dot-${i}`).props.style).backgroundColor as string;
/**
 * Animated colours are read back as rgba text, so the hex constants are converted for comparison:
 * '#D8C6EE' becomes 'rgba(216, 198, 238, 1)'.
 */
const rgb = (hex: string) =>
  `rgba(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')}, 1)`;

/**
 * Takes points, not pages, and sends a single event with no momentum or snapping. The screen reads
 * only contentOffset.x from it.
 */
function swipeTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      contentSize: { width: PAGE_WIDTH * 3, height: 800 },
      layoutMeasurement: { width: PAGE_WIDTH, height: 800 },
    },
  });
}

async function openOnboarding() {
  h.mount(() => <OnBoardingScreens />);
  await h.until(() => shown('onboarding-screen'), 'the onboarding screen');
}

it('shows the three pages in order, each its title and illustration', async () => {
  await openOnboarding();
  const titles = [
    'Easy interview prep for any job!',
    'Coaching tips for any question',
    'Explore suggested answers',
  ];
  // Text nodes come back in tree order, so after filtering to the known titles the comparison
  // checks order and duplicates as well as presence.
  expect(
    screen
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => titles.includes(c)),
  ).toEqual(titles);
  for (const n of [1, 2, 3]) expect(shown(`assets/images/onboarding${n}.png`)).toBe(true);
  // The link is a Text nested in the sentence, so its label is matched as part of the outer text.
  expect(screen.getByText('Already have an account?  Login')).toBeTruthy();
  expect(currentDot()).toEqual([0]);
});

describe('the page dots follow the swipe', () => {
  // Offsets are in pages and are sent one after another. For 0.6, 1, 0.4 the current page goes 1,
  // 1, 0, while -0.7 rounds to -1 and is clamped to 0.
  it.each([
    { name: 'a swipe short of halfway keeps the first dot', offsets: [0.49], dot: 0 },
    { name: 'past halfway the second dot lights', offsets: [0.51], dot: 1 },
    { name: 'swiping back restores the first dot', offsets: [0.6, 1, 0.4], dot: 0 },
    { name: 'the last page', offsets: [1.2, 2], dot: 2 },
    { name: 'pulling past the last page stays on it', offsets: [2.4], dot: 2 },
    { name: 'pulling before the first page stays on it', offsets: [-0.7], dot: 0 },
  ])('$name', async ({ offsets, dot }) => {
    await openOnboarding();
    // On a 750 point page, 0.49 is 367.5 and 0.51 is 382.5, either side of the 375 point midpoint.
    for (const offset of offsets) swipeTo(offset * PAGE_WIDTH);
    expect(currentDot()).toEqual([dot]);
  });

  it('the dots change colour over 200 ms', async () => {
    await openOnboarding();
    expect(dotColour(0)).toBe(rgb(DOT_COLOURS.current));
    // 525 points rounds to page 1, so dot 0 starts fading out and dot 1 starts fading in.
    swipeTo(0.7 * PAGE_WIDTH);
    // Half of the 200 ms has passed, so both moving dots must hold a colour strictly between the
    // two end colours.
    await h.advance(100);
    for (const i of [0, 1]) {
      expect(dotColour(i)).not.toBe(rgb(DOT_COLOURS.current));
      expect(dotColour(i)).not.toBe(rgb(DOT_COLOURS.other));
    }
    await h.advance(100);
    // Dot 2 was not current before or after the swipe, so it must still have the light colour.
    expect([0, 1, 2].map(dotColour)).toEqual(
      [DOT_COLOURS.other, DOT_COLOURS.current, DOT_COLOURS.other].map(rgb),
    );
  });
});

describe('the two ways on', () => {
  // Each steps list is the full expected log, so an extra, missing or reordered side effect fails
  // the case.
  it.each([
    {
      name: 'Create Account: the event, then the preference, then sign-up',
      tap: 'Create Account',
      page: 0,
      steps: [
        'Button Clicked Onboarding screen / Create account button',
        'isVisitedOnBoarding = true',
        'signup_screen',
      ],
      target: 'placeholder-signup_screen',
    },
    {
      name: 'Login on the last page: the preference, then login, no event',
      tap: 'Login',
      page: 2,
      steps: ['isVisitedOnBoarding = true', 'login'],
      target: 'login-screen',
    },
  ])('$name; back returns to the page left', async ({ tap, page, steps, target }) => {
    const log: string[] = [];
    const { analytics, preferences } = h.fakes;
    // The original is bound before it is replaced, so the wrapper can record the call and still
    // pass it on.
    const logEvent = analytics.logEvent.bind(analytics);
    analytics.logEvent = (name, p) => {
      log.push(`${name} ${String(p.button_page)} / ${String(p.button_name)}`);
      logEvent(name, p);
    };
    // Forwarding matters here: the stored value is read back after the tap.
    const setBool = preferences.setBool.bind(preferences);
    preferences.setBool = async (key, value) => {
      log.push(`${key} = ${String(value)}`);
      await setBool(key, value);
    };
    // Bound before the spy is installed; calling pushRoute by name inside the mock would call the
    // mock again without end.
    const push = NavigationHandler.pushRoute.bind(NavigationHandler);
    jest.spyOn(NavigationHandler, 'pushRoute').mockImplementation((name, options) => {
      log.push(name);
      return push(name, options);
    });

    await openOnboarding();
    // For page 2 this scrolls to 1500 points; for page 0 it sends offset 0, which changes nothing.
    swipeTo(page * PAGE_WIDTH);
    fireEvent.press(screen.getByText(tap));
    await h.until(() => shown(target), target);
    expect(log).toEqual(steps);
    expect(await preferences.getBool('isVisitedOnBoarding')).toBe(true);

    // Popping changes the rendered tree from outside React, hence the act.
    act(() => NavigationHandler.popRoute());
    await h.until(() => !shown(target), 'the way back');
    expect(shown('onboarding-screen')).toBe(true);
    // The page survives because onboarding stays mounted under the pushed screen and keeps its
    // state object.
    expect(currentDot()).toEqual([page]);
  });

  it.each(['Create Account', 'Login'])(
    'after "%s" the next start goes straight past onboarding',
    async (tap) => {
      h.server.on('GET /app/version_details', versions('1.0.0', '1.0.0', false));
      // Runs fake time through the splash screen in two stretches, 3500 ms and then 700 ms,
      // settling after each.
      const splash = async () => {
        await h.advance(3500);
        await h.settle();
        await h.advance(700);
        await h.settle();
      };
      h.mount(() => <SplashScreen />);
      await splash();
      expect(shown('onboarding-screen')).toBe(true);
      fireEvent.press(screen.getByText(tap));
      // Two deep means onboarding with the chosen screen on top. The preference is written before
      // the push, so by now it is stored.
      await h.until(() => NavigationHandler.depth() === 2, 'the chosen screen');

      // The next start, with what this one stored.
      act(() => NavigationHandler.resetTo(() => <SplashScreen />));
      // The same wait as for the first start, so the stored preference is what makes the outcome
      // differ.
      await splash();
      // Login is expected after either button, even when the first start went on to sign-up.
      expect(shown('login-screen')).toBe(true);
      expect(shown('onboarding-screen')).toBe(false);
    },
  );
});
