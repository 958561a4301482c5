/*
 * Drives InterviewLoadingState without rendering a screen, with fake timers and a question service
 * that replies after a set delay. openLoading builds the state around fakes, mounts it and hands
 * everything back, so a test can move the clock and then check the view, the calls or the
 * navigation. The default timing is a 1000 ms reply plus the 3000 ms extra wait, which is why the
 * view changes at 4000 ms.
 */
import { restoreRealPlatform } from '@/platform';
import type { HttpResponse } from '@/services/HttpResponse';
import type { QuestionsService } from '@/services/QuestionsService';
import { fakeAnalytics, fakeNavigator, freshPlatform, questionList, reply, settle, userWith } from '../testHarness';
import { InterviewLoadingState } from './InterviewLoadingState';

beforeEach(() => {
  jest.useFakeTimers();
  freshPlatform();
});

afterEach(() => {
  // Some tests end with a reply or a wait still pending; these timers are run while the fake clock
  // is still installed.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  restoreRealPlatform();
});

const QUESTIONS = [
  { question_id: 1, question: 'Tell me about yourself.', is_attempted: false, is_skipped: false },
  { question_id: 2, question: 'Why us?', is_attempted: false, is_skipped: false },
];

/** An interview loading screen whose fetches answer `replies` in turn, each after `delayMs`. */
function openLoading(questionType: string, replies: HttpResponse[], delayMs = 1000) {
  // Each call takes the next reply off the list when its delay ends, so a test must supply one
  // reply for every fetch it triggers.
  const answer = () => new Promise<HttpResponse>((resolve) => setTimeout(() => resolve(replies.shift()!), delayMs));
  // Both endpoints draw on the same list of replies, so the choice of endpoint shows in the mocks'
  // calls and not in the data.
  const service = { getQuestions: jest.fn(answer), getIntroductionQuestion: jest.fn(answer) };
  const user = userWith(questionList([]));
  const nav = fakeNavigator();
  const analytics = fakeAnalytics();
  const state = new InterviewLoadingState(
    { questionType, questTitle: 'Behavioral', interviewId: 7, jobTitle: 'Developer', companyName: 'Acme' },
    user,
    nav.navigator,
    service as unknown as QuestionsService,
    analytics.service,
  );
  // No component is rendered here, so the mount that starts the fetch is made by hand.
  state.mount();
  return { state, service, user, nav, analytics };
}

/**
 * Checks failed before loading, in the same order as the screen, since both are true after a
 * failed fetch.
 */
const view = (s: InterviewLoadingState) => (s.failed ? 'error' : s.loading ? 'waiting' : 'introduction');

describe('fetching the questions', () => {
  it.each([
    { name: 'the introduction', type: 'introduction', call: 'getIntroductionQuestion' as const, args: [7] },
    { name: 'a regular quest', type: 'behavioral', call: 'getQuestions' as const, args: ['7', 'behavioral'] },
  ])('$name goes to its own endpoint', ({ type, call, args }) => {
    const { service } = openLoading(type, [reply(true, 'ok', QUESTIONS)]);
    // No time has to pass: the fetch runs up to its first await during mount. The introduction
    // gets the id as the number 7, a regular quest gets it as the string '7'.
    expect(service[call]).toHaveBeenCalledWith(...args);
  });

  it('keeps the waiting view 3 s past a 1 s reply, without a back arrow', async () => {
    const { state } = openLoading('behavioral', [reply(true, 'ok', QUESTIONS)]);
    // 1000 + 3000 = 4000 ms, so this stops one millisecond before the change and the next step
    // crosses it.
    await settle(3999);
    expect([view(state), state.showBack]).toEqual(['waiting', false]);
    await settle(1);
    expect([view(state), state.showBack]).toEqual(['introduction', true]);
  });

  // Three kinds of unusable reply that must end in the same error view, still after the full wait.
  it.each([
    { name: 'a failed call', result: reply(false, 'Please try again') },
    { name: 'an empty question list', result: reply(true, 'ok', []) },
    { name: 'data that is not a list', result: reply(true, 'ok', { questions: 3 }) },
  ])('$name shows the error view after the wait', async ({ result }) => {
    const { state } = openLoading('behavioral', [result]);
    await settle(4000);
    expect([view(state), state.showBack]).toEqual(['error', true]);
  });

  it('"Try Again" shows the waiting view at once and repeats the whole fetch', async () => {
    const { state, service } = openLoading('behavioral', [reply(false, null), reply(true, 'ok', QUESTIONS)]);
    await settle(4000);
    // Not awaited, because its promise needs the fake clock to move, which happens further down.
    void state.tryAgain();
    await settle();
    expect([view(state), state.showBack]).toEqual(['waiting', false]);
    await settle(3999);
    expect(view(state)).toBe('waiting');
    await settle(1);
    expect(view(state)).toBe('introduction');
    expect(service.getQuestions).toHaveBeenCalledTimes(2);
  });
});

it('"I\'m ready to practice!" stores the very list it hands to the interview page', async () => {
  const { state, user, nav, analytics } = openLoading('behavioral', [reply(true, 'ok', QUESTIONS)]);
  await settle(4000);
  await state.readyToPractice();
  expect(analytics.buttons).toEqual([['Interview loading screen', 'Interview question route']]);
  expect(nav.replacements).toHaveLength(1);
  const [{ name, args }] = nav.replacements as [{ name: string; args: Record<string, unknown> }];
  expect(name).toBe('interview_page');
  expect(args).toEqual({
    questTitle: 'Behavioral',
    questions: user.interviewQuestions,
    fromReviewAnswer: false,
    selectedIndex: 0,
    jobTitle: 'Developer',
    companyName: 'Acme',
  });
  // toEqual above would accept a copy; toBe demands the same object in the provider and in the
  // route arguments.
  expect(args.questions).toBe(user.interviewQuestions);
  expect(user.interviewQuestions.data?.map((q) => q.questionId)).toEqual([1, 2]);
});
