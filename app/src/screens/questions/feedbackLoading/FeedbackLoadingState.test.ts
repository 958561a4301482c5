/*
 * Tests the upload state without rendering: the stage clock, the closing with or without a reply,
 * and the choice of endpoint. The uploads are promises the test settles by hand, so it decides at
 * which second of fake time the server answers. Results are read from the controller, the recorded
 * pops and the overlays. Within a test the controller is shared through the registry, as in a real
 * run of several answers.
 */
import { controllerRegistry } from '@/controllers/controllerRegistry';
import { currentOverlays } from '@/design_system/customToasts';
import { restoreRealPlatform, type FakePlatform } from '@/platform';
import type { QuestionsService } from '@/services/QuestionsService';
import type { JsonObject } from '@/utils/json';
import { CANNOT_HEAR, CHECK_CONNECTION, EMPTY_INPUT_FILE, TOO_SHORT, TOO_SMALL_MEDIA } from '../feedbackTexts';
import { fakeNavigator, freshPlatform, settle } from '../testHarness';
import { FeedbackLoadingState, type FeedbackLoadingArgs } from './FeedbackLoadingState';

let fakes: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = freshPlatform();
  // Without this a test would pick up the controller, with its progress and running flag, that the
  // previous one registered.
  controllerRegistry.clear();
});

afterEach(() => {
  // Pending fake timers have to run before real ones return, since they can't fire afterwards.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  restoreRealPlatform();
  controllerRegistry.clear();
});

/**
 * The skip flag and the duration are strings, and they are expected to reach the service
 * unchanged.
 */
const ARGS: FeedbackLoadingArgs = {
  interviewId: 7,
  isSkippedPressed: 'False',
  questTitle: 'Starter Quest',
  answerDuration: '75000',
  recordedFile: { path: '/docs/recording42_917.wav' },
  currentQuestionId: 917,
  jobPosition: 'Developer',
  companyName: 'Acme',
};

/**
 * The two ends of one pending upload, kept so that a test can settle it later.
 */
type Upload = { resolve: (reply: JsonObject) => void; reject: (error: unknown) => void };

/** A feedback screen whose uploads wait until the test answers them. */
async function openFeedback(args: Partial<FeedbackLoadingArgs> = {}) {
  // The state reads the recording before it uploads, so the file must exist in the fake recorder
  // first.
  await fakes.recorder.createFile('/docs/recording42_917.wav');
  const uploads: Upload[] = [];
  // Each service call adds an entry, so uploads[0] belongs to the first call, whichever endpoint
  // it went to.
  const pending = () => new Promise<JsonObject>((resolve, reject) => uploads.push({ resolve, reject }));
  const service = {
    submitInterviewQuestion: jest.fn(pending),
    submitIntroductionQuestion: jest.fn(pending),
    submitWarmupQuestion: jest.fn(pending),
  };
  const nav = fakeNavigator();
  const state = new FeedbackLoadingState({ ...ARGS, ...args }, nav.navigator, service as unknown as QuestionsService);
  state.mount();
  // Reading the file is asynchronous, so the service call, and with it uploads[0], exists only
  // after this.
  await settle();
  return { state, nav, service, uploads };
}

/**
 * The tip is drawn at random, so only its presence is compared, not its text.
 */
const shown = (state: FeedbackLoadingState) => {
  const c = state.controller;
  return { progress: c.progress.value, status: c.statusText.value, tip: c.tipText.value !== '' };
};

describe('the stage clock', () => {
  // Times count from the start of the upload, and each row opens a fresh screen. The last two rows
  // match because 99 % is the final stage: without a reply the bar waits there and never reaches
  // 100.
  it.each([
    { at: 0, progress: 25, status: 'Uploading audio recording', tip: false },
    { at: 3, progress: 40, status: 'Creating transcription', tip: false },
    { at: 7, progress: 60, status: 'Scoring your answer', tip: true },
    { at: 11, progress: 70, status: 'Writing feedback', tip: true },
    { at: 15, progress: 85, status: 'Analyzing your answer', tip: true },
    { at: 19, progress: 95, status: 'Deleting your audio recording from our systems', tip: true },
    { at: 23, progress: 98, status: 'Almost there!', tip: true },
    { at: 29, progress: 99, status: 'Hang tight! Longer answers take a little extra time', tip: true },
    { at: 60, progress: 99, status: 'Hang tight! Longer answers take a little extra time', tip: true },
  ])('at $at s shows $progress %', async ({ at, ...expected }) => {
    const { state } = await openFeedback();
    await settle(at * 1000);
    expect(shown(state)).toEqual(expected);
  });

  it('draws a fresh tip at 7, 15 and 23 s only', async () => {
    // Spied on but not replaced, so real tips are still drawn and the calls can be counted.
    const draws = jest.spyOn(Math, 'random');
    const { state } = await openFeedback();
    // The waits add up to 6999, 7000, 15000, 23000 and 83000 ms, so the first draw is pinned to
    // the millisecond and the last wait shows that no more follow.
    await settle(6999);
    expect(draws).toHaveBeenCalledTimes(0);
    await settle(1);
    expect(draws).toHaveBeenCalledTimes(1);
    await settle(8000);
    expect(draws).toHaveBeenCalledTimes(2);
    await settle(8000);
    expect(draws).toHaveBeenCalledTimes(3);
    await settle(60_000);
    expect(draws).toHaveBeenCalledTimes(3);
    expect(state.controller.tipCategory.value).not.toBe('');
    draws.mockRestore();
  });

  it('jumps to 100 % on a reply after 12 s and closes 1 s later with the reply', async () => {
    const { state, nav, uploads } = await openFeedback();
    // 12 s falls inside the stage that runs from 11 to 15 s, so the reply interrupts a stage
    // halfway.
    await settle(12_000);
    expect(shown(state).status).toBe('Writing feedback');
    uploads[0]!.resolve({ success: true, message: 'ok', data: 'transcript' });
    await settle();
    expect(state.controller.progress.value).toBe(100);
    // 999 ms and then 1 ms: the full bar must stand for the whole of FULL_BAR_MS before the screen
    // closes.
    await settle(999);
    expect(nav.pops).toEqual([]);
    await settle(1);
    expect(nav.pops).toEqual([{ success: true, message: 'ok', data: 'transcript' }]);
    // Later stages would have set 85 to 99 % by now; staying at 100 shows that the reply cancelled
    // the clock.
    await settle(60_000);
    expect(state.controller.progress.value).toBe(100);
  });

  it('starts afresh for the next answer of the run, with no tip until 7 s', async () => {
    const first = await openFeedback();
    await settle(20_000);
    first.uploads[0]!.resolve({ success: true });
    // Lets the full-bar second pass, which clears the running flag before the next screen starts.
    await settle(1000);
    first.state.dispose();
    const second = await openFeedback();
    // The registry is not cleared within a test, so both screens share one controller and the
    // reset must come from the new upload.
    expect(second.state.controller).toBe(first.state.controller);
    expect(shown(second.state)).toEqual({ progress: 25, status: 'Uploading audio recording', tip: false });
    // The clock also restarts: 40 % comes 3 s into the second upload, although the first had run
    // for 20 s.
    await settle(3000);
    expect(shown(second.state).progress).toBe(40);
  });
});

describe('a refused or failed upload', () => {
  // The "too small" message gives the same text for every quest, while the "empty file" message
  // depends on the title: too short for regular quests, unchanged for Introduction, and its own
  // text for the Question of the Day. Other messages are shown as they came.
  it.each([
    { name: 'regular, message A', questTitle: 'Starter Quest', message: TOO_SMALL_MEDIA, overlay: TOO_SHORT },
    { name: 'regular, message B', questTitle: 'Behavioral', message: EMPTY_INPUT_FILE, overlay: TOO_SHORT },
    { name: 'regular, other message', questTitle: 'Behavioral', message: 'No speech', overlay: 'No speech' },
    { name: 'Introduction, message A', questTitle: 'Introduction', message: TOO_SMALL_MEDIA, overlay: TOO_SHORT },
    { name: 'Introduction, message B', questTitle: 'Introduction', message: EMPTY_INPUT_FILE, overlay: EMPTY_INPUT_FILE },
    { name: 'Question of the Day, message A', questTitle: 'Question of the Day', message: TOO_SMALL_MEDIA, overlay: TOO_SHORT },
    { name: 'Question of the Day, message B', questTitle: 'Question of the Day', message: EMPTY_INPUT_FILE, overlay: CANNOT_HEAR },
  ])('$name shows the right text and closes without a result', async ({ questTitle, message, overlay }) => {
    const { state, nav, uploads } = await openFeedback({ questTitle });
    uploads[0]!.resolve({ success: false, message });
    await settle();
    expect(currentOverlays().at(-1)?.message).toBe(overlay);
    // No fake time has been advanced since the refusal, so a failure closes at once, without the
    // second at 100 %.
    expect(nav.pops).toEqual([null]);
    expect(state.controller.isRunning.value).toBe(false);
  });

  // These uploads reject instead of answering. A TypeError or SyntaxError is shown as a connection
  // problem, while a plain Error shows its own message.
  it.each([
    { name: 'no connection', error: new TypeError('Network request failed'), overlay: CHECK_CONNECTION },
    { name: 'a body that is not JSON', error: new SyntaxError('Unexpected token <'), overlay: CHECK_CONNECTION },
    { name: 'no signed-in user', error: new Error('An upload needs a signed-in user'), overlay: 'An upload needs a signed-in user' },
  ])('$name ends the stages and closes without a result', async ({ error, overlay }) => {
    const { state, nav, uploads } = await openFeedback();
    // Rejecting at 5 s, in the second stage, means there is a running clock that has to be
    // stopped.
    await settle(5000);
    uploads[0]!.reject(error);
    await settle();
    expect(currentOverlays().at(-1)?.message).toBe(overlay);
    expect(nav.pops).toEqual([null]);
    expect(state.controller.stageTimer).toBeNull();
    // The flag must be down again, or the next upload would show no stages.
    expect(state.controller.isRunning.value).toBe(false);
  });
});

describe('what is uploaded', () => {
  // The three calls take different arguments in different orders: an introduction has no question
  // id, and the Question of the Day sends neither interview id nor skip flag.
  it.each([
    { name: 'a regular answer', questTitle: 'Starter Quest', call: 'submitInterviewQuestion', args: [expect.anything(), 917, 7, 'False', '75000'] },
    { name: 'an introduction answer', questTitle: 'Introduction', call: 'submitIntroductionQuestion', args: [expect.anything(), 7, '75000', 'False'] },
    { name: 'the Question of the Day', questTitle: 'Question of the Day', call: 'submitWarmupQuestion', args: [expect.anything(), 917, '75000'] },
  ] as const)('$name goes to its own endpoint with the recorded file', async ({ questTitle, call, args }) => {
    const { service } = await openFeedback({ questTitle });
    // expect.anything() does not match null, so this also proves that a file was passed.
    expect(service[call]).toHaveBeenCalledWith(...args);
    // The file is the first argument of every submit method, so one lookup serves all three.
    const file = (service[call].mock.calls[0] as unknown[])[0] as { path: string; blob: Blob };
    expect(file.path).toBe('/docs/recording42_917.wav');
    expect(file.blob).toBeInstanceOf(Blob);
  });

  // The skip flag outranks the recording: the default arguments still name an existing file, yet
  // null is sent in its place.
  it('sends no file for a skipped question even when a recording exists', async () => {
    const { service } = await openFeedback({ isSkippedPressed: 'True' });
    expect(service.submitInterviewQuestion).toHaveBeenCalledWith(null, 917, 7, 'True', '75000');
  });
});
