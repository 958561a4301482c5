/*
 * Checks on the rendered screen that the system back is refused exactly as long as the upload
 * runs. It uses fake timers, a fake platform and a recording navigator, and looks at the screen
 * once before the upload settles and once after.
 */
import { act, render, screen } from '@testing-library/react-native';
import { controllerRegistry } from '@/controllers/controllerRegistry';
import { restoreRealPlatform, type FakePlatform } from '@/platform';
import { fakeNavigator, freshPlatform, settle } from '../testHarness';
import { FeedbackLoading } from './FeedbackLoading';

let fakes: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = freshPlatform();
  // The run's controller lives in this registry and would otherwise carry over into the next test.
  controllerRegistry.clear();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  restoreRealPlatform();
  controllerRegistry.clear();
});

it('refuses the system back while the upload runs, and lets it through once it has ended', async () => {
  const nav = fakeNavigator();
  // No one is signed in, so the upload fails at once: the screen shows why and closes.
  render(
    <FeedbackLoading
      interviewId={7}
      isSkippedPressed="False"
      questTitle="Starter Quest"
      answerDuration="5000"
      recordedFile={null}
      currentQuestionId={917}
      jobPosition="Developer"
      companyName="Acme"
      navigator={nav.navigator}
    />,
  );
  // Read before anything settles, so this is the first stage: 25 % and the upload text.
  expect(screen.getByText('Preparing Feedback')).toBeTruthy();
  expect(screen.getByText('Developer @ Acme')).toBeTruthy();
  expect(screen.getByText('Uploading audio recording')).toBeTruthy();
  expect(screen.getByText('25%')).toBeTruthy();
  // True means the gesture was taken by the screen and goes no further.
  expect(fakes.backGesture.fire()).toBe(true);
  await act(() => settle());
  // One close with null, the result of a failed upload.
  expect(nav.pops).toEqual([null]);
  expect(fakes.backGesture.fire()).toBe(false);
});
