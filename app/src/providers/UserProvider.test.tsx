/*
 * Checks the app-wide user state: setters store their value and notify within the same call,
 * per-question setters that fail notify nobody, the question list is shared by reference, and only
 * views that ask to listen redraw. Each test makes its own UserProvider, so no state passes
 * between them through the shared one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { InterviewQuestions } from '@/models/InterviewQuestions';
import { UserModel } from '@/models/UserModel';
import { UserProvider, UserProviderScope, useUserProvider } from './UserProvider';

/**
 * Builds new question objects on each call, with ids 1 to 3 at indexes 0 to 2. The per-question
 * setters write into these objects, so a list shared by the tests would carry marks from one to
 * the next.
 */
const threeQuestions = () =>
  InterviewQuestions.fromJson([{ question_id: 1 }, { question_id: 2 }, { question_id: 3 }]);

describe('setters', () => {
  type Row = {
    name: string;
    run: (p: UserProvider) => void;
    /**
     * Used twice per row: inside the listener, at the moment of the notification, and again after
     * the setter has returned.
     */
    read: (p: UserProvider) => unknown;
    expected: unknown;
  };
  const rows: Row[] = [
    {
      name: 'setUserDetails',
      run: (p) => p.setUserDetails(UserModel.fromJson({ user_id: 4 })),
      read: (p) => p.userDetails.userId,
      expected: 4,
    },
    {
      name: 'setUserDeviceId',
      run: (p) => p.setUserDeviceId('dev-9'),
      read: (p) => p.userDeviceId,
      expected: 'dev-9',
    },
    { name: 'setInterviewId', run: (p) => p.setInterviewId(12), read: (p) => p.interviewId, expected: 12 },
    {
      name: 'setCompanyName',
      run: (p) => p.setCompanyName('Acme'),
      read: (p) => p.companyName,
      expected: 'Acme',
    },
    { name: 'setJobTitle', run: (p) => p.setJobTitle('Dev'), read: (p) => p.jobTitle, expected: 'Dev' },
    {
      name: 'setUserAnswer',
      // Indexes count from 0, so 2 is the third question. Reading the whole list also shows that
      // the other questions stay untouched.
      run: (p) => p.setUserAnswer('My answer', 2),
      read: (p) => p.interviewQuestions.data?.map((q) => q.userAnswer),
      expected: [null, null, 'My answer'],
    },
    {
      name: 'setAttemptedQuestion',
      run: (p) => p.setAttemptedQuestion(true, 1),
      read: (p) => p.interviewQuestions.data?.map((q) => q.isAttempted),
      expected: [null, true, null],
    },
    {
      name: 'setSkipQuestion',
      // Passes false because unset is null: the row shows that the given value is stored, not just
      // a mark that the setter ran.
      run: (p) => p.setSkipQuestion(false, 0),
      read: (p) => p.interviewQuestions.data?.map((q) => q.isSkipped),
      expected: [false, null, null],
    },
    {
      name: 'setCoachingTipVariable',
      // Takes only an index; the field goes from its initial empty text to true.
      run: (p) => p.setCoachingTipVariable(2),
      read: (p) => p.interviewQuestions.data?.map((q) => q.coachingTip),
      expected: ['', '', true],
    },
  ];

  test.each(rows)(
    '$name changes the field and has told listeners before it returns',
    ({ run, read, expected }) => {
      const provider = new UserProvider();
      // Done before subscribing, so that the notification of this call does not end up in `seen`.
      provider.setInterviewQuestions(threeQuestions());
      const seen: unknown[] = [];
      // Reads the value during the notification. A setter that notified before storing would put
      // the old value here.
      provider.subscribe(() => seen.push(read(provider)));
      run(provider);
      expect(read(provider)).toEqual(expected);
      // One entry means exactly one notification, already delivered when the setter returned.
      expect(seen).toEqual([expected]);
    },
  );
});

test('a fresh provider: every user field none and interview 1', () => {
  const provider = new UserProvider();
  expect(Object.values(provider.userDetails).every((v) => v === null)).toBe(true);
  expect([provider.interviewId, provider.userDeviceId, provider.interviewQuestions.data]).toEqual([
    1,
    '',
    null,
  ]);
});

test('per-question marks are seen through the object the interview page holds', () => {
  const provider = new UserProvider();
  const questions = threeQuestions();
  provider.setInterviewQuestions(questions);
  const routeArgument = questions; // the very object passed as "questions"
  provider.setUserAnswer('Third', 2);
  // Works only because the provider keeps the given object and changes its questions in place; a
  // copy would leave the page with old marks.
  expect(routeArgument.data?.[2]?.userAnswer).toBe('Third');
  expect(routeArgument.data?.[0]?.userAnswer).toBeNull();
});

describe('per-question setters without a question there fail and tell nobody', () => {
  // With three questions the last valid index is 2, so 3 is the first one past the end. The first
  // row has no list at all, which is a separate check in the provider. These lists are built once
  // for the table and stay unchanged, since the setters throw before writing.
  test.each([
    { name: 'no list loaded', questions: new InterviewQuestions(), index: 0 },
    { name: 'index past the end', questions: threeQuestions(), index: 3 },
    { name: 'negative index', questions: threeQuestions(), index: -1 },
  ])('$name', ({ questions, index }) => {
    const provider = new UserProvider();
    provider.setInterviewQuestions(questions);
    // Added after the list is set, so only the failing setters could call it.
    const listener = jest.fn();
    provider.subscribe(listener);
    expect(() => provider.setUserAnswer('x', index)).toThrow();
    expect(() => provider.setAttemptedQuestion(true, index)).toThrow();
    expect(() => provider.setSkipQuestion(true, index)).toThrow();
    expect(() => provider.setCoachingTipVariable(index)).toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});

test('a listening view redraws on change; a reading view does not', () => {
  const provider = new UserProvider();
  // Lives outside the component so that it counts draws across renders.
  let readerDraws = 0;
  function Listening() {
    const p = useUserProvider({ listen: true });
    return <Text>{`${p.userDetails.firstName ?? ''} ${p.userDetails.lastName ?? ''}`}</Text>;
  }
  function Reading() {
    useUserProvider();
    readerDraws += 1;
    return null;
  }
  render(
    <UserProviderScope value={provider}>
      <Listening />
      <Reading />
    </UserProviderScope>,
  );
  // act() lets React finish the redraw before the text is looked up.
  act(() => provider.setUserDetails(UserModel.fromJson({ first_name: 'Ada', last_name: 'King' })));
  expect(screen.getByText('Ada King')).toBeTruthy();
  // The 1 is the first draw. The context value is still the same object after the change, so a
  // view that did not subscribe has no reason to draw again.
  expect(readerDraws).toBe(1);
});
