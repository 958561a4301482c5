/*
 * Runs the fetch behind the loading screen and decides which of its views applies through two
 * flags, failed and loading. Mounting starts getInterviewQuestions, which picks an endpoint by
 * quest type, waits a little longer, then either keeps the parsed list or marks the fetch as
 * failed. tryAgain repeats that path, and readyToPractice passes the kept list to the user
 * provider and the interview page. Each change of a flag or of the page index is followed by
 * redraw.
 */
import type { InterviewLoadingProps } from '@/config/routeManagent';
import { InterviewQuestions } from '@/models/InterviewQuestions';
import type { UserProvider } from '@/providers/UserProvider';
import { AmplitudeService } from '@/services/AmplitudeService';
import type { HttpResponse } from '@/services/HttpResponse';
import { QuestionsService } from '@/services/QuestionsService';
import { ScreenState } from '../../ScreenState';
import type { ScreenNavigator } from '../navigation';

/** The waiting view stays this long after the reply, so its message can be read. */
export const EXTRA_WAIT_MS = 3000;

export const INTRO_PAGES = [
  {
    image: 'assets/images/onboarding2.png',
    title: 'Supercharging your interview quest',
    description: 'If you get stuck answering a question, click on Coaching Tips to get advice and help.',
  },
  {
    image: 'assets/images/onboarding3.png',
    title: 'Supercharging your interview quest',
    description: 'After each question, explore suggested answers for more ways to improve!',
  },
] as const;

/** Fetches a quest's questions behind a waiting view, then introduces the practice screen. */
export class InterviewLoadingState extends ScreenState {
  pageIndex = 0;
  questions = new InterviewQuestions();
  failed = false;
  loading = true;

  constructor(
    readonly args: InterviewLoadingProps,
    private readonly userProvider: UserProvider,
    private readonly navigator: ScreenNavigator,
    private readonly questionsService = new QuestionsService(),
    private readonly analytics = new AmplitudeService(),
  ) {
    super();
  }

  /** The back arrow is offered from the introduction and the error view, never while waiting. */
  get showBack(): boolean {
    // After a failure loading is still true, so failed has to be checked as well or the error view
    // would have no arrow.
    return !this.loading || this.failed;
  }

  initState(): void {
    void this.getInterviewQuestions();
  }

  async getInterviewQuestions(): Promise<void> {
    this.loading = true;
    this.redraw();
    const { questionType, interviewId } = this.args;
    // The introduction has its own endpoint, which takes the id as it is; the other one takes it
    // as a string together with the quest type.
    const reply: HttpResponse =
      questionType === 'introduction'
        ? await this.questionsService.getIntroductionQuestion(interviewId)
        : await this.questionsService.getQuestions(String(interviewId), questionType);
    // The wait starts after the reply and comes before its data is examined, so failures are held
    // back as long as successes: a 1 s reply changes the view at 4 s.
    await new Promise((resolve) => this.after(EXTRA_WAIT_MS, () => resolve(undefined)));
    let questions: InterviewQuestions | null = null;
    // A reply without data leaves questions null and falls through to the error branch below.
    if (reply.data !== null && reply.data !== undefined) {
      try {
        questions = InterviewQuestions.fromJson(reply.data);
      } catch {
        questions = null; // data that is not a list of questions
      }
    }
    // An empty list would open an interview page with no question to show.
    if (!questions?.data?.length) {
      this.failed = true;
      this.redraw();
      return;
    }
    // Stored before loading is cleared, so the introduction with its practice button never shows
    // without a non-empty list behind it.
    this.questions = questions;
    this.loading = false;
    this.redraw();
  }

  onPageChanged(index: number): void {
    this.pageIndex = index;
    this.redraw();
  }

  async tryAgain(): Promise<void> {
    // Clearing failed is enough to bring back the waiting view, as loading is still true from the
    // failed fetch. It comes before the analytics await so that the tap has an effect at once.
    this.failed = false;
    this.redraw();
    await this.analytics.buttonClickedEvent('Interview loading screen', 'Fetching quest questions');
    await this.getInterviewQuestions();
  }

  async readyToPractice(): Promise<void> {
    await this.analytics.buttonClickedEvent('Interview loading screen', 'Interview question route');
    // The screen may have gone away during the await above; then nothing is stored and no page is
    // opened.
    if (this.isDisposed) return;
    this.userProvider.setInterviewQuestions(this.questions);
    const { questTitle, jobTitle, companyName } = this.args;
    this.navigator.pushReplacement('interview_page', {
      questTitle,
      questions: this.questions,
      fromReviewAnswer: false,
      selectedIndex: 0,
      jobTitle,
      companyName,
    });
  }

  onBack(): void {
    this.navigator.popRoute();
  }
}
