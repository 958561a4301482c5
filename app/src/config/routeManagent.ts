import { createElement, type ComponentType, type ReactElement } from 'react';
import { Interview } from '@/models/Interview';
import { InterviewQuestions } from '@/models/InterviewQuestions';
import { placeholder } from '@/screens/RoutePlaceholder';
import { LoginScreen } from '@/screens/authentication/login/LoginScreen';
import { HomeScreen } from '@/screens/home_screen/HomeScreen';
import { NotificationConfirmation } from '@/screens/notifications_confirmation/NotificationConfirmation';
import { OnBoardingScreens } from '@/screens/onboarding_screens/OnBoardingScreens';
import { FeedbackLoading } from '@/screens/questions/feedbackLoading/FeedbackLoading';
import { InterviewLoading } from '@/screens/questions/interviewLoading/InterviewLoading';
import { InterviewPage } from '@/screens/questions/interviewPage/InterviewPage';
import { QuestPage } from '@/screens/questions/questPage/QuestPage';
import { RouteArguments, type RouteFile } from './RouteArguments';

/** How a page enters: the platform's usual push, or the slide-in of two account screens. */
export type Transition = 'standard' | 'slideIn';

/** A route request: a name and, for routes that take them, an argument map. */
export type RouteSettings = { name: string; arguments?: unknown };

/** What the table gives for a name: how to show the page and how to build its screen. */
export interface PageRoute {
  transition: Transition;
  /** Builds the screen; reads the arguments (and fails on a bad one) the first time unless read already. */
  build(): ReactElement;
}

type Entry = { make(args: unknown, name: string): PageRoute };

function argumentMap(name: string, args: unknown): RouteArguments {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError(`Route "${name}" needs an argument map`);
  }
  return new RouteArguments(name, args as Record<string, unknown>);
}

/** A route whose screen takes no arguments; any given are ignored. */
function noArgs(screen: ComponentType<object>, transition: Transition = 'standard'): Entry {
  return { make: () => ({ transition, build: () => createElement(screen) }) };
}

/**
 * A route whose screen takes the props that `read` draws from the argument map. Keys that `read`
 * doesn't ask for are ignored. With `eager`, the keys are read when the table is asked.
 */
function withArgs<P extends object>(
  screen: ComponentType<P>,
  read: (a: RouteArguments) => P,
  { transition = 'standard', eager = false }: { transition?: Transition; eager?: boolean } = {},
): Entry {
  return {
    make(args, name) {
      const map = argumentMap(name, args);
      let props: P | null = eager ? read(map) : null;
      return {
        transition,
        build: () => {
          props ??= read(map);
          return createElement(screen, props);
        },
      };
    },
  };
}

// Screens that later work replaces: each placeholder names its route and shows its arguments.
// Replace `placeholder<...>('name')` by the real screen; the props type must stay the same.
export type AddResumeProps = { fromScreen: string; interviewId: string };
export type AddInterviewProps = { fromSignup: boolean | null; fromScreen: string | null };
export type QuestCompletionProps = { questTitle: string };
export type UpdateResumeProps = { fromScreen: string };
export type VerifyOTPProps = { userEmail: string; fromSignup: boolean; fromNotification: boolean };
export type ResetPasswordProps = { userEmail: string };
export type InterviewLoadingProps = {
  questionType: string;
  questTitle: string;
  interviewId: number;
  jobTitle: string;
  companyName: string;
};
export type FeedbackLoadingProps = {
  currentQuestionId: number | null;
  interviewId: number | null;
  answerDuration: string;
  isSkippedPressed: string;
  recordedFile: RouteFile | null;
  questTitle: string;
  jobPosition: string | null;
  companyName: string | null;
};
export type QuestPageProps = { userinterview: Interview; fromDashboard: boolean };
export type InterviewPageProps = {
  questTitle: string;
  questions: InterviewQuestions;
  fromReviewAnswer: boolean;
  selectedIndex: number;
  companyName: string;
  jobTitle: string;
};
export type ReviewAnswersProps = {
  questTitle: string;
  interviewId: number;
  jobTitle: string;
  companyName: string;
};
export type AnswerAnalysisProps = {
  questTitle: string;
  questionString: string;
  answerRating: string;
  answerExplaination: string;
  answerImprovement: string;
  userAnswer: string;
  suggestedAnswer: string;
  currentQuestionId: number;
  interviewId: number;
};

/** The first screen of every run. */
export { SplashScreen } from '@/screens/splash_screen/SplashScreen';

const table: Record<string, Entry> = {
  onBoardingScreen: noArgs(OnBoardingScreens),
  add_resume: withArgs(placeholder<AddResumeProps>('add_resume'), (a) => ({
    fromScreen: a.text('fromScreen'),
    interviewId: a.text('interviewId'),
  })),
  add_interview: withArgs(placeholder<AddInterviewProps>('add_interview'), (a) => ({
    fromSignup: a.optionalBool('fromSignup'),
    fromScreen: a.optionalText('fromScreen'),
  })),
  update_profile: noArgs(placeholder('update_profile')),
  update_password: noArgs(placeholder('update_password')),
  quest_completion: withArgs(placeholder<QuestCompletionProps>('quest_completion'), (a) => ({
    questTitle: a.text('questTitle'),
  })),
  update_resume: withArgs(placeholder<UpdateResumeProps>('update_resume'), (a) => ({
    fromScreen: a.text('fromScreen'),
  })),
  signup_screen: noArgs(placeholder('signup_screen')),
  notification_confirmation: noArgs(NotificationConfirmation),
  login: noArgs(LoginScreen),
  home: noArgs(HomeScreen),
  forgot_password: noArgs(placeholder('forgot_password')),
  verify_otp: withArgs(
    placeholder<VerifyOTPProps>('verify_otp'),
    (a) => ({
      userEmail: a.text('userEmail'),
      fromSignup: a.optionalBool('fromSignup') ?? false,
      fromNotification: a.bool('fromNotification'),
    }),
    { transition: 'slideIn', eager: true },
  ),
  reset_password: withArgs(
    placeholder<ResetPasswordProps>('reset_password'),
    (a) => ({ userEmail: a.text('userEmail') }),
    {
      transition: 'slideIn',
      eager: true,
    },
  ),
  privacy_policy: noArgs(placeholder('privacy_policy')),
  terms_conditions: noArgs(placeholder('terms_conditions')),
  destination_screen: noArgs(placeholder('destination_screen')),
  interview_loading: withArgs(InterviewLoading, (a) => ({
    questionType: a.text('questionType'),
    questTitle: a.text('questTitle'),
    interviewId: a.integer('interviewId'),
    jobTitle: a.text('jobTitle'),
    companyName: a.text('companyName'),
  })),
  feedback_loading: withArgs(FeedbackLoading, (a) => ({
    currentQuestionId: a.optionalInteger('currentQuestionId'),
    interviewId: a.optionalInteger('interviewId'),
    answerDuration: a.text('answerDuration'),
    isSkippedPressed: a.text('isSkippedPressed'),
    recordedFile: a.optionalFile('recordedFile'),
    questTitle: a.text('questTitle'),
    jobPosition: a.optionalText('jobPosition'),
    companyName: a.optionalText('companyName'),
  })),
  quest_screen: withArgs(QuestPage, (a) => ({
    userinterview: a.instance('userinterview', Interview),
    fromDashboard: a.bool('fromDashboard'),
  })),
  interview_page: withArgs(InterviewPage, (a) => ({
    questTitle: a.text('questTitle'),
    questions: a.instance('questions', InterviewQuestions),
    fromReviewAnswer: a.bool('fromReviewAnswer'),
    selectedIndex: a.integer('selectedIndex'),
    companyName: a.text('companyName'),
    jobTitle: a.text('jobTitle'),
  })),
  review_answers: withArgs(placeholder<ReviewAnswersProps>('review_answers'), (a) => ({
    questTitle: a.text('questTitle'),
    interviewId: a.integer('interviewId'),
    jobTitle: a.text('jobTitle'),
    companyName: a.text('companyName'),
  })),
  answer_analysis: withArgs(placeholder<AnswerAnalysisProps>('answer_analysis'), (a) => ({
    questTitle: a.text('questTitle'),
    questionString: a.text('questionString'),
    answerRating: a.text('answerRating'),
    answerExplaination: a.text('answerExplaination'),
    answerImprovement: a.text('answerImprovement'),
    userAnswer: a.text('userAnswer'),
    suggestedAnswer: a.text('suggestedAnswer'),
    currentQuestionId: a.integer('currentQuestionId'),
    interviewId: a.integer('interviewId'),
  })),
};

/** Every route name of the table. */
export const routeNames: readonly string[] = Object.keys(table);

/** The one table from route names to screens. */
export const RouteGenerator = {
  /**
   * The page route for a request, or null for a name not in the table. Throws when a route that
   * takes arguments gets no map, or when an eagerly read key is missing or mistyped.
   */
  onGenerateRoute(settings: RouteSettings): PageRoute | null {
    const entry = Object.prototype.hasOwnProperty.call(table, settings.name)
      ? table[settings.name]
      : undefined;
    return entry ? entry.make(settings.arguments, settings.name) : null;
  },
};
