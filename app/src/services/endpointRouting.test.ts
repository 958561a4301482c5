/*
 * Calls service operations against a local HTTP server and compares the request that arrives with
 * the expected method, path, query pairs, body text and authorization header. The expectations sit
 * in one table of rows; the answer-analysis operations are listed more briefly and expanded into
 * that same table while the file loads, before the tests are generated from it. Each generated
 * test runs one row's call and then reads the single request the harness recorded. The last block
 * covers kind texts that select no endpoint family, where the operation must resolve to a failed
 * reply without sending a request.
 */
import { AnswerScoring } from './AnswerScoring';
import { CoachingTipsService } from './CoachingTipsService';
import { ProfileService } from './ProfileService';
import { QuestionsService } from './QuestionsService';
import { RatingReviewService } from './RatingReviewService';
import { TEST_TOKEN, withServiceHarness } from './serviceTestHarness';
import { UpdateService } from './UpdateService';

/**
 * Registers the setup hooks, so it has to run at the top level. Until those hooks have run, the
 * server and fakes inside are null: read them only within a test.
 */
const h = withServiceHarness();

/**
 * One call and the request it must produce. Leaving out `query` skips the query check, whereas
 * leaving out `body` asserts that the body is empty.
 */
type Row = {
  name: string;
  /**
   * A function rather than a promise, so nothing is sent while the table is built. The service is
   * created and called inside the test, after the harness has loaded the environment and stored
   * the token.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  /**
   * Compared with the URL's pathname, so it starts with a slash, and a trailing slash counts as a
   * difference.
   */
  path: string;
  /** Query pairs in the order sent (GET and DELETE). */
  query?: [string, string][];
  /** The exact JSON text of the body (POST): key order and number-or-text matter. */
  body?: string;
  /**
   * Leaving this out means the bearer token is expected; only an explicit false expects no
   * authorization header.
   */
  token?: boolean;
};

/**
 * These factories build a new service for each call, so no instance state passes from one row to
 * another.
 */
const q = () => new QuestionsService();
const scoring = () => new AnswerScoring();
const tips = () => new CoachingTipsService();

/**
 * Not final as written here: the loop over `analysis` appends more rows, and must do so before
 * `test.each` reads the array.
 */
const rows: Row[] = [
  // Interviews, quests and question lists
  { name: 'getInterviews', call: () => q().getInterviews(), method: 'GET', path: '/app/interview/get_all/', query: [] },
  { name: 'getWarmupQuestion', call: () => q().getWarmupQuestion(), method: 'GET', path: '/app/warmup/get_details/', query: [] },
  {
    name: 'addInterviewDetails',
    // The arguments run company, description, title, but the body starts with the description.
    // Three different texts make a mix-up of arguments and keys show.
    call: () => q().addInterviewDetails('Acme', 'Build things', 'Engineer'),
    method: 'POST',
    path: '/app/interview/add/',
    body: '{"job_description":"Build things","company_name":"Acme","job_title":"Engineer"}',
  },
  { name: 'statusCounts sends a JSON number', call: () => q().statusCounts(7), method: 'POST', path: '/app/interview/status-count/', body: '{"interview_id":7}' },
  {
    name: 'generateQuestions',
    // The number 7 is expected as the text '7', because query values are read back as strings.
    call: () => q().generateQuestions(7, 'behavioral'),
    method: 'GET',
    path: '/app/interview/generate_questions/',
    query: [['interview_id', '7'], ['question_type', 'behavioral']],
  },
  {
    name: 'getQuestions',
    // Takes the same two query pairs as generateQuestions, so the path alone tells the two
    // requests apart.
    call: () => q().getQuestions('7', 'final_interview'),
    method: 'GET',
    path: '/app/interview/',
    query: [['interview_id', '7'], ['question_type', 'final_interview']],
  },
  {
    name: 'getIntroductionQuestion sends the id as text',
    call: () => q().getIntroductionQuestion(7),
    method: 'GET',
    path: '/app/introduction/get_details/',
    query: [['interview_id', '7']],
  },
  {
    name: 'setQuestFeedback passes the map as given',
    // The ratings are text and must stay quoted in the JSON, as in "questions":"5", unlike the
    // bare 7 that statusCounts sends.
    call: () => q().setQuestFeedback({ interview_id: '7', quest_type: 'behavioral', questions: '5', coaching_tips: '4', answers: '3' }),
    method: 'POST',
    path: '/app/feedback',
    body: '{"interview_id":"7","quest_type":"behavioral","questions":"5","coaching_tips":"4","answers":"3"}',
  },
  // Suggested answers: the caller picks the family by the operation
  {
    name: 'getSuggestedAnser (regular)',
    // The interview id is passed first but the question id is sent first. With 7 and 12 as
    // distinct ids, swapping them would give question_id=7 and fail.
    call: () => q().getSuggestedAnser(7, 12),
    method: 'GET',
    path: '/app/interview/suggested_answer/',
    query: [['question_id', '12'], ['interview_id', '7']],
  },
  { name: 'getWarmupSuggestedAnser', call: () => q().getWarmupSuggestedAnser(12), method: 'GET', path: '/app/warmup/suggested_answer/', query: [['question_id', '12']] },
  { name: 'getIntroSuggestedAnser', call: () => q().getIntroSuggestedAnser(7), method: 'GET', path: '/app/introduction/suggested_answer/', query: [['interview_id', '7']] },
  // Scoring by kind
  {
    name: 'rateUserAnswer × regular',
    // All three scoring rows pass both ids, 7 and 12; the kind decides which of them reach the
    // server. Here the interview id leads, the reverse of the suggested answer query.
    call: () => scoring().rateUserAnswer('7', '12', 'regular'),
    method: 'GET',
    path: '/app/interview/get_answer_feedback/',
    query: [['interview_id', '7'], ['question_id', '12']],
  },
  {
    name: 'rateUserAnswer × introduction (interview id alone)',
    // The 12 is passed but must not be sent: the whole list of pairs is compared, so an extra
    // question_id would fail.
    call: () => scoring().rateUserAnswer('7', '12', 'introduction'),
    method: 'GET',
    path: '/app/introduction/get_answer_feedback/',
    query: [['interview_id', '7']],
  },
  {
    name: 'rateUserAnswer × Question of the Day (question id alone)',
    call: () => scoring().rateUserAnswer('7', '12', 'Question of the Day'),
    method: 'GET',
    path: '/app/warmup/get_answer_feedback/',
    query: [['question_id', '12']],
  },
  // Coaching tips by kind: ids as JSON strings in the body
  {
    name: 'generateCoachingTips × regular',
    // Ids given as text stay text in the body: "7" here, where statusCounts turns the number 7
    // into a bare 7.
    call: () => tips().generateCoachingTips('7', '12', 'regular'),
    method: 'POST',
    path: '/app/interview/generate_coaching_tip/',
    body: '{"interview_id":"7","question_id":"12"}',
  },
  {
    name: 'generateCoachingTips × introduction',
    call: () => tips().generateCoachingTips('7', '12', 'introduction'),
    method: 'POST',
    path: '/app/introduction/generate_coaching_tip/',
    body: '{"interview_id":"7"}',
  },
  {
    name: 'generateCoachingTips × Question of the Day',
    call: () => tips().generateCoachingTips('7', '12', 'Question of the Day'),
    method: 'POST',
    path: '/app/warmup/generate_coaching_tip/',
    body: '{"question_id":"12"}',
  },
  {
    name: 'fetchCoachingTips × regular',
    // The category follows whichever ids the family keeps: two ids here, one in each of the next
    // two rows.
    call: () => tips().fetchCoachingTips('7', '12', 'best_practice', 'regular'),
    method: 'GET',
    path: '/app/interview/get_coaching_tip/',
    query: [['interview_id', '7'], ['question_id', '12'], ['category', 'best_practice']],
  },
  {
    name: 'fetchCoachingTips × introduction',
    call: () => tips().fetchCoachingTips('7', '12', 'pitfalls_to_avoid', 'introduction'),
    method: 'GET',
    path: '/app/introduction/get_coaching_tip/',
    query: [['interview_id', '7'], ['category', 'pitfalls_to_avoid']],
  },
  {
    name: 'fetchCoachingTips × Question of the Day sends no interview id',
    call: () => tips().fetchCoachingTips('7', '12', 'example_answer', 'Question of the Day'),
    method: 'GET',
    path: '/app/warmup/get_coaching_tip/',
    query: [['question_id', '12'], ['category', 'example_answer']],
  },
  // Small services
  {
    name: 'setProfileDetails',
    call: () => new ProfileService().setProfileDetails('Ann', 'Lee'),
    method: 'POST',
    path: '/app/user/update_details/',
    body: '{"first_name":"Ann","last_name":"Lee"}',
  },
  { name: 'deleteUser', call: () => new ProfileService().deleteUser(), method: 'DELETE', path: '/app/delete_account', query: [] },
  { name: 'checkForVersion needs no token', call: () => new UpdateService().checkForVersion(), method: 'GET', path: '/app/version_details', query: [], token: false },
  { name: 'shareRatingReview', call: () => new RatingReviewService().shareRatingReview(), method: 'POST', path: '/app/rating_feedback', body: '{"rating_feedback":true}' },
];

// Answer analysis: two families only, chosen by the quest title; trailing slashes as the server routes them.
const analysis: [string, keyof QuestionsService, string, string][] = [
  ['keywords', 'getInterviewKeywords', '/app/warmup/get_keywords/', '/app/interview/get_keywords/'],
  ['fillers', 'getInterviewFillers', '/app/warmup/get/fillers/count', '/app/interview/get/fillers/count'],
  ['repetitions', 'getInterviewRepetitions', '/app/warmup/get_repetation/', '/app/interview/get_repetation'],
  ['paces', 'getInterviewPaces', '/app/warmup/get/pace/count/', '/app/interview/get/pace/count/'],
  ['pauses', 'getInterviewPauses', '/app/warmup/get/pauses/count/', '/app/interview/get/pauses/count'],
];
/**
 * The common signature of the listed operations. Indexing the service by a key gives a union of
 * its member types, so the cast is needed to call the result with these three arguments.
 */
type Analysis = (title: string, interviewId: string, questionId: string) => Promise<unknown>;
// Adds three rows per operation, fifteen in all. The introduction goes to the interview path with
// both ids here, although scoring and coaching tips give it a family of its own.
for (const [what, op, warmupPath, interviewPath] of analysis) {
  // The outer function fixes the title and the inner one becomes the row's call. A method looked
  // up by key loses its receiver, so `call` supplies a service as `this`.
  const run = (title: string) => () => (q()[op] as Analysis).call(q(), title, '7', '12');
  rows.push(
    { name: `${what} × Question of the Day`, call: run('Question of the Day'), method: 'GET', path: warmupPath, query: [['question_id', '12']] },
    { name: `${what} × Introduction (interview family, both ids)`, call: run('Introduction'), method: 'GET', path: interviewPath, query: [['question_id', '12'], ['interview_id', '7']] },
    { name: `${what} × Starter Quest`, call: run('Starter Quest'), method: 'GET', path: interviewPath, query: [['question_id', '12'], ['interview_id', '7']] },
  );
}

describe('each operation reaches its exact endpoint', () => {
  // Pairing each row with its name lets %s print the name as the test title.
  test.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await row.call();
    // Fails on zero or several requests, so an operation that also sends a second one doesn't
    // pass.
    const request = h.onlyRequest();
    const { path, query } = h.split(request);
    expect(request.method).toBe(row.method);
    expect(path).toBe(row.path);
    // Pairs are compared as an ordered list, so the same ids in another order fail, and an empty
    // list demands that no query is sent.
    if (row.query) expect(query).toEqual(row.query);
    // Compares the raw text rather than parsed JSON: {"interview_id":"7"} would not match
    // {"interview_id":7}.
    if (row.body !== undefined) expect(request.body.toString('utf8')).toBe(row.body);
    else expect(request.body.length).toBe(0);
    // The harness stores a token before every test, so the version check has to leave the header
    // out even though a token is available.
    expect(request.headers.authorization).toBe(row.token === false ? undefined : `Bearer ${TEST_TOKEN}`);
  });
});

describe('a kind that names no family', () => {
  // The kind is matched exactly: 'warmup' is the name of a family, not a kind, and 'Regular'
  // differs from 'regular' in case.
  test.each([
    ['rateUserAnswer', () => scoring().rateUserAnswer('7', '12', 'warmup')],
    ['generateCoachingTips', () => tips().generateCoachingTips('7', '12', 'Regular')],
    ['fetchCoachingTips', () => tips().fetchCoachingTips('7', '12', 'best_practice', '')],
  ])('%s fails as a value and sends nothing', async (_name, call) => {
    // The call must resolve; a rejection here would fail the test before the reply is examined.
    const reply = await call();
    expect(reply.status).toBe(false);
    expect(reply.message).toMatch(/quest kind/);
    // An empty list shows that the kind is resolved before any request goes out.
    expect(h.server.requests).toHaveLength(0);
  });
});
