/*
 * Keeps the state of the page on which a user answers a quest's questions by voice, and runs its
 * recording, submission and rating. After a fixed loader it picks a question. Microphone taps then
 * drive the recorder, whose state reports start and stop the clock, and a finished take goes to
 * the upload route, whose reply is stored before the rating is polled. Handlers change plain
 * fields and call redraw to show them. currentIndex decides which question the actions apply to,
 * and ratingRound ties a rating reply to the question it was asked for. Much of the work is
 * asynchronous, so code checks isDisposed after a wait before going on.
 */
import type { InterviewPageProps } from '@/config/routeManagent';
import type { RouteFile } from '@/config/RouteArguments';
import { showErrorOverlay } from '@/design_system/customToasts';
import type { InterviewQuestions } from '@/models/InterviewQuestions';
import type { Question } from '@/models/Question';
import { getPlatform } from '@/platform';
import {
  ANSWER_RECORD_CONFIG,
  type AudioRecorder,
  type RecordConfig,
  type RecorderState,
} from '@/platform/recorder/types';
import type { UserProvider } from '@/providers/UserProvider';
import { AmplitudeService } from '@/services/AmplitudeService';
import { AnswerScoring } from '@/services/AnswerScoring';
import type { HttpResponse } from '@/services/HttpResponse';
import { QuestionsService } from '@/services/QuestionsService';
import { INTRODUCTION_TITLE, questKindOfTitle, type QuestKind } from '@/services/questKinds';
import { debugPrint } from '@/utils/debugPrint';
import type { JsonObject } from '@/utils/json';
import { ScreenState } from '../../ScreenState';
import type { ScreenNavigator } from '../navigation';
import { questPageEvents, REFRESH_EVENT } from '../questPageEvents';
import { formatDuration, MAX_RECORD_SECONDS } from './recordingClock';

/**
 * Screen name sent with the button events; viewInsights passes a different one.
 */
const PAGE = 'Interview question screen';
/** The spinner shows this long before the page's content, whatever is loaded. */
export const LOADER_MS = 3000;
/**
 * tick adds one whole second per call, so this has to stay at 1000 for the clock to match real
 * time.
 */
export const TICK_MS = 1000;
/** The recorder reports loudness this often; each report redraws a running recording. */
export const AMPLITUDE_INTERVAL_MS = 300;
/** Rating retries while the server still scores: after a submission, and when a question is shown. */
export const SUBMIT_RATING = { calls: 3, spacingMs: 4000 };
/**
 * The first request is included in calls: two calls mean one retry, 3 s after the first reply.
 */
export const DISPLAY_RATING = { calls: 2, spacingMs: 3000 };
/** The duration a skipped regular question reports: zero, as hours:minutes:seconds.microseconds. */
export const ZERO_DURATION = '0:00:00.000000';
/**
 * Also the fallback when the recorder fails to start with an error that has no message.
 */
export const NO_WAV_TEXT = 'This device cannot record WAV audio.';
export const NO_MICROPHONE_TEXT = 'No microphone was found on this device.';

/**
 * For skip, index is the question to be skipped; for changeQuestion it is the one to go to.
 */
export type InterviewDialog =
  | { kind: 'skip'; index: number }
  | { kind: 'redo' }
  | { kind: 'tryAgain' }
  | { kind: 'changeQuestion'; index: number }
  | { kind: 'permission' };

/** The interview page: one quest's questions, answered one at a time by voice. */
export class InterviewPageState extends ScreenState {
  // Question flow
  currentIndex = 0;
  /**
   * Kept as text for the file name and the rating call, and turned into a number for uploads and
   * skip reports.
   */
  currentQuestionId = '1';
  /**
   * Empty until initState derives it from the title. It selects the server call for a skip and is
   * sent with rating requests.
   */
  questKind: QuestKind | '' = '';
  progress = 0;
  /**
   * Stays true until the stored preference has been read, so nothing is spoken too early.
   */
  isVoiceMuted = true;
  initDone = false;
  tipsExpanded = false;
  /** The first 3 s spinner has ended. */
  loaderDone = false;
  /** The confirmation or popup on screen, if any. */
  dialog: InterviewDialog | null = null;

  // Recording
  recorder: AudioRecorder | null = null;
  /**
   * Null until the encoder check has passed; startRecording refuses to run without it.
   */
  recordConfig: RecordConfig | null = null;
  /**
   * True from the start of a take until it is finished or discarded, pauses included. Together
   * with isRecording it gives three states: idle (both false), running (both true) and paused
   * (only this one true).
   */
  recordingStarted = false;
  isRecording = false;
  /** Whole seconds. */
  recordDuration = 0;
  /**
   * Together with recordDuration this adds up to MAX_RECORD_SECONDS at all times: 75 s elapsed
   * leaves 105.
   */
  remainingDuration = MAX_RECORD_SECONDS;
  recordingPath: string | null = null;
  answerFile: RouteFile | null = null;
  /**
   * The interval that currently owns the clock. tick compares itself with it to notice that it has
   * been replaced or cancelled.
   */
  private recordTimer: ReturnType<typeof setInterval> | null = null;

  // Submission and rating
  isSkippedPressed: 'True' | 'False' = 'False';
  /**
   * Empty means there is no rating, which fetchRating and viewInsights both rely on.
   */
  ratingScore = '';
  ratingExplanation = '';
  ratingImprovement = '';
  /**
   * While true, taps on question numbers are ignored.
   */
  ratingLoading = false;
  /** Bumped by each rating fetch and each change of question: older replies are dropped. */
  private ratingRound = 0;

  constructor(
    readonly args: InterviewPageProps,
    private readonly user: UserProvider,
    readonly navigator: ScreenNavigator,
    private readonly questionsService = new QuestionsService(),
    private readonly answerScoring = new AnswerScoring(),
    private readonly analytics = new AmplitudeService(),
  ) {
    super();
  }

  get questions(): Question[] {
    return this.args.questions.data ?? [];
  }

  /**
   * Undefined for an empty list or an index outside it, hence the optional access wherever it is
   * used.
   */
  get currentQuestion(): Question | undefined {
    return this.questions[this.currentIndex];
  }

  get isReview(): boolean {
    return this.args.fromReviewAnswer;
  }

  get elapsedText(): string {
    return formatDuration(this.recordDuration);
  }

  get remainingText(): string {
    return formatDuration(this.remainingDuration);
  }

  /**
   * Runs from 0 to 1, because recordDuration stops at the maximum; 45 s gives 0.25.
   */
  get recordBarValue(): number {
    return this.recordDuration / MAX_RECORD_SECONDS;
  }

  // ---- start and end ----

  initState(): void {
    const recorder = getPlatform().recorder.create();
    this.recorder = recorder;
    // The clock follows what the recorder reports and not the tap, so time spent opening the
    // microphone is not counted.
    this.own(recorder.onStateChanged((state) => this.updateRecordState(state)));
    this.own(
      recorder.onAmplitudeChanged(AMPLITUDE_INTERVAL_MS, () => {
        // The loudness value itself is not used here; the report just serves as a redraw signal
        // while a take runs.
        if (this.isRecording) this.redraw();
      }),
    );
    void this.initRecorder();
    void this.analytics.pageViewedEvent('Interview Attempt Page');
    const first = this.questions[0];
    // An Introduction quest, or one without questions, keeps the initial '1' until setCurrentIndex
    // finds a question.
    if (this.args.questTitle !== INTRODUCTION_TITLE && first)
      this.currentQuestionId = String(first.questionId);
    this.questKind = questKindOfTitle(this.args.questTitle);
    void this.getLoader();
  }

  /**
   * Bumping the round makes a rating fetch that is still waiting drop its reply. The recorder,
   * speech and wake lock are released without waiting, because disposal is synchronous.
   */
  dispose(): void {
    this.cancelRecordTimer();
    this.ratingRound += 1;
    super.dispose(); // ends the recorder subscriptions
    const { speech, wakeLock } = getPlatform();
    // With the page gone there is nobody to show an error to, so a failure is just logged.
    void this.recorder?.dispose().catch((error: unknown) => debugPrint('Recorder dispose failed:', error));
    void speech.stop();
    void wakeLock.release();
  }

  async getIsVoiceMuted(): Promise<boolean> {
    // A preference that was never stored reads as not muted, so questions are read aloud by
    // default.
    this.isVoiceMuted = (await getPlatform().preferences.getBool('isVoiceMuted')) ?? false;
    return this.isVoiceMuted;
  }

  /** The spinner's 3 s; then the content shows and the one-time set-up runs. */
  async getLoader(): Promise<boolean> {
    await this.getIsVoiceMuted();
    await this.wait(LOADER_MS);
    // The page can be closed while the spinner shows, and nothing may be set up after that.
    if (this.isDisposed) return false;
    this.loaderDone = true;
    this.redraw();
    // Keeps the set-up to one run even if the loader is started again.
    if (!this.initDone) {
      this.initDone = true;
      void this.initQuestionData();
    }
    return false;
  }

  async initQuestionData(): Promise<void> {
    await this.getIsVoiceMuted();
    if (this.isDisposed) return;
    this.setInterviewProgress(this.user.interviewQuestions);
    this.setCurrentIndex();
    const question = this.currentQuestion;
    // On opening, the question is read aloud only if it is still to be answered, the voice is on
    // and this is no review.
    if (!this.isReview && !this.isVoiceMuted && question && !question.isAttempted && !question.isSkipped) {
      await getPlatform().speech.speak(question.question ?? '');
    }
    // Answered questions fetch their rating when shown, with the short retry plan, since the
    // server may still be scoring.
    if (this.currentQuestion?.isAttempted) void this.fetchRating(DISPLAY_RATING);
  }

  // ---- question flow ----

  setCurrentIndex(): void {
    if (this.isReview) {
      this.currentIndex = this.args.selectedIndex;
    } else {
      // Fresh means neither skipped nor attempted. For an attempted, a skipped and an untouched
      // question this finds index 2; if none is fresh, findIndex gives -1 and the page opens on 0.
      const fresh = this.questions.findIndex((q) => !q.isSkipped && !q.isAttempted);
      this.currentIndex = fresh < 0 ? 0 : fresh;
    }
    const question = this.currentQuestion;
    if (question) this.currentQuestionId = String(question.questionId);
    this.redraw();
  }

  setInterviewProgress(questions: InterviewQuestions): void {
    const list = questions.data ?? [];
    // An empty list leaves the progress as it was and avoids dividing by zero.
    if (list.length === 0) return;
    // Counts marks and not questions: one question of four that is both attempted and skipped
    // gives 2 / 4 = 0.5.
    const marks =
      list.filter((q) => q.isAttempted === true).length + list.filter((q) => q.isSkipped === true).length;
    this.progress = marks / list.length;
  }

  async setInterviewQuestion(index: number): Promise<void> {
    const { speech } = getPlatform();
    // Speech stops before the index changes, so the old question is not heard over the new one.
    await speech.stop();
    if (this.isDisposed) return;
    // An index past the end changes nothing, which is how skipping the last question stays on it.
    if (index < this.questions.length) {
      this.currentIndex = index;
      this.currentQuestionId = String(this.questions[index]!.questionId);
      // A rating still on its way belongs to the question that was left.
      this.ratingRound += 1;
      // The fetch just made stale returns without clearing this flag itself, so without this line
      // the question numbers would stay locked.
      this.ratingLoading = false;
    }
    this.redraw();
    const question = this.currentQuestion;
    // Unlike the check on opening, an attempted question is read aloud here too.
    if (!this.isReview && !this.isVoiceMuted && question && !question.isSkipped) {
      await speech.speak(question.question ?? '');
    }
    if (this.currentQuestion?.isAttempted) await this.fetchRating(DISPLAY_RATING);
  }

  async nextQuestion(): Promise<void> {
    // The button event is sent only when leaving a question that was skipped and not answered
    // since.
    if (this.currentQuestion?.isSkipped && !this.currentQuestion.isAttempted) {
      await this.analytics.buttonClickedEvent(PAGE, 'Next question button');
    }
    // Not awaited, so the progress and the clock are updated without waiting for speech or a
    // rating fetch.
    void this.setInterviewQuestion(this.currentIndex + 1);
    this.setInterviewProgress(this.user.interviewQuestions);
    this.resetQuestion();
  }

  async previousQuestion(): Promise<void> {
    await this.analytics.buttonClickedEvent(PAGE, 'Previous Question button');
    void this.setInterviewQuestion(this.currentIndex - 1);
    this.setInterviewProgress(this.user.interviewQuestions);
    this.resetQuestion();
  }

  async finish(): Promise<void> {
    const answered = this.currentQuestion?.isAttempted === true;
    await this.analytics.buttonClickedEvent(PAGE, answered ? 'Quest Finish Click' : 'Quest feedback route');
    // The quest page is told before this page is popped; the back handlers do it the other way
    // round.
    questPageEvents.emit(REFRESH_EVENT, true);
    this.navigator.popRoute();
  }

  async practiceNow(): Promise<void> {
    await this.analytics.buttonClickedEvent(PAGE, 'Practice now button');
    await getPlatform().speech.stop();
    // Removing the skip mark lets the question be answered after all; the index does not move.
    this.user.setSkipQuestion(false, this.currentIndex);
    this.redraw();
  }

  /**
   * Closes the tips whatever happens next, then checks the rating lock and the clock before it
   * moves.
   */
  async onQuestionNumber(index: number): Promise<void> {
    await this.analytics.buttonClickedEvent(PAGE, 'Suggested answer title click');
    this.tipsExpanded = false;
    this.redraw();
    if (this.ratingLoading) return;
    // From the first full second there is a take to lose, so another number asks first and the
    // current number does nothing.
    if (this.recordDuration >= 1) {
      if (index !== this.currentIndex) this.showDialog({ kind: 'changeQuestion', index });
      return;
    }
    // A take of less than a second is dropped without asking.
    await this.stopRecording();
    void this.setInterviewQuestion(index);
  }

  async confirmChangeQuestion(index: number): Promise<void> {
    await this.stopRecording();
    void this.setInterviewQuestion(index);
    this.closeDialog();
  }

  /** Shown while the question is fresh, the clock is under a second and this is no review. */
  get showMuteControl(): boolean {
    const q = this.currentQuestion;
    return !!q && !q.isAttempted && !q.isSkipped && this.recordDuration < 1 && !this.isReview;
  }

  async toggleMute(): Promise<void> {
    await this.analytics.buttonClickedEvent(PAGE, 'control question read loud');
    const { speech, preferences } = getPlatform();
    // The test uses the value from before the tap: turning the sound off stops speech, turning it
    // on reads the current question. The flag flips only after that call.
    if (!this.isVoiceMuted) await speech.stop();
    else await speech.speak(this.currentQuestion?.question ?? '');
    this.isVoiceMuted = !this.isVoiceMuted;
    this.redraw();
    await preferences.setBool('isVoiceMuted', this.isVoiceMuted);
  }

  /** The header's back arrow: the quest page hears of the change once this page has gone. */
  async onBackArrow(): Promise<void> {
    await getPlatform().speech.stop();
    this.navigator.popRoute();
    questPageEvents.emit(REFRESH_EVENT, true);
    this.redraw();
  }

  /** The system back: the page closes itself once, so the gesture's own pop is refused. */
  async onSystemBack(): Promise<void> {
    await getPlatform().speech.stop();
    this.navigator.popRoute();
    questPageEvents.emit(REFRESH_EVENT, true);
  }

  showDialog(dialog: InterviewDialog): void {
    this.dialog = dialog;
    this.redraw();
  }

  closeDialog(): void {
    this.dialog = null;
    this.redraw();
  }

  // ---- recording ----

  async initRecorder(): Promise<void> {
    // If the check fails, recordConfig stays null and a later tap on the microphone shows
    // NO_WAV_TEXT.
    if (await this.isEncoderSupported()) this.recordConfig = ANSWER_RECORD_CONFIG;
  }

  private async isEncoderSupported(): Promise<boolean> {
    const recorder = this.recorder;
    if (recorder && (await recorder.isEncoderSupported('wav'))) return true;
    debugPrint('wav is not supported on this platform.');
    debugPrint('Supported encoders are:');
    // The encoders the device does offer are logged for diagnosis; none of them is used in place
    // of WAV.
    for (const encoder of (await recorder?.supportedEncoders()) ?? []) debugPrint('- ', encoder);
    return false;
  }

  /** The microphone control: start, pause or resume; at the three-minute mark it submits. */
  async toggleTimer(): Promise<void> {
    // Reading aloud ends before the microphone opens, so the spoken question does not run into the
    // answer.
    await getPlatform().speech.stop();
    await this.analytics.buttonClickedEvent(PAGE, 'Audio mic button click');
    if (this.isDisposed) return;
    if (this.recordingStarted) {
      if (this.isRecording) await this.pauseRecording();
      else await this.resumeRecording();
    } else {
      await this.startRecording();
    }
    // Covers a pause and a start that was refused or failed, without waiting for the recorder to
    // report its state.
    if (!this.isRecording) this.cancelRecordTimer();
    this.redraw();
    // Equality is enough because tick caps the value. At 180 s the tap has just paused the take,
    // and after the clock has run out it has just resumed it; both go on to submit.
    if (this.recordDuration === MAX_RECORD_SECONDS) {
      this.recordingStarted = false;
      this.isRecording = false;
      await this.attemptCurrentQuestion(this.currentIndex);
    }
  }

  /**
   * Goes through permission, encoder and file path in that order, and each obstacle returns with
   * the page idle. Only a granted permission gets past the first step.
   */
  private async startRecording(): Promise<void> {
    const { permissions, preferences, recorder: files } = getPlatform();
    const answer = await permissions.requestMicrophone();
    if (answer === 'permanentlyDenied') {
      // The first permanent refusal is remembered silently and the next one offers the settings.
      // The flag is cleared again once a take may start.
      if ((await preferences.getBool('openSettings')) !== true)
        await preferences.setBool('openSettings', true);
      else this.showDialog({ kind: 'permission' });
      return;
    }
    if (answer === 'unavailable') {
      void showErrorOverlay(NO_MICROPHONE_TEXT);
      return;
    }
    if (answer !== 'granted') return;
    // Without a WAV encoder there is nothing the server could transcribe: say so, stay idle.
    const config = this.recordConfig;
    if (!config || !this.recorder) {
      void showErrorOverlay(NO_WAV_TEXT);
      return;
    }
    await preferences.setBool('openSettings', false);
    // Both flags are set before the recorder starts, since startTimer ignores a recording report
    // that arrives while isRecording is false.
    this.recordingStarted = true;
    this.isRecording = true;
    this.redraw();
    try {
      const directory = await files.documentsDirectory();
      const userId = this.user.userDetails.userId;
      // User 42 on question 917 with the directory /docs gives /docs/recording42_917.wav, so a new
      // take of a question reuses its path.
      const path = `${directory}/recording${String(userId)}_${this.currentQuestionId}.wav`;
      this.recordingPath = path;
      this.answerFile = { path };
      // Not awaited, and a failure is just logged: the recorder is given the path either way.
      void files
        .createFile(path)
        .catch((error: unknown) => debugPrint('Could not create the answer file:', error));
      await this.recorder.start(config, path);
    } catch (error) {
      debugPrint('The recording did not start:', error);
      void showErrorOverlay(error instanceof Error && error.message ? error.message : NO_WAV_TEXT);
      // Takes back the two flags set before the attempt, so the next tap starts anew instead of
      // trying to resume.
      this.resetQuestion();
    }
  }

  private async pauseRecording(): Promise<void> {
    // Lowered before the recorder is told, so a late recording report cannot start the clock
    // again.
    this.isRecording = false;
    this.redraw();
    await this.recorder?.pause();
  }

  private async resumeRecording(): Promise<void> {
    this.isRecording = true;
    this.redraw();
    // The screen lock is taken straight away here; in a new take the first tick does it.
    await getPlatform().wakeLock.acquire();
    await this.recorder?.resume();
  }

  updateRecordState(state: RecorderState): void {
    this.redraw();
    // Starting and resuming both report recording. Any other state stops the clock.
    if (state === 'recording') this.startTimer();
    else this.cancelRecordTimer();
  }

  private startTimer(): void {
    // A repeated recording report replaces the interval; two of them would count each second
    // twice.
    this.cancelRecordTimer();
    if (!this.isRecording) return;
    // The callback passes its own handle, so that a tick can tell whether it still owns the clock
    // after its wait.
    const timer = setInterval(() => void this.tick(timer), TICK_MS);
    this.recordTimer = timer;
  }

  private async tick(timer: ReturnType<typeof setInterval>): Promise<void> {
    await getPlatform().wakeLock.acquire();
    // A pause or a reset while the lock was being taken has ended this clock.
    if (this.recordTimer !== timer || this.isDisposed) return;
    // On tick 180 the elapsed time goes from 179 to 180 and the remaining time from 1 to 0. Tick
    // 181 changes neither and pauses instead, leaving recordingStarted true so that a tap can
    // still submit.
    if (this.recordDuration < MAX_RECORD_SECONDS) this.recordDuration += 1;
    if (this.remainingDuration < 1) {
      this.cancelRecordTimer();
      this.isRecording = false;
      void this.recorder?.pause();
    } else {
      this.remainingDuration -= 1;
    }
    this.redraw();
  }

  private cancelRecordTimer(): void {
    if (this.recordTimer) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }

  /** Ends the recording before an upload: the clock keeps its value for the answer's duration. */
  async finishRecording(): Promise<void> {
    // Unlike resetQuestion, this leaves recordDuration alone, because attemptCurrentQuestion reads
    // it right afterwards.
    this.recordingStarted = false;
    this.isRecording = false;
    this.cancelRecordTimer();
    this.redraw();
    try {
      await getPlatform().wakeLock.release();
      await this.recorder?.stop();
    } catch (error) {
      // An error here does not hold up the caller; the submission or skip report goes ahead.
      debugPrint('Stopping the recording failed:', error);
    }
  }

  /** Ends a recording that is being discarded and puts the clock back. */
  async stopRecording(): Promise<void> {
    // With no take started there is nothing for the recorder to stop, and only the clock is put
    // back.
    if (this.recordingStarted) {
      try {
        await this.recorder?.stop();
      } catch (error) {
        debugPrint('Stopping the recording failed:', error);
      }
    }
    this.resetQuestion();
  }

  /**
   * Restores the flags and the clock only. Telling the recorder to stop is left to stopRecording
   * and finishRecording.
   */
  resetQuestion(): void {
    this.recordingStarted = false;
    this.isRecording = false;
    this.cancelRecordTimer();
    this.recordDuration = 0;
    this.remainingDuration = MAX_RECORD_SECONDS;
    this.redraw();
  }

  async openSettings(): Promise<void> {
    await getPlatform().permissions.openAppSettings();
    this.closeDialog();
  }

  // ---- submission, skip and rating ----

  async submitAnswer(): Promise<void> {
    await this.analytics.buttonClickedEvent(PAGE, 'Submit Answer button');
    // A running take must be paused before it can be submitted. The check comes after the wait
    // above, so it sees the state at that moment.
    if (this.isRecording || this.isDisposed) return;
    this.user.setAttemptedQuestion(true, this.currentIndex);
    await this.attemptCurrentQuestion(this.currentIndex);
  }

  async attemptCurrentQuestion(index: number): Promise<void> {
    // The recorder has to be stopped before its file is handed to the upload route.
    await this.finishRecording();
    this.isSkippedPressed = 'False';
    this.currentQuestionId = String(this.questions[index]?.questionId ?? this.currentQuestionId);
    this.redraw();
    // The duration goes out as text in milliseconds: 75 s on the clock becomes '75000'.
    const args: Record<string, unknown> = {
      currentQuestionId: Number(this.currentQuestionId),
      interviewId: this.user.interviewId,
      isSkippedPressed: this.isSkippedPressed,
      answerDuration: String(this.recordDuration * 1000),
      questTitle: this.args.questTitle,
      jobPosition: this.args.jobTitle,
      companyName: this.args.companyName,
    };
    // The key is left out entirely when no file was ever recorded on this page.
    if (this.answerFile) args.recordedFile = this.answerFile;
    // Resolves when the upload screen closes. An empty result means the upload gave nothing, so
    // the attempted mark is removed and the take is reset.
    const reply = await this.navigator.pushRoute('feedback_loading', args);
    if (this.isDisposed) return;
    if (!reply) {
      this.user.setAttemptedQuestion(false, this.currentIndex);
      this.resetQuestion();
      this.isSkippedPressed = 'False';
      return;
    }
    this.user.setAttemptedQuestion(true, this.currentIndex);
    this.isSkippedPressed = 'False';
    if (this.currentIndex < this.questions.length) {
      // Anything other than text from the server is stored as an empty answer.
      this.user.setUserAnswer(typeof reply.data === 'string' ? reply.data : '', this.currentIndex);
    }
    this.redraw();
    const scored = await this.fetchRating(SUBMIT_RATING);
    if (this.isDisposed) return;
    // Not awaited, so the take is reset while the analysis screen is open. The arguments are built
    // before that screen is pushed.
    if (scored) void this.navigator.pushRoute('answer_analysis', this.analysisMap());
    this.ratingLoading = false;
    this.redraw();
    this.resetQuestion();
  }

  /**
   * Asks for the shown question's rating, again while the server says "IN PROGRESS". Resolves
   * whether a score came; a reply for a question that is no longer shown is dropped.
   */
  async fetchRating({ calls, spacingMs }: { calls: number; spacingMs: number }): Promise<boolean> {
    // Starting a fetch makes earlier ones stale, so at most one of them can write a rating.
    const round = ++this.ratingRound;
    const current = () => round === this.ratingRound && !this.isDisposed;
    this.ratingLoading = true;
    // The old values go first, so the previous question's rating is not shown while the new one
    // loads.
    this.ratingScore = '';
    this.ratingExplanation = '';
    this.ratingImprovement = '';
    this.redraw();
    const rate = () =>
      this.answerScoring.rateUserAnswer(
        String(this.user.interviewId),
        this.currentQuestionId,
        this.questKind,
      );
    let reply: HttpResponse = await rate();
    // made counts finished requests. With three calls 4 s apart and instant replies, requests go
    // out at 0, 4 and 8 s, and the loop ends early once the message changes.
    for (let made = 1; made < calls && reply.message === 'IN PROGRESS'; made += 1) {
      if (!current()) return false;
      await this.wait(spacingMs);
      // Checked again after the wait, so no request is spent on a question the user has left.
      if (!current()) return false;
      reply = await rate();
    }
    // A stale fetch returns without touching ratingLoading, which may already belong to a newer
    // fetch.
    if (!current()) return false;
    const data = reply.data as JsonObject | null;
    const text = (key: string) => {
      // The cast above checks nothing at run time, so the shape is tested here. A numeric 3.5
      // becomes '3.5'; a missing key or another type becomes empty text.
      const value = data && typeof data === 'object' && !Array.isArray(data) ? data[key] : null;
      return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    };
    // Still scoring after the last retry, or a failed call: no rating, and nothing stays locked.
    const scored = reply.status && reply.message !== 'IN PROGRESS' && text('score') !== '';
    if (scored) {
      this.ratingExplanation = text('explanation');
      this.ratingImprovement = text('improvement');
      this.ratingScore = text('score');
    }
    this.ratingLoading = false;
    this.redraw();
    return scored;
  }

  /**
   * The key answerExplaination is part of the route's arguments in exactly this spelling. Without
   * a current question the texts are empty and the id is 0.
   */
  analysisMap(): Record<string, unknown> {
    const q = this.currentQuestion;
    return {
      questTitle: this.args.questTitle,
      answerRating: this.ratingScore,
      answerImprovement: this.ratingImprovement,
      answerExplaination: this.ratingExplanation,
      userAnswer: q?.userAnswer ?? '',
      questionString: q?.question ?? '',
      suggestedAnswer: '',
      currentQuestionId: q?.questionId ?? 0,
      interviewId: this.user.interviewId,
    };
  }

  async viewInsights(): Promise<void> {
    await this.analytics.buttonClickedEvent('Interview Screen', 'View Insights');
    // Without a score there is nothing to show, so the tap has no effect beyond its event.
    if (this.ratingScore !== '' && !this.isDisposed)
      void this.navigator.pushRoute('answer_analysis', this.analysisMap());
  }

  async showSkipDialog(): Promise<void> {
    await this.analytics.buttonClickedEvent(PAGE, 'Skip question popup');
    this.showDialog({ kind: 'skip', index: this.currentIndex });
  }

  async confirmSkip(index: number): Promise<void> {
    await this.analytics.buttonClickedEvent(PAGE, 'Skip interview question button');
    await getPlatform().speech.stop();
    // Not awaited, so the dialog closes at once and does not wait for the server.
    void this.skipCurrentQuestion(index);
    this.closeDialog();
  }

  async skipCurrentQuestion(index: number): Promise<void> {
    // Skipping discards a take that is running or paused.
    await this.stopRecording();
    this.isSkippedPressed = 'True';
    const question = this.questions[index];
    if (question) {
      this.currentQuestionId = String(question.questionId);
      // Marked before the report is sent, so the skip stands on the device even if the report
      // fails.
      question.isSkipped = true;
    }
    this.redraw();
    await this.submitQuestion(index);
    if (this.isDisposed) return;
    await getPlatform().speech.stop();
    // The speech stop and the move run after the report has settled, whether it succeeded or not.
    void this.setInterviewQuestion(index + 1);
    this.setInterviewProgress(this.user.interviewQuestions);
    this.redraw();
  }

  /**
   * Reports a skip to the server, with no file. Every skip is reported, so the server's quest
   * counts match the device; a report that fails is logged and the page moves on all the same.
   */
  async submitQuestion(index: number): Promise<void> {
    await getPlatform().speech.stop();
    await this.finishRecording();
    this.resetQuestion();
    let reply: JsonObject;
    try {
      // The Introduction call has no question id and an empty duration; the regular one names the
      // question and reports ZERO_DURATION. Both pass null in place of a recording.
      reply =
        this.questKind === 'introduction'
          ? await this.questionsService.submitIntroductionQuestion(
              null,
              this.user.interviewId,
              '',
              this.isSkippedPressed,
            )
          : await this.questionsService.submitInterviewQuestion(
              null,
              Number(this.currentQuestionId),
              this.user.interviewId,
              'True',
              ZERO_DURATION,
            );
    } catch (error) {
      debugPrint('The skip was not reported:', error);
      return;
    }
    // Only an explicit true counts as success. Otherwise the stored answer stays as it was, and
    // the skip flag remains 'True' until the next submission sets it back.
    if (this.isDisposed || reply.success !== true) return;
    this.isSkippedPressed = 'False';
    if (this.currentIndex < this.questions.length) {
      this.user.setUserAnswer(typeof reply.data === 'string' ? reply.data : '', index);
    }
    this.redraw();
  }

  async showRedoDialog(): Promise<void> {
    await this.analytics.buttonClickedEvent(PAGE, 'Redo questin popup');
    this.showDialog({ kind: 'redo' });
  }

  async confirmRedo(): Promise<void> {
    await this.analytics.buttonClickedEvent(PAGE, 'Stop recording question button');
    // Discards the take through the recorder as well, since a paused take is still open there.
    await this.stopRecording();
    this.closeDialog();
  }

  showTryAgainDialog(): void {
    this.showDialog({ kind: 'tryAgain' });
  }

  async confirmTryAgain(): Promise<void> {
    await this.analytics.buttonClickedEvent(PAGE, 'Reset interview question button');
    this.resetQuestion();
    // Clears the mark alone, so the earlier transcript stays with the question until a new answer
    // replaces it.
    this.user.setAttemptedQuestion(false, this.currentIndex);
    this.closeDialog();
  }

  /**
   * Turns the inherited after() timer into a promise, so that the loader and the rating retries
   * can await it.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }
}
