/*
 * Checks the route table with one sample request per route: each must resolve, carry the expected
 * transition and hand its screen exactly the listed props. The `requests` map is the reference,
 * and a test keeps its keys equal to the table's route names, so a new route needs a sample here.
 * Further cases cover optional keys, unknown names and bad arguments. Bad arguments fail at one of
 * two moments, either when the table is asked for the route or later, when the page's build() is
 * called.
 */
import { render, screen } from '@testing-library/react-native';
import { Interview } from '@/models/Interview';
import { InterviewQuestions } from '@/models/InterviewQuestions';
import { RouteGenerator, routeNames, type PageRoute } from './routeManagent';

/**
 * Made through fromJson because the quest_screen route wants a real Interview; a plain { id: 3 }
 * is refused, as a case further down shows.
 */
const interview = Interview.fromJson({ id: 3, company_name: 'Acme' });
const questions = InterviewQuestions.fromJson([{ question_id: 1 }]);

// One valid request per route, with the props its screen must receive.
const requests: Record<
  string,
  { args?: Record<string, unknown>; props: Record<string, unknown>; transition?: string }
> = {
  onBoardingScreen: { props: {} },
  add_resume: {
    args: { fromScreen: 'Dashboard Screen', interviewId: '3' },
    props: { fromScreen: 'Dashboard Screen', interviewId: '3' },
  },
  add_interview: {
    args: { fromSignup: true, fromScreen: 'Home' },
    props: { fromSignup: true, fromScreen: 'Home' },
  },
  update_profile: { props: {} },
  update_password: { props: {} },
  quest_completion: { args: { questTitle: 'Starter Quest' }, props: { questTitle: 'Starter Quest' } },
  update_resume: { args: { fromScreen: 'Profile page' }, props: { fromScreen: 'Profile page' } },
  signup_screen: { props: {} },
  notification_confirmation: { props: {} },
  login: { props: {} },
  home: { props: {} },
  forgot_password: { props: {} },
  verify_otp: {
    args: { userEmail: 'a@b.co', fromSignup: true, fromNotification: false },
    props: { userEmail: 'a@b.co', fromSignup: true, fromNotification: false },
    transition: 'slideIn',
  },
  reset_password: { args: { userEmail: 'a@b.co' }, props: { userEmail: 'a@b.co' }, transition: 'slideIn' },
  privacy_policy: { props: {} },
  terms_conditions: { props: {} },
  destination_screen: { props: {} },
  interview_loading: {
    args: {
      questionType: 'behavioral',
      questTitle: 'Behavioral',
      interviewId: 3,
      jobTitle: 'Dev',
      companyName: 'Acme',
    },
    props: {
      questionType: 'behavioral',
      questTitle: 'Behavioral',
      interviewId: 3,
      jobTitle: 'Dev',
      companyName: 'Acme',
    },
  },
  feedback_loading: {
    args: {
      answerDuration: '61000',
      isSkippedPressed: 'false',
      questTitle: 'Introduction',
      recordedFile: '/tmp/r.wav',
      interviewId: 3,
    },
    props: {
      currentQuestionId: null,
      interviewId: 3,
      answerDuration: '61000',
      isSkippedPressed: 'false',
      recordedFile: { path: '/tmp/r.wav' },
      questTitle: 'Introduction',
      jobPosition: null,
      companyName: null,
    },
  },
  quest_screen: {
    args: { userinterview: interview, fromDashboard: true },
    props: { userinterview: interview, fromDashboard: true },
  },
  interview_page: {
    args: {
      questTitle: 'Q',
      questions,
      fromReviewAnswer: false,
      selectedIndex: 0,
      companyName: 'Acme',
      jobTitle: 'Dev',
    },
    props: {
      questTitle: 'Q',
      questions,
      fromReviewAnswer: false,
      selectedIndex: 0,
      companyName: 'Acme',
      jobTitle: 'Dev',
    },
  },
  review_answers: {
    args: { questTitle: 'Q', interviewId: 3, jobTitle: 'Dev', companyName: 'Acme' },
    props: { questTitle: 'Q', interviewId: 3, jobTitle: 'Dev', companyName: 'Acme' },
  },
  answer_analysis: {
    args: {
      questTitle: 'Q',
      questionString: 'Why?',
      answerRating: '7',
      answerExplaination: 'e',
      answerImprovement: 'i',
      userAnswer: 'u',
      suggestedAnswer: 's',
      currentQuestionId: 5,
      interviewId: 3,
    },
    props: {
      questTitle: 'Q',
      questionString: 'Why?',
      answerRating: '7',
      answerExplaination: 'e',
      answerImprovement: 'i',
      userAnswer: 'u',
      suggestedAnswer: 's',
      currentQuestionId: 5,
      interviewId: 3,
    },
  },
};

/**
 * Asks for the route and builds its element without rendering it, so props can be read without
 * starting a screen's own loads. The cast hides the null that an unknown name gives, so use this
 * only with names in the table.
 */
const build = (name: string, args?: unknown) => {
  const route = RouteGenerator.onGenerateRoute({ name, arguments: args }) as PageRoute;
  return { route, element: route.build() };
};

// Both lists are sorted because order does not matter here. The test fails for a route without a
// sample as well as for a sample without a route.
test("the table holds exactly the app's route names", () => {
  expect([...routeNames].sort()).toEqual(Object.keys(requests).sort());
});

// The transition defaults to 'standard', so a sample names one only when its route differs, as
// verify_otp does with 'slideIn'.
describe.each(Object.entries(requests))('%s', (name, { args, props, transition = 'standard' }) => {
  test('resolves and hands every argument to its screen', () => {
    const { route, element } = build(name, args);
    expect(route.transition).toBe(transition);
    // toEqual tells null from undefined, so an optional key left out of the request has to arrive
    // as null, like currentQuestionId of feedback_loading. The same sample shows a conversion: the
    // text '/tmp/r.wav' arrives as { path: '/tmp/r.wav' }.
    expect(element.props).toEqual(props);
    // Real screens start their own loads when shown; their own tests render them.
    if (!String((element.type as { displayName?: string }).displayName).startsWith('Placeholder(')) return;
    render(element);
    expect(screen.getByTestId(`placeholder-${name}`)).toBeTruthy();
  });

  test('ignores keys it does not list', () => {
    // The extra key must leave the props as they were, so a caller may send more than a screen
    // knows without it leaking through.
    expect(build(name, { ...args, containerColor: 'red' }).element.props).toEqual(props);
  });
});

test('a name not in the table gives none', () => {
  expect(RouteGenerator.onGenerateRoute({ name: 'nowhere' })).toBeNull();
  // Plain objects inherit toString, so a lookup that did not check for own keys would find a
  // function here instead of nothing.
  expect(RouteGenerator.onGenerateRoute({ name: 'toString' })).toBeNull();
});

test.each([
  {
    name: 'verify_otp without fromSignup means false',
    route: 'verify_otp',
    args: { userEmail: 'a@b.co', fromNotification: true },
    expected: { fromSignup: false },
  },
  {
    name: 'verify_otp with fromSignup none means false',
    route: 'verify_otp',
    args: { userEmail: 'a@b.co', fromSignup: null, fromNotification: true },
    expected: { fromSignup: false },
  },
  {
    name: 'add_interview with only fromSignup has no fromScreen',
    route: 'add_interview',
    args: { fromSignup: false },
    expected: { fromSignup: false, fromScreen: null },
  },
  { name: 'a route without arguments ignores any given', route: 'home', args: { x: 1 }, expected: {} },
])('$name', ({ route, args, expected }) => {
  // toMatchObject compares just the props a row names. Null still differs from absent, so
  // add_interview must pass fromScreen on as null.
  expect(build(route, args).element.props).toMatchObject(expected);
});

describe('bad requests fail', () => {
  test.each([
    { name: 'a route with arguments given no map', route: 'add_resume', args: undefined },
    { name: 'a list instead of a map', route: 'quest_completion', args: ['Starter Quest'] },
    { name: 'slide-in routes read their keys at once', route: 'reset_password', args: {} },
    {
      name: 'verify_otp without fromNotification, at once',
      route: 'verify_otp',
      args: { userEmail: 'a@b.co' },
    },
  ])('when the table is asked: $name', ({ route, args }) => {
    // The page is never built here: the error has to come from onGenerateRoute itself. The first
    // two rows fail because the arguments are not a map, the others because a required key is read
    // before a page is returned.
    expect(() => RouteGenerator.onGenerateRoute({ name: route, arguments: args })).toThrow();
  });

  // Rows that spread a valid sample override a single key, so that key alone can cause the
  // failure. Text is not converted: '3' does not pass for an integer, nor 'false' for a bool.
  test.each([
    { name: 'a required key missing', route: 'quest_completion', args: {} },
    {
      name: 'an integer given as text',
      route: 'interview_loading',
      args: { ...requests.interview_loading?.args, interviewId: '3' },
    },
    {
      name: 'a plain object for a model',
      route: 'quest_screen',
      args: { userinterview: { id: 3 }, fromDashboard: true },
    },
    {
      name: 'a bool given as text',
      route: 'interview_page',
      args: { ...requests.interview_page?.args, fromReviewAnswer: 'false' },
    },
  ])('when the screen is first built: $name', ({ route, args }) => {
    // Must succeed despite the bad arguments, since these routes read them only when the page is
    // built.
    const page = RouteGenerator.onGenerateRoute({ name: route, arguments: args });
    // Shows that the route was found, so the error below comes from building the screen and not
    // from an unknown name.
    expect(page).not.toBeNull();
    // TypeError is what RouteArguments throws for a missing key or a value of the wrong type;
    // asking for that class keeps an unrelated error from passing.
    expect(() => page?.build()).toThrow(TypeError);
  });
});
