/*
 * Drives InterviewPageState on a fake platform and Jest's fake clock, from opening the page to
 * recording, submitting, rating, skipping and moving on. openPage builds the state with fake
 * services, mounts it and runs the loader out; a test then calls the page's handlers, advances
 * time with settle, and checks the public fields, the recorder's call list and the pushed routes.
 * The platform in the shared fakes variable is replaced before each test, so changes to it last
 * for one test. Handlers that wait for a pushed route are started without await, because the test
 * itself has to resolve that push later.
 */
import { currentOverlays } from '@/design_system/customToasts';
import type { InterviewQuestions } from '@/models/InterviewQuestions';
import type { FakePlatform } from '@/platform';
import { restoreRealPlatform } from '@/platform';
import type { AnswerScoring } from '@/services/AnswerScoring';
import type { HttpResponse } from '@/services/HttpResponse';
import type { QuestionsService } from '@/services/QuestionsService';
import { questPageEvents } from '../questPageEvents';
import { fakeAnalytics, fakeNavigator, freshPlatform, questionList, reply, settle, userWith } from '../testHarness';
import { InterviewPageState, NO_WAV_TEXT } from './InterviewPageState';

/**
 * Assigned in beforeEach, so test bodies and table setup functions may read it, but code that runs
 * while the tables are being built may not.
 */
let fakes: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = freshPlatform();
});

// Pending timers are run out while the fake clock is still installed; after useRealTimers they
// could no longer be reached from here.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  restoreRealPlatform();
});

/**
 * Whatever a test leaves out gets a default in openPage: three questions, a regular quest, no
 * review, a muted voice and a server that keeps scoring.
 */
type Options = {
  questions?: InterviewQuestions;
  questTitle?: string;
  review?: { selectedIndex: number };
  ratings?: HttpResponse[];
  muted?: boolean;
};

/** An interview page on fakes, started and past its 3 s spinner. */
async function openPage(options: Options = {}) {
  // The first id, 917, comes back in the expected file path, upload arguments and rating calls
  // below.
  const questions = options.questions ?? questionList([{ id: 917 }, { id: 918 }, { id: 919 }]);
  const user = userWith(questions);
  const nav = fakeNavigator();
  const analytics = fakeAnalytics();
  // Copied because shift() below empties the list, and the caller's array may belong to a test
  // table.
  const ratings = [...(options.ratings ?? [])];
  // Hands out the queued replies in order. Once the queue is empty it answers IN PROGRESS, so a
  // test without ratings sees a server that does not finish scoring.
  const rateUserAnswer = jest.fn(async () => ratings.shift() ?? reply(true, 'IN PROGRESS'));
  const submitInterviewQuestion = jest.fn(async () => ({ success: true, data: '' }) as never);
  const submitIntroductionQuestion = jest.fn(async () => ({ success: true, data: '' }) as never);
  const service = { submitInterviewQuestion, submitIntroductionQuestion } as unknown as QuestionsService;
  // Muted unless a test asks otherwise, which keeps speech out of tests that are not about it. The
  // page itself treats a missing preference as not muted.
  await fakes.preferences.setBool('isVoiceMuted', options.muted ?? true);
  // With this flag false, the next permanent microphone refusal counts as the first one.
  await fakes.preferences.setBool('openSettings', false);
  const state = new InterviewPageState(
    {
      questTitle: options.questTitle ?? 'Starter Quest',
      questions,
      fromReviewAnswer: !!options.review,
      selectedIndex: options.review?.selectedIndex ?? 0,
      jobTitle: 'Developer',
      companyName: 'Acme',
    },
    user,
    nav.navigator,
    service,
    { rateUserAnswer } as unknown as AnswerScoring,
    analytics.service,
  );
  // Mounting starts the page's loader, and the 3000 ms match LOADER_MS. When settle returns, the
  // question has been picked and, for an answered one, the first rating call has been made.
  state.mount();
  await settle(3000);
  return { state, user, nav, analytics, rateUserAnswer, submitInterviewQuestion, submitIntroductionQuestion, questions };
}

/** Taps the microphone and lets the recorder report that it records. */
async function tapMic(state: InterviewPageState) {
  // Not awaited: at the three-minute mark toggleTimer also submits, and it would then stay pending
  // until the test resolves the upload route.
  void state.toggleTimer();
  await settle();
}

/**
 * Elapsed and remaining time as one pair, so that a single assertion shows both sides of the clock
 * moving together.
 */
const clock = (state: InterviewPageState) => [state.elapsedText, state.remainingText];

describe('the recording clock', () => {
  // The last two rows mark the boundary. Tick 180 takes the remaining time from 1 to 0 and
  // recording goes on; tick 181 finds nothing left and pauses, while the elapsed time stays capped
  // at 03:00.
  it.each([
    { name: 'a fresh question', seconds: 0, shows: ['00:00', '03:00'], recording: false, started: false },
    { name: '75 s into an answer', seconds: 75, shows: ['01:15', '01:45'], recording: true, started: true },
    { name: 'the 180th tick', seconds: 180, shows: ['03:00', '00:00'], recording: true, started: true },
    { name: 'the 181st tick pauses', seconds: 181, shows: ['03:00', '00:00'], recording: false, started: true },
  ])('$name shows $shows', async ({ seconds, shows, recording, started }) => {
    const { state } = await openPage();
    if (started) await tapMic(state);
    await settle(seconds * 1000);
    expect(clock(state)).toEqual(shows);
    expect(state.isRecording).toBe(recording);
    expect(state.recordingStarted).toBe(started);
    // The bar is a fraction of 180 s: 75 s gives about 0.417, and 181 s still gives 1 because the
    // elapsed time is capped.
    expect(state.recordBarValue).toBeCloseTo(Math.min(seconds, 180) / 180);
    const calls = started ? fakes.recorder.latest().calls.map((c) => c.name) : [];
    // There was one tap at most, so the pause in the 181 s row can only have come from the clock
    // itself.
    expect(calls).toEqual(started ? (recording ? ['start'] : ['start', 'pause']) : []);
  });

  it('records to the same file per user and question, with the answer settings', async () => {
    const { state } = await openPage();
    await tapMic(state);
    // The path joins the documents directory, user id 42 and question id 917. A second take of the
    // same question therefore gets the same path.
    const start = fakes.recorder.latest().calls[0];
    expect(start).toEqual({
      name: 'start',
      path: '/docs/recording42_917.wav',
      config: expect.objectContaining({ encoder: 'wav', sampleRate: 44_100, numChannels: 2, bitRate: 128_000 }),
    });
    expect(fakes.recorder.files.has('/docs/recording42_917.wav')).toBe(true);
  });

  it('drops the part of a second before a pause; the next tick comes a second after the resume', async () => {
    const { state } = await openPage();
    await tapMic(state);
    // Ten ticks fit into 10.7 s. The pause clears the interval, and the remaining 700 ms go with
    // it.
    await settle(10_700);
    await tapMic(state); // pause
    expect(state.elapsedText).toBe('00:10');
    // Paused time must not count, however long it lasts.
    await settle(5000);
    expect(state.elapsedText).toBe('00:10');
    await tapMic(state); // resume
    // The resume starts a new interval, so the eleventh second needs a full 1000 ms: nothing at
    // 999, a tick at 1000.
    await settle(999);
    expect(state.elapsedText).toBe('00:10');
    await settle(1);
    expect(state.elapsedText).toBe('00:11');
    expect(fakes.wakeLock.held).toBe(true);
  });

  // Both rows have 180 s on the clock at the second tap, but the recorder differs: at 180 s it is
  // still running, at 181 s the clock has already paused it. The tap toggles it first and then
  // submits in either case.
  it.each([
    { name: 'a tap at exactly 3:00 pauses and submits', seconds: 180 },
    { name: 'a tap after the clock ended resumes and submits', seconds: 181 },
  ])('$name', async ({ seconds }) => {
    const { state, nav } = await openPage();
    await tapMic(state);
    await settle(seconds * 1000);
    await tapMic(state);
    const [upload] = nav.pushesOf('feedback_loading');
    // The 181 s row reports 180000 ms too, because the duration is taken from the capped clock.
    expect(upload?.args.answerDuration).toBe('180000');
    expect(state.recordingStarted).toBe(false);
    expect(fakes.recorder.latest().calls.at(-1)?.name).toBe('stop');
  });

  it('ends every timer and the recorder when the page closes', async () => {
    const { state } = await openPage();
    await tapMic(state);
    await settle(5000);
    const recorder = fakes.recorder.latest();
    state.dispose();
    // Lets the asynchronous clean-up that dispose starts without waiting finish before time moves
    // on.
    await settle();
    await settle(10_000);
    // Ten more seconds have passed since the page closed, so a surviving interval would show as
    // 00:15.
    expect(state.elapsedText).toBe('00:05');
    expect(recorder.calls.at(-1)?.name).toBe('dispose');
    // The two recorder subscriptions are owned by the page state and have to end with it.
    expect(recorder.stateListenerCount() + recorder.amplitudeListenerCount()).toBe(0);
    expect(fakes.wakeLock.held).toBe(false);
    expect(fakes.speech.calls.at(-1)).toEqual({ name: 'stop' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('starting a recording', () => {
  it('asks for settings only after a second permanent refusal', async () => {
    const { state } = await openPage();
    fakes.permissions.answers = ['permanentlyDenied'];
    await tapMic(state);
    // The first permanent refusal shows nothing; it just stores the openSettings flag, which the
    // next tap finds set and answers with the dialog.
    expect(state.dialog).toBeNull();
    expect(await fakes.preferences.getBool('openSettings')).toBe(true);
    await tapMic(state);
    expect(state.dialog).toEqual({ kind: 'permission' });
    await state.openSettings();
    expect(fakes.permissions.settingsOpened).toBe(1);
    expect(state.dialog).toBeNull();
    // A refused permission returns before the recorder is touched, so not even a failed start is
    // listed.
    expect(fakes.recorder.latest().calls).toEqual([]);
  });

  it.each([
    { name: 'a device without a WAV encoder', setup: () => (fakes.recorder.wavSupported = false), overlay: NO_WAV_TEXT },
    {
      name: 'a microphone that cannot be opened',
      // The error's own message is what the overlay shows. NO_WAV_TEXT would appear only if the
      // message were empty.
      setup: () => (fakes.recorder.startError = new Error('Could not start audio source')),
      overlay: 'Could not start audio source',
    },
  ])('$name shows an error and stays idle', async ({ setup, overlay }) => {
    // Runs before openPage because WAV support is checked once, while the page starts, and not
    // again at the tap.
    setup();
    const { state } = await openPage();
    await tapMic(state);
    expect(currentOverlays().map((o) => o.message)).toContain(overlay);
    expect([state.recordingStarted, state.isRecording]).toEqual([false, false]);
    // A clock left running by the failed start would show 00:03 here.
    await settle(3000);
    expect(state.elapsedText).toBe('00:00');
  });

  it('does nothing visible when the permission is merely denied', async () => {
    const { state } = await openPage();
    // A plain denial is neither the permanent nor the unavailable case, so startRecording returns
    // without dialog, overlay or stored flag.
    fakes.permissions.answers = ['denied'];
    await tapMic(state);
    expect([state.recordingStarted, state.dialog]).toEqual([false, null]);
  });
});

describe('submitting an answer', () => {
  // The second tap matters: submitAnswer ignores a take that is still running.
  async function recordAndPause(state: InterviewPageState, seconds: number) {
    await tapMic(state);
    await settle(seconds * 1000);
    await tapMic(state);
  }

  it('hands the take to the feedback screen, stores the transcript and rates it three times 4 s apart', async () => {
    // The score is a string here. Any message other than IN PROGRESS ends the polling, whatever
    // its text.
    const done = reply(true, 'ok', { score: '3.5', explanation: 'Clear.', improvement: 'Shorter.' });
    const { state, nav, user, rateUserAnswer } = await openPage({
      ratings: [reply(true, 'IN PROGRESS'), reply(true, 'IN PROGRESS'), done],
    });
    await recordAndPause(state, 75);
    void state.submitAnswer();
    await settle();
    // The question is marked before the upload has answered; the mark is taken back if no reply
    // comes.
    expect(user.interviewQuestions.data![0]!.isAttempted).toBe(true);
    // The push stays open until the test resolves it, just as the page waits for the upload
    // screen. The 75 s take is passed as the text '75000', in milliseconds.
    const [upload] = nav.pushesOf('feedback_loading');
    expect(upload?.args).toEqual({
      currentQuestionId: 917,
      interviewId: 7,
      isSkippedPressed: 'False',
      answerDuration: '75000',
      recordedFile: { path: '/docs/recording42_917.wav' },
      questTitle: 'Starter Quest',
      jobPosition: 'Developer',
      companyName: 'Acme',
    });
    // Stands for the upload screen closing with the server's transcript; storing it and the first
    // rating call follow from this.
    upload!.resolve({ success: true, data: 'I built things.' });
    await settle();
    expect(user.interviewQuestions.data![0]!.userAnswer).toBe('I built things.');
    expect(rateUserAnswer).toHaveBeenCalledTimes(1);
    expect(state.ratingLoading).toBe(true);
    // The spacing is counted from the previous reply. With replies that come at once, the three
    // calls fall at 0, 4000 and 8000 ms.
    await settle(3999);
    expect(rateUserAnswer).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(rateUserAnswer).toHaveBeenCalledTimes(2);
    await settle(4000);
    expect(rateUserAnswer).toHaveBeenCalledTimes(3);
    // Ids go out as strings, and the title Starter Quest maps to the kind 'regular'.
    expect(rateUserAnswer).toHaveBeenLastCalledWith('7', '917', 'regular');
    expect([state.ratingScore, state.ratingLoading]).toEqual(['3.5', false]);
    expect(nav.pushesOf('answer_analysis')[0]?.args).toEqual({
      questTitle: 'Starter Quest',
      answerRating: '3.5',
      answerImprovement: 'Shorter.',
      answerExplaination: 'Clear.',
      userAnswer: 'I built things.',
      questionString: 'Question 917?',
      suggestedAnswer: '',
      currentQuestionId: 917,
      interviewId: 7,
    });
    // The take is reset after the rating has been fetched, not when the upload returns.
    expect(clock(state)).toEqual(['00:00', '03:00']);
    expect(fakes.wakeLock.held).toBe(false);
  });

  it('is not offered while recording', async () => {
    const { state, nav } = await openPage();
    await tapMic(state);
    // Can be awaited directly, because the call returns at the recording check and opens no route.
    await state.submitAnswer();
    expect(nav.pushesOf('feedback_loading')).toEqual([]);
  });

  it('leaves the question fresh with the clock back at the start after a failed upload', async () => {
    const { state, nav, user, rateUserAnswer } = await openPage();
    await recordAndPause(state, 12);
    void state.submitAnswer();
    await settle();
    // A null result is how the page learns that the upload gave nothing.
    nav.pushesOf('feedback_loading')[0]!.resolve(null);
    await settle();
    expect(user.interviewQuestions.data![0]!.isAttempted).toBe(false);
    expect(clock(state)).toEqual(['00:00', '03:00']);
    // Resetting the take affects the clock and flags, and the recorded file stays on the device.
    expect(fakes.recorder.files.has('/docs/recording42_917.wav')).toBe(true);
    expect(rateUserAnswer).not.toHaveBeenCalled();
  });

  // The empty list makes the fake answer IN PROGRESS three times. The failed reply has another
  // message, so polling stops after its first call.
  it.each([
    { name: 'still scoring after the third call', ratings: [] as HttpResponse[] },
    { name: 'a failed rating call', ratings: [reply(false, 'Please check your internet connection!!!')] },
  ])('$name leaves no rating, unlocks the numbers and resets the take', async ({ ratings }) => {
    const { state, nav, rateUserAnswer } = await openPage({ ratings });
    await recordAndPause(state, 5);
    void state.submitAnswer();
    await settle();
    nav.pushesOf('feedback_loading')[0]!.resolve({ success: true, data: 'x' });
    // Far more than the two 4 s waits between three calls, so a fourth call would have shown up by
    // now.
    await settle(60_000);
    expect(rateUserAnswer.mock.calls.length).toBeLessThanOrEqual(3);
    expect([state.ratingScore, state.ratingLoading]).toEqual(['', false]);
    expect(nav.pushesOf('answer_analysis')).toEqual([]);
    expect(clock(state)).toEqual(['00:00', '03:00']);
    // Tapping a number does nothing while a rating loads and opens a dialog while the clock shows
    // a second or more. Arriving at index 2 proves that both were cleared.
    void state.onQuestionNumber(2);
    await settle();
    expect(state.currentIndex).toBe(2);
  });
});

describe('showing an answered question', () => {
  it('asks for its rating once and, while it is still scored, once more 3 s later', async () => {
    const { rateUserAnswer, state } = await openPage({
      questions: questionList([{ id: 1, attempted: true }, { id: 2, attempted: true }]),
    });
    // No question is fresh, so the page opens on the first one, and its rating was requested
    // during openPage.
    expect(rateUserAnswer).toHaveBeenCalledTimes(1);
    await settle(2999);
    expect(rateUserAnswer).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(rateUserAnswer).toHaveBeenCalledTimes(2);
    // Time for many more retries at 3 s each, but the display limit is two calls.
    await settle(30_000);
    expect(rateUserAnswer).toHaveBeenCalledTimes(2);
    expect(state.ratingLoading).toBe(false);
  });

  it('drops a rating that arrives after the user moved to another question', async () => {
    // A placeholder until the mocked promise below hands over its resolver; the test can then
    // answer the retry whenever it likes.
    let answerFirst: (r: HttpResponse) => void = () => {};
    const { state, rateUserAnswer } = await openPage({
      questions: questionList([{ id: 1, attempted: true }, { id: 2, attempted: true }]),
    });
    expect(rateUserAnswer).toHaveBeenCalledTimes(1);
    // Takes over just the next call, which is the retry. The calls after it fall back to the
    // default IN PROGRESS replies.
    rateUserAnswer.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    // The first question's retry is now on its way; the user moves on before it lands.
    await settle(3000);
    void state.nextQuestion();
    await settle();
    expect(state.currentIndex).toBe(1);
    // A complete, valid score, so the one reason to ignore it is that the page has moved to
    // another question.
    answerFirst(reply(true, 'done', { score: '5', explanation: 'old', improvement: 'old' }));
    await settle(10_000);
    expect(state.ratingScore).toBe('');
    expect(state.ratingExplanation).toBe('');
  });
});

describe('opening the page', () => {
  // A skipped question counts as handled just like an attempted one. Rows with an attempted, a
  // skipped and an untouched question open on index 2.
  it.each([
    { name: 'the first fresh question', rows: [{ id: 1, attempted: true }, { id: 2, skipped: true }, { id: 3 }], index: 2 },
    { name: 'the first question when none is fresh', rows: [{ id: 1, attempted: true }, { id: 2, skipped: true }], index: 0 },
  ])('opens on $name', async ({ rows, index }) => {
    const { state } = await openPage({ questions: questionList(rows) });
    expect(state.currentIndex).toBe(index);
  });

  // The expected speech has to happen while the page opens, since these tests make no tap.
  it.each([
    { name: 'reads a fresh question aloud when read-aloud is on', muted: false, review: undefined, spoken: ['Question 1?'] },
    { name: 'stays quiet when muted', muted: true, review: undefined, spoken: [] },
    { name: 'never reads aloud in review mode', muted: false, review: { selectedIndex: 1 }, spoken: [] },
  ])('$name', async ({ muted, review, spoken }) => {
    const { state } = await openPage({ questions: questionList([{ id: 1 }, { id: 2 }]), muted, review });
    expect(fakes.speech.spoken()).toEqual(spoken);
    if (review) expect([state.currentIndex, state.showMuteControl]).toEqual([1, false]);
  });

  it('counts a question with both marks twice in the progress', async () => {
    const { state } = await openPage({
      questions: questionList([{ id: 1, attempted: true, skipped: true }, { id: 2 }, { id: 3 }, { id: 4 }]),
    });
    // One attempted mark plus one skipped mark over four questions gives 2 / 4, although a single
    // question carries both.
    expect(state.progress).toBe(0.5);
  });
});

describe('skipping', () => {
  // The two calls take different arguments: the regular one names question 917 before interview 7,
  // while the Introduction one has no question id.
  it.each([
    {
      name: 'a regular question reports a zero duration without a file',
      questTitle: 'Starter Quest',
      call: 'submitInterviewQuestion' as const,
      args: [null, 917, 7, 'True', '0:00:00.000000'],
    },
    {
      name: 'an Introduction question reports an empty duration',
      questTitle: 'Introduction',
      call: 'submitIntroductionQuestion' as const,
      args: [null, 7, '', 'True'],
    },
  ])('$name, even when nothing was recorded on the page', async ({ questTitle, call, args }) => {
    const page = await openPage({ questTitle });
    await page.state.showSkipDialog();
    expect(page.state.dialog).toEqual({ kind: 'skip', index: 0 });
    await page.state.confirmSkip(0);
    // confirmSkip closes its dialog without waiting for the report, so the skip itself finishes
    // during this settle.
    await settle();
    expect(page[call]).toHaveBeenCalledWith(...args);
    expect(page.user.interviewQuestions.data![0]!.isSkipped).toBe(true);
    expect(page.state.currentIndex).toBe(1);
    expect(page.state.progress).toBeCloseTo(1 / 3);
  });

  it('moves on when the report fails', async () => {
    const page = await openPage();
    // A rejected promise takes the catch branch of submitQuestion, which differs from a reply that
    // lacks success.
    page.submitInterviewQuestion.mockRejectedValueOnce(new TypeError('Network request failed'));
    await page.state.confirmSkip(0);
    await settle();
    expect(page.state.currentIndex).toBe(1);
    expect(page.user.interviewQuestions.data![0]!.isSkipped).toBe(true);
  });

  it('skipping the last question stays on it', async () => {
    const page = await openPage({ questions: questionList([{ id: 1, attempted: true }, { id: 2 }]) });
    await page.state.confirmSkip(1);
    await settle();
    // The page asks for index 2 of a two-question list. That is past the end, so the index stays
    // at 1.
    expect(page.state.currentIndex).toBe(1);
    expect(page.state.currentQuestion?.isSkipped).toBe(true);
  });
});

describe('moving between questions', () => {
  // The second and third rows differ only in the number tapped: with 2 s recorded, another
  // question needs a confirmation, while the current one has nowhere to go.
  it.each([
    { name: 'under a second on the clock moves at once', seconds: 0, tap: 2, index: 2, dialog: null },
    { name: 'two seconds and another number asks first', seconds: 2, tap: 2, index: 0, dialog: { kind: 'changeQuestion', index: 2 } },
    { name: 'two seconds and its own number does nothing', seconds: 2, tap: 0, index: 0, dialog: null },
  ])('$name', async ({ seconds, tap, index, dialog }) => {
    const { state, analytics } = await openPage();
    // Opened beforehand so that the false expected below shows the tap closing the tips, whichever
    // row runs.
    state.tipsExpanded = true;
    if (seconds) {
      await tapMic(state);
      await settle(seconds * 1000);
    }
    await state.onQuestionNumber(tap);
    await settle();
    expect([state.currentIndex, state.dialog, state.tipsExpanded]).toEqual([index, dialog, false]);
    expect(analytics.buttons).toContainEqual(['Interview question screen', 'Suggested answer title click']);
  });

  it('leaving a question through the confirmation stops its recorder', async () => {
    const { state } = await openPage();
    await tapMic(state);
    await settle(2000);
    await state.confirmChangeQuestion(1);
    await settle();
    // The stop is sent because a take had been started; the page then moves with the clock at
    // zero.
    expect(fakes.recorder.latest().calls.at(-1)?.name).toBe('stop');
    expect([state.currentIndex, ...clock(state)]).toEqual([1, '00:00', '03:00']);
  });

  it('the back arrow closes the page once and tells the quest page once', async () => {
    const { state, nav } = await openPage();
    const heard: unknown[] = [];
    const off = questPageEvents.on('refresh', (d) => heard.push(d));
    await state.onBackArrow();
    // Unsubscribes before the assertion, so that the shared event channel does not keep this
    // listener for later tests.
    off();
    expect([nav.pops.length, heard]).toEqual([1, [true]]);
  });

  it('mute follows each tap and is remembered', async () => {
    const { state } = await openPage({ muted: false, questions: questionList([{ id: 5, text: 'Why us?' }]) });
    // Forgets the question read aloud when the page opened, so the list below holds just what the
    // two taps caused.
    fakes.speech.calls.length = 0;
    await state.toggleMute();
    expect([state.isVoiceMuted, await fakes.preferences.getBool('isVoiceMuted')]).toEqual([true, true]);
    await state.toggleMute();
    expect(fakes.speech.spoken()).toEqual(['Why us?']);
    expect(await fakes.preferences.getBool('isVoiceMuted')).toBe(false);
  });
});

describe('redo and practising again', () => {
  it('Redo after a pause stops the recorder and puts the clock back', async () => {
    const { state } = await openPage();
    await tapMic(state);
    await settle(4000);
    await tapMic(state);
    await state.confirmRedo();
    // A paused take still counts as started, which is why Redo sends a stop to the recorder.
    expect(fakes.recorder.latest().calls.map((c) => c.name)).toEqual(['start', 'pause', 'stop']);
    expect(clock(state)).toEqual(['00:00', '03:00']);
  });

  it('"Yes " makes an answered question fresh again and keeps its old answer', async () => {
    const { state, user } = await openPage({ questions: questionList([{ id: 1, attempted: true, answer: 'old' }]) });
    state.showTryAgainDialog();
    await state.confirmTryAgain();
    // Only the attempted mark is cleared; the transcript remains until something overwrites it.
    expect(user.interviewQuestions.data![0]!).toMatchObject({ isAttempted: false, userAnswer: 'old' });
    expect(state.dialog).toBeNull();
  });
});
