import type { Controller } from './controllerRegistry';
import { INTERVIEW_TIPS, type InterviewTip } from './interviewTips';
import { Observable } from './Observable';

/** Registry key of the one feedback controller of an app run. */
export const FEEDBACK_CONTROLLER = 'FeedbackGenerationController';

/**
 * The feedback screen's fixed stage clock. It does not follow the server: each stage shows its
 * line for a set time while the upload runs, and the screen stops it when the reply comes.
 * Progress → [status line, what else happens, ms until the next stage and its progress].
 */
const STAGES: Record<number, { text: string; tip: 'clear' | 'draw' | 'keep'; next?: [ms: number, progress: number] }> = {
  25: { text: 'Uploading audio recording', tip: 'clear', next: [3000, 40] },
  40: { text: 'Creating transcription', tip: 'clear', next: [4000, 60] },
  60: { text: 'Scoring your answer', tip: 'draw', next: [4000, 70] },
  70: { text: 'Writing feedback', tip: 'keep', next: [4000, 85] },
  85: { text: 'Analyzing your answer', tip: 'draw', next: [4000, 95] },
  95: { text: 'Deleting your audio recording from our systems', tip: 'keep', next: [4000, 98] },
  98: { text: 'Almost there!', tip: 'draw', next: [6000, 99] },
  99: { text: 'Hang tight! Longer answers take a little extra time', tip: 'keep' },
};

/** The staged progress of the feedback screen; one instance serves every upload of a run. */
export class FeedbackGenerationController implements Controller {
  readonly progress = new Observable(25);
  readonly showStatus = new Observable(false);
  readonly statusText = new Observable('');
  readonly tipText = new Observable('');
  readonly tipCategory = new Observable('');
  readonly isRunning = new Observable(false);
  stageTimer: ReturnType<typeof setTimeout> | null = null;
  readonly tips: readonly InterviewTip[] = INTERVIEW_TIPS;

  /** Starts the stage schedule for a new upload unless one is already running. */
  onInit(): void {
    if (!this.isRunning.value) {
      this.updateProgress();
      this.isRunning.value = true;
    }
  }

  onClose(): void {
    this.cancelStage();
  }

  /** Shows the stage of the current progress and schedules the next one. */
  updateProgress(): void {
    const stage = STAGES[this.progress.value];
    if (!stage) return;
    this.statusText.value = stage.text;
    this.showStatus.value = true;
    if (stage.tip === 'clear') {
      this.tipCategory.value = '';
      this.tipText.value = '';
    } else if (stage.tip === 'draw') {
      this.fetchRandomTip();
    }
    this.cancelStage();
    if (stage.next) {
      const [ms, progress] = stage.next;
      this.stageTimer = setTimeout(() => {
        this.stageTimer = null;
        this.progress.value = progress;
        this.updateProgress();
      }, ms);
    }
  }

  /** Shows a uniformly drawn tip; draws may repeat. */
  fetchRandomTip(): void {
    const tip = this.tips[Math.floor(Math.random() * this.tips.length)] ?? this.tips[0]!;
    this.tipCategory.value = tip.Category;
    this.tipText.value = tip.Tip;
  }

  cancelStage(): void {
    if (this.stageTimer) clearTimeout(this.stageTimer);
    this.stageTimer = null;
  }

  /** Calls `listener` after a change of any shown value; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    const values = [this.progress, this.showStatus, this.statusText, this.tipText, this.tipCategory, this.isRunning];
    const unsubscribes = values.map((v) => (v as Observable<unknown>).subscribe(listener));
    return () => unsubscribes.forEach((u) => u());
  }
}
