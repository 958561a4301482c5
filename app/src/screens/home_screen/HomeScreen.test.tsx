/*
 * Mounts the home screen on a scripted server and checks what it loads, shows and opens, from the
 * dashboard and tabs to the pop-ups, the cards and a logout. `serve` fills the shared user and
 * registers the main replies; `openHome` then mounts the screen and waits until there is something
 * to look at. Flags, preferences and special replies therefore have to be set before `openHome`.
 * Tests that expect a logout during the first load mount the screen themselves, because the
 * dashboard `openHome` waits for may not appear. Results are read from the drawn screen, the
 * recorded requests, the click events and the preferences.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { currentOverlays } from '@/design_system/customToasts';
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { UserModel } from '@/models/UserModel';
import { AuthService } from '@/services/AuthService';
import { HttpService } from '@/services/HttpService';
import { ok, profileJson } from '../testing/fixtures';
import { withScreenHarness } from '../testing/screenHarness';
import { HomeScreen } from './HomeScreen';
import { homeData } from './homeShared';

const h = withScreenHarness();
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const messages = () => currentOverlays().map((o) => o.message);

const PROFILE = 'GET /app/user/get_details';
const WARMUP = 'GET /app/warmup/get_details/';
const INTERVIEWS = 'GET /app/interview/get_all/';
const NOTIFICATIONS = 'GET /app/notifications/get_sent_notifications/';

/**
 * An interview in the server's field names. The job title is built from the id, so interview 1 is
 * 'Engineer 1' and a mix-up between two entries would show.
 */
const interview = (id: number, company: string | null, attempts = 0, total = 9) => ({
  id,
  job_description: 'Build things',
  company_name: company,
  job_title: `Engineer ${id}`,
  jd_summary: null,
  resume_summary: null,
  created_on: '2026-12-01T10:00:00.000Z',
  user_id: 7,
  total,
  attempts,
});
/**
 * The overrides are spread last and win, so a test names just the fields it is about; without them
 * the question is unanswered and not attempted.
 */
const question = (overrides: Record<string, unknown> = {}) => ({
  question_id: 11,
  question: 'Tell me about a time you disagreed with a colleague.',
  user_answer: '',
  is_skipped: false,
  is_attempted: false,
  suggested_answer: [],
  coaching_tip: '',
  ...overrides,
});

/** Signs a user in as far as the home screen is concerned and serves their data. */
function serve({
  profile = {},
  interviews = [interview(1, 'Acme'), interview(2, 'Globex')] as unknown[],
  warmup = [question()] as unknown[] | null,
} = {}) {
  // The same details go into the shared user and into the server's reply, so the screen starts
  // with the profile that its own load will bring back.
  const details = profileJson(profile);
  h.user().setUserDetails(UserModel.fromJson(details as never));
  h.server.on(PROFILE, ok(details));
  h.server.on(INTERVIEWS, ok(interviews));
  // Parameter defaults apply to undefined alone, so a warmup of null arrives here as null and is
  // served as a reply without questions.
  h.server.on(WARMUP, ok(warmup));
}

async function openHome() {
  h.mount(() => <HomeScreen />);
  // A dialog over the dashboard hides it from the queries.
  await h.until(() => ['dashboard', 'rating-popup', 'resume-popup'].some(shown), 'the dashboard');
  // The dashboard can appear while requests are still under way; settling lets them finish, so
  // that counts taken afterwards hold still.
  await h.settle();
}

describe('dashboard load', () => {
  // Comparing the whole list fixes both number and order: four requests for each of two loads,
  // eight in all. One request too many, too few or out of turn fails the test.
  it('loads the profile, the Question of the Day, the interviews and then the notifications, in that order', async () => {
    serve();
    await openHome();
    // The home screen's load, then the dashboard view's own.
    expect(h.server.calls()).toEqual([
      PROFILE,
      WARMUP,
      INTERVIEWS,
      NOTIFICATIONS,
      PROFILE,
      WARMUP,
      INTERVIEWS,
      NOTIFICATIONS,
    ]);
  });

  it('shows the greeting, Add Interview first, a card per interview and the Question of the Day', async () => {
    serve({ interviews: [interview(1, 'Acme', 3, 9), interview(2, null), interview(3, 'Initech')] });
    await openHome();
    expect(screen.getByText('Welcome, ann!')).toBeTruthy();
    // A plain string has to match a whole text, so 'A' is not found inside 'Acme' or 'Add
    // Interview'.
    expect(screen.getByText('A')).toBeTruthy();
    // Searching within the grid keeps texts from the rest of the page out of the count below.
    const grid = within(screen.getByTestId('interview-grid'));
    // The placeholder and the interview without a company both draw as Add Interview.
    expect(grid.getAllByText('Add Interview')).toHaveLength(2);
    expect(grid.getByText('Acme')).toBeTruthy();
    expect(grid.getByText('Initech')).toBeTruthy();
    expect(screen.getByTestId('qotd-card')).toBeTruthy();
    expect(screen.getByText('Tell me about a time you disagreed with a colleague.')).toBeTruthy();
  });

  it.each([
    { name: 'an attempted question shows the check', q: question({ is_attempted: true }), check: true },
    { name: 'an open question shows the arrow', q: question(), check: false },
  ])('$name', async ({ q, check }) => {
    serve({ warmup: [q] });
    await openHome();
    const card = within(screen.getByTestId('qotd-card'));
    // The image is found by its path, which doubles as its test id. Comparing with `check` also
    // proves that it is absent for the open question.
    expect(card.queryByTestId('assets/images/emailVerified.png') !== null).toBe(check);
  });

  it('no warm-up question: no Question of the Day card; an empty list: only Add Interview', async () => {
    serve({ interviews: [], warmup: null });
    await openHome();
    expect(shown('qotd-card')).toBe(false);
    expect(within(screen.getByTestId('interview-grid')).getAllByRole('button')).toHaveLength(1);
  });

  it('a failed interview request shows its message and no grid when none was ever loaded', async () => {
    serve();
    // Registered after `serve`, so it takes the place of the good reply before the screen asks.
    h.server.on(INTERVIEWS, { status: 400, body: { message: 'Could not load interviews.' } });
    await openHome();
    expect(messages()).toContain('Could not load interviews.');
    expect(shown('interview-grid')).toBe(false);
  });
});

describe('the one-device rule and forced logout', () => {
  async function expectLoggedOut() {
    await h.until(() => shown('login-screen'), 'the login screen');
    // Exactly one message: the home screen and the dashboard view both load the profile, so a
    // logout for each reply would announce itself twice.
    expect(messages().filter((m) => m === 'You have been logged out')).toHaveLength(1);
    expect(await h.fakes.preferences.getString('token')).toBeNull();
    expect(await h.fakes.preferences.getBool('isVisitedOnBoarding')).toBe(true);
    // Order and further calls don't matter here, but both providers have to have been signed out.
    expect(h.fakes.signIn.calls).toEqual(expect.arrayContaining(['google.signOut', 'facebook.logOut']));
    // Nothing of the user who left stays in the shared state.
    expect(h.user().userDetails.userId).toBeNull();
    // homeData is shared at module level and outlives the screen, so anything left in it could be
    // shown to the next person who signs in.
    expect(homeData.userInterviews.data).toBeNull();
    expect(homeData.warmupQuestionData.data).toBeNull();
  }

  // A profile without a device is treated like one that names another device: both end the
  // session.
  it.each([
    { name: 'the profile names another device', profile: { device_id: 'other-device' } },
    { name: 'the profile names no device', profile: { device_id: undefined } },
  ])('$name: logged out once, with the message', async ({ profile }) => {
    // Without a stored token to begin with, finding none after the logout would prove nothing.
    await h.fakes.preferences.setString('token', 't');
    serve({ profile });
    h.mount(() => <HomeScreen />);
    await h.settle();
    await expectLoggedOut();
  });

  it('a profile load answered 401 (session ended elsewhere) logs out once', async () => {
    await h.fakes.preferences.setString('token', 't');
    serve();
    // The refusal replaces the good profile from `serve`. More than one load may run into it, yet
    // expectLoggedOut accepts a single message.
    h.server.on(PROFILE, { status: 401, body: { message: 'Your session has ended. Please log in again.' } });
    h.mount(() => <HomeScreen />);
    await h.settle();
    await expectLoggedOut();
  });

  // A load asks for the interviews after the profile, so the absence of that request shows that
  // the load stopped once the profile had led to the logout.
  it('the replies of a load in flight when the logout starts are dropped', async () => {
    await h.fakes.preferences.setString('token', 't');
    serve({ profile: { device_id: 'other-device' } });
    h.mount(() => <HomeScreen />);
    await h.settle();
    await expectLoggedOut();
    // The load that was waiting for the profile went no further.
    expect(h.server.calls()).not.toContain(INTERVIEWS);
  });

  it.each([
    { name: 'the chosen logout', deleted: false },
    { name: 'the logout after an account deletion', deleted: true },
  ])('$name also empties the shared values', async ({ deleted }) => {
    serve();
    await openHome();
    // Confirms that there is something to empty; otherwise the null checks below would pass
    // without the logout doing anything.
    expect(homeData.userInterviews.data).not.toBeNull();
    // The service is called directly and not through a button, so the emptying has to come from
    // the logout itself. `act` lets React apply the resulting changes before the test goes on.
    await act(() => new AuthService(new HttpService()).logoutUser(h.user(), deleted));
    await h.until(() => shown('login-screen'), 'the login screen');
    expect(homeData.userInterviews.data).toBeNull();
    expect(homeData.warmupQuestionData.data).toBeNull();
    expect(h.user().userDetails.firstName).toBeNull();
  });

  it('the same device stays signed in', async () => {
    serve();
    await openHome();
    expect(messages()).toEqual([]);
    expect(shown('login-screen')).toBe(false);
  });
});

describe('tabs and the import menu', () => {
  it.each([
    { name: 'Notifications', tab: 'tab-Notifications' },
    { name: 'Profile', tab: 'tab-Profile' },
  ])('the $name tab replaces the dashboard and hides the import menu', async ({ name, tab }) => {
    // The menu is offered to a user without a resume. It is seen to be there before the tap, so
    // its absence afterwards is the tab's doing.
    serve({ profile: { is_resume_added: false } });
    await openHome();
    expect(shown('import-menu')).toBe(true);
    fireEvent.press(screen.getByLabelText(name));
    expect(shown(tab)).toBe(true);
    expect(shown('dashboard')).toBe(false);
    expect(shown('import-menu')).toBe(false);
  });

  it('tapping Dashboard while it is shown reloads the profile', async () => {
    serve();
    await openHome();
    // Opening the dashboard has already asked for the profile, so the test needs this starting
    // count to recognise a further request.
    const before = h.server.calls().filter((c) => c === PROFILE).length;
    fireEvent.press(screen.getByLabelText('Dashboard'));
    await h.settle();
    expect(h.server.calls().filter((c) => c === PROFILE).length).toBeGreaterThan(before);
  });

  it('a user with a resume gets no import menu', async () => {
    serve({ profile: { is_resume_added: true } });
    await openHome();
    expect(shown('import-menu')).toBe(false);
  });

  // Google Drive needs both its flag and Android, and the second and third rows each take one of
  // the two away. My Files and Dropbox are expected in all three.
  it.each([
    { name: 'Drive flag on, Android', flag: true, platform: 'android' as const, drive: true },
    { name: 'Drive flag off', flag: false, platform: 'android' as const, drive: false },
    { name: 'Drive flag on, iOS', flag: true, platform: 'ios' as const, drive: false },
  ])('bubbles with $name', async ({ flag, platform, drive }) => {
    h.fakes.flags.values.google_drive = flag;
    h.fakes.device.platform = platform;
    serve({ profile: { is_resume_added: false } });
    await openHome();
    fireEvent.press(screen.getByLabelText('Add resume'));
    // The bubbles are looked for after 260 ms on the clock, which gives the menu time to open.
    await h.advance(260);
    expect(screen.getByLabelText('Add resume via My Files')).toBeTruthy();
    expect(screen.getByLabelText('Add resume via Dropbox')).toBeTruthy();
    expect(screen.queryByLabelText('Add resume via Google Drive') !== null).toBe(drive);
  });

  it('My Files sends its event and, even after a cancelled pick, starts the home screen afresh', async () => {
    serve({ profile: { is_resume_added: false } });
    await openHome();
    // A spy without a replacement still runs the method, so the reset takes place and the fresh
    // dashboard awaited below can appear. Placing it after openHome keeps earlier calls out of the
    // record.
    const reset = jest.spyOn(NavigationHandler, 'resetToRoute');
    fireEvent.press(screen.getByLabelText('Add resume'));
    await h.advance(260);
    fireEvent.press(screen.getByLabelText('Add resume via My Files'));
    await h.settle();
    expect(h.buttonClicks()).toContainEqual(['Floating Action Button', 'My files option']);
    // One request shows that the picker was opened. The test gives it no file, and the reset to
    // home is expected all the same.
    expect(h.fakes.picker.requests).toHaveLength(1);
    expect(reset).toHaveBeenCalledWith('home');
    await h.until(() => shown('dashboard'), 'the fresh dashboard');
  });

  it('a tap on the body closes the open menu', async () => {
    serve({ profile: { is_resume_added: false } });
    await openHome();
    fireEvent.press(screen.getByLabelText('Add resume'));
    await h.advance(260);
    // The greeting belongs to the body and not to the menu, so pressing it counts as a tap beside
    // the bubbles.
    fireEvent.press(screen.getByText('Welcome, ann!'));
    await h.advance(260);
    expect(screen.queryByLabelText('Add resume via My Files')).toBeNull();
  });
});

describe('the rating prompt', () => {
  // The prompt needs three things at once: the flag on, a profile that asks for it and no rating
  // given so far. A missing field counts as false in both places, so a missing "given" lets the
  // prompt through, while a missing "asked for" holds it back.
  it.each([
    {
      name: 'flag off: never',
      flag: false,
      profile: { show_user_rating_feedback_pop_up: true },
      prompt: false,
    },
    {
      name: 'asked for and not given: shown',
      flag: true,
      profile: { show_user_rating_feedback_pop_up: true },
      prompt: true,
    },
    {
      name: 'given absent counts as not given',
      flag: true,
      profile: { show_user_rating_feedback_pop_up: true, rating_feedback_given_by_user: undefined },
      prompt: true,
    },
    {
      name: 'not asked for: not shown',
      flag: true,
      profile: { show_user_rating_feedback_pop_up: undefined },
      prompt: false,
    },
    {
      name: 'already given: not shown',
      flag: true,
      profile: { show_user_rating_feedback_pop_up: true, rating_feedback_given_by_user: true },
      prompt: false,
    },
  ])('$name', async ({ flag, profile, prompt }) => {
    h.fakes.flags.values.rating_and_review = flag;
    serve({ profile });
    await openHome();
    expect(shown('rating-popup')).toBe(prompt);
  });

  // Only the helping answer is expected to open the store, hence the empty list in the first row.
  it.each([
    { answer: "No, I'm good", button: "No, I'm good Button", store: [] as string[] },
    {
      answer: "Sure, I'll help",
      button: "I'll help Button",
      store: ['https://play.google.com/store/apps/details?id=com.prepzio.app'],
    },
  ])('"$answer" records the rating and closes the prompt', async ({ answer, button, store }) => {
    h.fakes.flags.values.rating_and_review = true;
    serve({ profile: { show_user_rating_feedback_pop_up: true } });
    await openHome();
    // A tap outside is no answer, so the prompt has to stay up until one of its buttons is
    // pressed.
    fireEvent.press(screen.getByTestId('rating-popup-outside'));
    expect(shown('rating-popup')).toBe(true);
    fireEvent.press(screen.getByText(answer));
    await h.until(() => !shown('rating-popup'), 'the prompt to close');
    expect(h.buttonClicks()).toContainEqual(['Rating Feedback Popup', button]);
    const sent = h.server.requests.find((r) => r.path === '/app/rating_feedback');
    // The body is the same for both answers; which one was chosen shows in the click event and in
    // the store call.
    expect(JSON.parse(sent!.body)).toEqual({ rating_feedback: true });
    // The store may be opened after the prompt has closed, so the test settles first. Otherwise
    // the empty list of the first row could pass too early.
    await h.settle();
    expect(h.fakes.appStore.opened).toEqual(store);
  });
});

describe('the resume reminder', () => {
  // The reminder takes two conditions, the preference switched on and a profile without a resume,
  // and both have to be in place before the screen mounts.
  async function openWithReminder() {
    await h.fakes.preferences.setBool('showResumePopup', true);
    serve({ profile: { is_resume_added: false } });
    await openHome();
    await h.until(() => shown('resume-popup'), 'the reminder');
  }

  it('"Remind me later" switches it off and closes it', async () => {
    await openWithReminder();
    fireEvent.press(screen.getByText('Remind me later'));
    await h.until(() => !shown('resume-popup'), 'the reminder to close');
    expect(h.buttonClicks()).toContainEqual(['Add Resume Popup', 'Remind me later button']);
    expect(await h.fakes.preferences.getBool('showResumePopup')).toBe(false);
  });

  it('a tap outside closes it and keeps it on for next time', async () => {
    await openWithReminder();
    fireEvent.press(screen.getByTestId('resume-popup-outside'));
    await h.until(() => !shown('resume-popup'), 'the reminder to close');
    expect(await h.fakes.preferences.getBool('showResumePopup')).toBe(true);
  });

  it('shows only to a user without a resume', async () => {
    // With the preference on, the resume is the one thing left that can keep the reminder away.
    await h.fakes.preferences.setBool('showResumePopup', true);
    serve({ profile: { is_resume_added: true } });
    await openHome();
    expect(shown('resume-popup')).toBe(false);
  });
});

describe('cards', () => {
  // Opening the dashboard already asks for the interviews twice, once per load, so it takes a
  // third request to prove the reload on return.
  it('an interview card sets the current interview, opens its quests and reloads on return', async () => {
    serve();
    await openHome();
    // The quest page isn't opened: the push resolves at once, as if the user had come straight
    // back, and that return is what starts the reload.
    const push = jest.spyOn(NavigationHandler, 'pushRoute').mockResolvedValue(null);
    fireEvent.press(screen.getByText('Acme'));
    // Either sign will do, because the push may already have resolved and the spinner of the
    // reload may be showing.
    await h.until(() => shown('home-spinner') || push.mock.calls.length > 0, 'the quest page');
    await h.settle();
    expect(h.buttonClicks()).toContainEqual(['Home Screen', 'Route to quest screen']);
    expect([h.user().companyName, h.user().jobTitle, h.user().interviewId]).toEqual([
      'Acme',
      'Engineer 1',
      1,
    ]);
    // The first recorded call holds the route name and its options. The match below is partial,
    // and it looks for companyName, not the server's company_name, so the card has to pass on the
    // parsed interview.
    const [name, options] = push.mock.calls[0]!;
    expect(name).toBe('quest_screen');
    expect(options?.arguments).toMatchObject({
      fromDashboard: true,
      userinterview: { id: 1, companyName: 'Acme' },
    });
    // Back from the quest page: a fresh load, which the home body waits for.
    expect(h.server.calls().filter((c) => c === INTERVIEWS).length).toBeGreaterThanOrEqual(3);
  });

  it('a quest page closed by a logout starts no load for the user who left', async () => {
    serve();
    await openHome();
    // Filled in by the promise below, which stays pending until the test calls this. That keeps
    // the quest page open while the logout runs.
    let closeQuestPage: (result: null) => void = () => {};
    jest
      .spyOn(NavigationHandler, 'pushRoute')
      .mockReturnValue(new Promise((resolve) => (closeQuestPage = resolve)));
    fireEvent.press(screen.getByText('Acme'));
    await h.settle();
    // Counted after everything has settled, so any later request for interviews must come from the
    // logout or from closing the page.
    const loads = h.server.calls().filter((c) => c === INTERVIEWS).length;
    await act(() => new AuthService(new HttpService()).logoutUser(h.user(), false));
    // Resolving the push resumes the work that waited behind the tapped card. With a user still
    // signed in this would reload, as the test before shows.
    await act(async () => closeQuestPage(null));
    await h.settle();
    expect(h.server.calls().filter((c) => c === INTERVIEWS)).toHaveLength(loads);
    // That message goes with a forced logout and must not follow one the user asked for.
    expect(messages()).not.toContain('You have been logged out');
  });

  it('Add Interview opens the form from the dashboard', async () => {
    serve();
    await openHome();
    const push = jest.spyOn(NavigationHandler, 'pushRoute').mockResolvedValue(null);
    // getByText needs exactly one match. Both default interviews have a company, so the
    // placeholder is the only card with this text.
    fireEvent.press(screen.getByText('Add Interview'));
    await h.settle();
    expect(h.buttonClicks()).toContainEqual(['Home Screen', 'Add Interview']);
    expect(push).toHaveBeenCalledWith('add_interview', {
      arguments: { fromSignup: false, fromScreen: 'Dashboard Screen' },
    });
  });

  // The answer's text decides the mode: is_attempted is false in both rows, so it can't be what
  // opens the review.
  it.each([
    { name: 'an unanswered question opens to answer', answer: '', review: false },
    { name: 'an answered question opens in review mode', answer: 'I listened first.', review: true },
  ])('the Question of the Day: $name', async ({ answer, review }) => {
    serve({ warmup: [question({ user_answer: answer })] });
    await openHome();
    const push = jest.spyOn(NavigationHandler, 'pushRoute').mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('qotd-card'));
    await h.settle();
    expect(h.buttonClicks()).toContainEqual(['Home Screen', 'Route to interview question page']);
    const [name, options] = push.mock.calls[0]!;
    expect(name).toBe('interview_page');
    expect(options?.arguments).toMatchObject({
      questTitle: 'Question of the Day',
      fromReviewAnswer: review,
      selectedIndex: 0,
    });
    // Compares identity, not content: the user has to hold the very object that homeData holds, so
    // a change made through one is seen through the other.
    expect(h.user().interviewQuestions).toBe(homeData.warmupQuestionData);
  });
});
