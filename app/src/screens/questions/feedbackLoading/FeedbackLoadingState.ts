import type { FeedbackLoadingProps } from '@/config/routeManagent';
import { controllerRegistry } from '@/controllers/controllerRegistry';
import {
  FEEDBACK_CONTROLLER,
  FeedbackGenerationController,
} from '@/controllers/FeedbackGenerationController';
import { showErrorOverlay } from '@/design_system/customToasts';
import { getPlatform } from '@/platform';
import { isJsonObject, type JsonObject } from '@/utils/json';
import { INTRODUCTION_TITLE, QUESTION_OF_THE_DAY } from '@/services/questKinds';
import { QuestionsService } from '@/services/QuestionsService';
import type { UploadFile } from '@/services/multipartUpload';
import { ScreenState } from '../../ScreenState';
import { refusalText, uploadErrorText } from '../feedbackTexts';
import type { ScreenNavigator } from '../navigation';

/** How long the bar stands at 100 % before the screen closes with the reply. */
export const FULL_BAR_MS = 1000;

export type FeedbackLoadingArgs = FeedbackLoadingProps;

/** The controller of this run, created and registered by the first feedback screen. */
export function feedbackController(): FeedbackGenerationController {
  if (controllerRegistry.isRegistered(FEEDBACK_CONTROLLER)) {
    return controllerRegistry.find<FeedbackGenerationController>(FEEDBACK_CONTROLLER);
  }
  return controllerRegistry.put(FEEDBACK_CONTROLLER, new FeedbackGenerationController());
}

/**
 * Uploads one answer while the stage clock runs, then closes with the server's reply, or with
 * nothing after showing why the upload failed.
 */
export class FeedbackLoadingState extends ScreenState {
  readonly controller: FeedbackGenerationController;
  /** True from the start until the reply has been handled; the system back is refused meanwhile. */
  uploading = false;

  constructor(
    readonly args: FeedbackLoadingArgs,
    private readonly navigator: ScreenNavigator,
    private readonly questionsService = new QuestionsService(),
  ) {
    super();
    this.controller = feedbackController();
  }

  initState(): void {
    this.own(this.controller.subscribe(() => this.redraw()));
    void this.submitInterviewQuestion();
  }

  dispose(): void {
    // A screen closed some other way mid-upload (a logout) must not leave the clock running,
    // or the next upload would find it "running" and show no stages.
    if (this.uploading) {
      this.controller.cancelStage();
      this.controller.isRunning.value = false;
    }
    super.dispose();
  }

  async submitInterviewQuestion(): Promise<void> {
    this.uploading = true;
    this.controller.progress.value = 25;
    this.redraw();
    this.controller.onInit();
    let reply: JsonObject | null = null;
    let failure: string | null = null;
    try {
      reply = await this.upload();
    } catch (error) {
      failure = uploadErrorText(error);
    }
    if (this.isDisposed) return;
    if (reply && this.succeeded(reply)) {
      this.stopLoading();
      await new Promise((resolve) => this.after(FULL_BAR_MS, () => resolve(undefined)));
      this.controller.isRunning.value = false;
      this.uploading = false;
      this.navigator.popRoute(reply);
      return;
    }
    this.stopLoading();
    const message = reply
      ? refusalText(this.args.questTitle, typeof reply.message === 'string' ? reply.message : null)
      : failure;
    void showErrorOverlay(message);
    this.controller.isRunning.value = false;
    this.uploading = false;
    this.navigator.popRoute(null);
  }

  stopLoading(): void {
    this.controller.progress.value = 100;
    this.controller.isRunning.value = true;
    this.controller.cancelStage();
    this.redraw();
  }

  private succeeded(reply: JsonObject): boolean {
    return reply.success === true;
  }

  private async upload(): Promise<JsonObject> {
    const { interviewId, currentQuestionId, questTitle, answerDuration, isSkippedPressed } = this.args;
    if (interviewId === null || currentQuestionId === null)
      throw new Error('The answer has no interview or question');
    const file = isSkippedPressed === 'True' ? null : await this.file();
    let reply: unknown;
    if (questTitle === INTRODUCTION_TITLE) {
      reply = await this.questionsService.submitIntroductionQuestion(
        file,
        interviewId,
        answerDuration,
        isSkippedPressed,
      );
    } else if (questTitle === QUESTION_OF_THE_DAY) {
      reply = await this.questionsService.submitWarmupQuestion(file, currentQuestionId, answerDuration);
    } else {
      reply = await this.questionsService.submitInterviewQuestion(
        file,
        currentQuestionId,
        interviewId,
        isSkippedPressed,
        answerDuration,
      );
    }
    if (!isJsonObject(reply)) throw new TypeError('The upload reply is not a JSON object');
    return reply;
  }

  private async file(): Promise<UploadFile | null> {
    const recorded = this.args.recordedFile;
    if (!recorded) return null;
    return { path: recorded.path, blob: await getPlatform().recorder.filePart(recorded.path) };
  }
}
