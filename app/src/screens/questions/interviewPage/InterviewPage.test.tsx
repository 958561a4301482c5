/*
 * Renders the whole interview page with a fake platform, navigator and clock, and uses it as a
 * user would, through taps and the system back. show() mounts a quest of two questions at the
 * first one; the tests then pass the 3 s spinner before they touch anything else. Checks look at
 * the visible texts and at what the navigator and the event channel received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Environment } from '@/config/environment';
import { restoreRealPlatform, type FakePlatform } from '@/platform';
import { UserProviderScope } from '@/providers/UserProvider';
import { questPageEvents } from '../questPageEvents';
import { fakeNavigator, freshPlatform, questionList, settle, userWith } from '../testHarness';
import { InterviewPage } from './InterviewPage';

/**
 * Kept outside the hook because the system back test fires the gesture through it.
 */
let fakes: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = freshPlatform();
  // Analytics waits for the environment file before it reports a tap.
  Environment.loadEmpty();
});

afterEach(() => {
  jest.useRealTimers();
  restoreRealPlatform();
});

async function show() {
  // The second question is given no text, so the helper's default, "Question 918?", identifies it
  // after a skip.
  const questions = questionList([{ id: 917, text: 'Tell me about a hard bug.' }, { id: 918 }]);
  const user = userWith(questions);
  const nav = fakeNavigator();
  const view = render(
    <UserProviderScope value={user}>
      <InterviewPage
        questTitle="Starter Quest"
        questions={questions}
        fromReviewAnswer={false}
        selectedIndex={0}
        jobTitle="Developer"
        companyName="Acme"
        navigator={nav.navigator}
      />
    </UserProviderScope>,
  );
  return { view, nav };
}

/**
 * The handlers start asynchronous work, so settling inside act lets the resulting redraws finish
 * before the next check.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => settle());
};

it('shows a spinner for 3 s, then the question with a clock at 00:00 and 03:00', async () => {
  await show();
  expect(screen.getByTestId('interview-loading-spinner')).toBeTruthy();
  await act(() => settle(3000));
  expect(screen.getByText('Tell me about a hard bug.')).toBeTruthy();
  expect([screen.getByTestId('elapsed-time'), screen.getByTestId('remaining-time')].map((t) => t.props.children)).toEqual([
    '00:00',
    '03:00',
  ]);
  expect(screen.getByTestId('skip-button')).toBeTruthy();
});

it('offers Submit only while the recording is paused', async () => {
  const { nav } = await show();
  await act(() => settle(3000));
  await tap('mic-button');
  await act(() => settle(2000));
  // The clock counts recording time: two seconds after the first tap on the microphone it reads
  // 00:02.
  expect(screen.getByTestId('elapsed-time').props.children).toBe('00:02');
  expect(screen.queryByTestId('submit-button')).toBeNull();
  expect(screen.queryByTestId('skip-button')).toBeNull();
  // The same button pauses a running recording, and Submit appears only then.
  await tap('mic-button');
  expect(screen.getByText('Paused')).toBeTruthy();
  await tap('submit-button');
  expect(nav.pushesOf('feedback_loading')).toHaveLength(1);
});

it('asks before skipping and shows the next question after "Skip"', async () => {
  await show();
  await act(() => settle(3000));
  await tap('skip-button');
  expect(screen.getByText('Are you sure you want to skip this question? Remember, practice makes perfect!')).toBeTruthy();
  await tap('dialog-skip');
  await act(() => settle());
  expect(screen.getByText('Question 918?')).toBeTruthy();
});

it('the system back closes the page once, tells the quest page once, and is swallowed', async () => {
  const { nav } = await show();
  await act(() => settle(3000));
  const heard: unknown[] = [];
  // Subscribed after the page has loaded, so the list holds just the events caused by the back
  // gesture.
  const off = questPageEvents.on('refresh', (d) => heard.push(d));
  let swallowed = false;
  await act(async () => {
    // The return value tells whether the page handled the gesture, so it has to be captured inside
    // act and checked afterwards.
    swallowed = fakes.backGesture.fire();
    await settle();
  });
  // Unsubscribed before the expectation, so a failing check does not leave the listener behind for
  // later tests.
  off();
  expect([swallowed, nav.pops.length, heard]).toEqual([true, 1, [true]]);
});
