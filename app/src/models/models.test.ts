/*
 * Pins down how the model classes decode JSON: which defaults fill absent keys, what a null list
 * becomes, that order is kept and that a wrong type throws. The cases are tables of small decode
 * functions that run inside their own test, so a throwing decode fails only its own row. No mocks
 * or shared state are involved, so the tests can run in any order.
 */
import type { JsonValue } from '@/utils/json';
import { Interview } from './Interview';
import { InterviewList } from './InterviewList';
import { InterviewQuestions } from './InterviewQuestions';
import { MyQuests } from './MyQuests';
import { NotificationList } from './NotificationList';
import { Question } from './Question';
import { QuestTile } from './QuestTile';
import { UserModel } from './UserModel';

describe('decoding', () => {
  // Each expected object may name just the fields that matter to its case, because the check below
  // matches a subset.
  const rows: { name: string; decode: () => unknown; expected: Record<string, unknown> }[] = [
    {
      name: 'a profile without optional keys takes the defaults',
      // A single key is sent, so the other eleven fields show their fallback: null, '' or false.
      decode: () => UserModel.fromJson({ email: 'a@b.co' }),
      expected: {
        userId: null,
        firstName: '',
        lastName: '',
        email: 'a@b.co',
        isResumeAdded: false,
        isInterviewAdded: false,
        isNotificationAllowed: false,
        deviceId: null,
        passwordSet: false,
        accountType: '',
        showUserRatingFeedbackPopUp: false,
        ratingFeedbackGivenByUser: false,
      },
    },
    {
      name: 'null counts as absent in a profile',
      // Explicit nulls must take the same path as missing keys: first_name null gives '', and
      // device_id, which has no default, stays null.
      decode: () =>
        UserModel.fromJson({ user_id: 7, first_name: null, is_resume_added: null, device_id: null }),
      expected: { userId: 7, firstName: '', isResumeAdded: false, deviceId: null },
    },
    {
      name: 'an interview keeps its fields and defaults the company to empty',
      // The unknown key extra must not make decoding fail, so a server may add keys without
      // breaking the app.
      decode: () => Interview.fromJson({ id: 3, job_title: 'Dev', total: 10, attempts: 2, extra: 'ignored' }),
      expected: { id: 3, jobTitle: 'Dev', companyName: '', jobDescription: null, total: 10, attempts: 2 },
    },
    {
      name: 'a question without id gets 0 and null coaching tip an empty text',
      // The id falls back to 0, so several questions without an id would share it. isSkipped has
      // no fallback and stays null, which is distinct from false.
      decode: () => Question.fromJson({ question: 'Why?', coaching_tip: null }),
      expected: {
        questionId: 0,
        question: 'Why?',
        coachingTip: '',
        suggestedAnswer: null,
        userAnswerSubmittedAt: '',
        isSkipped: null,
      },
    },
    {
      name: 'a question keeps a coaching tip of any JSON type',
      // The tip is copied without a type check, so an object passes through whole where the text
      // fields would throw.
      decode: () => Question.fromJson({ question_id: 1, coaching_tip: { tips: ['a'] } }),
      expected: { coachingTip: { tips: ['a'] } },
    },
    {
      name: 'suggested answers are read in order',
      // The ids arrive as 2 then 1 and must stay that way, which rules out sorting. The second
      // entry has no answer and gets null.
      decode: () =>
        Question.fromJson({ question_id: 1, suggested_answer: [{ id: 2, answer: 'B' }, { id: 1 }] }),
      expected: {
        suggestedAnswer: [
          { id: 2, answer: 'B' },
          { id: 1, answer: null },
        ],
      },
    },
    {
      name: 'a quest tile without total and isRefreshing',
      // An absent total becomes 0 and an absent isRefreshing false, while the attempts that were
      // sent stay 1.
      decode: () => QuestTile.fromJson({ rounds: 'behavioral', attempts: 1 }),
      expected: { rounds: 'behavioral', attempts: 1, total: 0, isRefreshing: false, starterPromptStatus: '' },
    },
    {
      name: 'quests wrapped around tile data fill only the tiles',
      // The wrapper's own keys are absent here, so they stay null although the tiles decode.
      decode: () => MyQuests.fromJson({ data: [{ rounds: 'experience' }] }),
      expected: {
        message: null,
        success: null,
        status: null,
        data: [expect.objectContaining({ rounds: 'experience' })],
      },
    },
    {
      name: 'quests without data leave the tiles none',
      // An absent data key behaves like a null list: data stays null and does not become [].
      decode: () => MyQuests.fromJson({ message: 'm', success: true, status: 200 }),
      expected: { message: 'm', success: true, status: 200, data: null },
    },
  ];
  test.each(rows)('$name', ({ decode, expected }) => {
    // toMatchObject ignores fields that the row leaves out, but arrays must have the same length
    // and each element must match.
    expect(decode()).toMatchObject(expected);
  });
});

// A null reply is handled differently by each list class, and callers depend on which one they
// get, so unifying the classes would change behaviour.
describe('the three null-list behaviours', () => {
  test.each([
    {
      name: 'interviews: null gives an empty list',
      // Here null becomes [], so callers can loop over the list without a null check.
      decode: (v: JsonValue) => InterviewList.fromJson(v).data,
      expected: [],
    },
    {
      name: 'questions: null leaves the list none',
      decode: (v: JsonValue) => InterviewQuestions.fromJson(v).data,
      expected: null,
    },
    {
      name: 'notifications: null leaves the list none',
      decode: (v: JsonValue) => NotificationList.fromJson(v).data,
      expected: null,
    },
  ])('$name', ({ decode, expected }) => {
    expect(decode(null)).toEqual(expected);
  });

  // Ids are sent in descending order, so a decoder that sorted them ascending would fail.
  test('lists keep the order of the reply', () => {
    const interviews = InterviewList.fromJson([{ id: 2 }, { id: 1 }]).data?.map((i) => i.id);
    const questions = InterviewQuestions.fromJson([{ question_id: 5 }, { question_id: 4 }]).data?.map(
      (q) => q.questionId,
    );
    const notes = NotificationList.fromJson([{ id: 9, title: 't' }]).data?.map((n) => [n.id, n.title]);
    expect([interviews, questions, notes]).toEqual([[2, 1], [5, 4], [[9, 't']]]);
  });
});

// Values are not coerced: '7' is no integer, 1 is no boolean and 1.5 is no id. A mismatch throws
// instead of falling back to the default, which is kept for absent and null.
describe('a wrong JSON type is an error', () => {
  test.each([
    { name: 'user_id as a string', decode: () => UserModel.fromJson({ user_id: '7' }) },
    { name: 'a bool sent as 1', decode: () => UserModel.fromJson({ is_resume_added: 1 }) },
    { name: 'a fractional id', decode: () => Interview.fromJson({ id: 1.5 }) },
    { name: 'a text sent as a number', decode: () => Interview.fromJson({ company_name: 12 }) },
    {
      name: 'suggested answers as an object',
      // An object where a list belongs throws, whereas null in the same place is accepted and
      // gives null.
      decode: () => Question.fromJson({ suggested_answer: { id: 1 } }),
    },
    { name: 'a list element that is not an object', decode: () => InterviewList.fromJson([1]) },
    { name: 'a list reader given an object', decode: () => NotificationList.fromJson({ id: 1 }) },
    { name: 'a record reader given a list', decode: () => UserModel.fromJson([]) },
    { name: 'a tile total as a text', decode: () => QuestTile.fromJson({ total: '3' }) },
  ])('$name', ({ decode }) => {
    // The function itself is handed to expect, which calls it and catches the error; calling it
    // here would throw before the check.
    expect(decode).toThrow(TypeError);
  });
});

// Defaults such as '' and false come from fromJson, not from the constructor.
test('a new record has every field none', () => {
  expect(Object.values(new UserModel()).every((v) => v === null)).toBe(true);
  expect(new InterviewQuestions().data).toBeNull();
});
