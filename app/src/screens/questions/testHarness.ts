/*
 * Supplies the doubles and sample data that question-screen tests run on. The navigator and
 * analytics fakes append calls to arrays returned beside them, so a test passes in the object and
 * then inspects the arrays. Users and question lists go through the models' own fromJson, so they
 * have the shape that parsed server data has.
 */
import { InterviewQuestions } from '@/models/InterviewQuestions';
import { UserModel } from '@/models/UserModel';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { UserProvider } from '@/providers/UserProvider';
import type { AmplitudeService } from '@/services/AmplitudeService';
import { HttpResponse } from '@/services/HttpResponse';
import type { JsonValue } from '@/utils/json';
import type { RouteResult, ScreenNavigator } from './navigation';

/** Lets every pending promise and due timer run (fake timers). */
export const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/**
 * Calling resolve plays the return from that route, with its result or with null for none.
 */
export type Push = { name: string; args: Record<string, unknown>; resolve: (result: RouteResult | null) => void };

/** A navigator that records every move; each push waits until the test resolves it. */
export function fakeNavigator() {
  const pushes: Push[] = [];
  const replacements: { name: string; args: Record<string, unknown> }[] = [];
  const pops: (RouteResult | null)[] = [];
  const navigator: ScreenNavigator = {
    pushRoute(name, args = {}) {
      // The promise stays pending, so code that awaits a push, such as a redraw after the return,
      // does not go on until the test calls resolve.
      return new Promise((resolve) => pushes.push({ name, args, resolve }));
    },
    pushReplacement(name, args) {
      replacements.push({ name, args });
    },
    popRoute(data = null) {
      // A pop without data is recorded as null, so the array length still counts it. Popping does
      // not resolve a pending push.
      pops.push(data);
    },
    // Dialogs are not recorded and answer null at once.
    async showDialog() {
      return null;
    },
  };
  // Filters at the moment of the call, so it must be called again to see later pushes.
  const pushesOf = (name: string) => pushes.filter((p) => p.name === name);
  return { navigator, pushes, replacements, pops, pushesOf };
}

/** Analytics that only records which buttons and pages were reported. */
export function fakeAnalytics() {
  const buttons: [page: string, button: string][] = [];
  const pages: string[] = [];
  // Just these two methods exist behind the cast; calling another one throws a TypeError.
  const service = {
    async buttonClickedEvent(page: string, button: string) {
      buttons.push([page, button]);
    },
    async pageViewedEvent(page: string) {
      pages.push(page);
    },
  } as unknown as AmplitudeService;
  return { service, buttons, pages };
}

type QuestionRow = { id: number; text?: string; attempted?: boolean; skipped?: boolean; answer?: string };

/**
 * Fills in what a row omits: { id: 3 } becomes "Question 3?", not attempted, not skipped and with
 * a null answer.
 */
export function questionList(rows: QuestionRow[]): InterviewQuestions {
  return InterviewQuestions.fromJson(
    rows.map((r) => ({
      question_id: r.id,
      question: r.text ?? `Question ${r.id}?`,
      user_answer: r.answer ?? null,
      is_attempted: r.attempted ?? false,
      is_skipped: r.skipped ?? false,
      suggested_answer: [],
      coaching_tip: '',
    })),
  );
}

/** A signed-in user 42 on interview 7 with the given questions as the current quest. */
export function userWith(questions: InterviewQuestions): UserProvider {
  const user = new UserProvider();
  user.setUserDetails(UserModel.fromJson({ user_id: 42, first_name: 'Ada', email: 'ada@example.com' }));
  user.setInterviewId(7);
  user.setInterviewQuestions(questions);
  return user;
}

export const reply = (status: boolean, message: string | null, data: JsonValue = null) =>
  new HttpResponse(status, message, data);

export function freshPlatform(): FakePlatform {
  const fakes = installFakePlatform();
  return fakes;
}
