/*
 * Tests the quest page's state and its tiles' state directly, without rendering any component.
 * Time is faked and the status-count service is scripted, so polling can be checked by counting
 * calls at exact moments. The page tests go through openPage and most tile tests through openTile;
 * both mount the state with a fake navigator and fake analytics, whose records the tests can then
 * read. Event emitters and toasts are shared between tests, which is why listeners are removed and
 * only the newest toast is examined.
 */
import { currentOverlays } from '@/design_system/customToasts';
import { Interview } from '@/models/Interview';
import { MyQuests } from '@/models/MyQuests';
import { restoreRealPlatform } from '@/platform';
import { homeEvent } from '@/screens/home_screen/homeShared';
import type { HttpResponse } from '@/services/HttpResponse';
import type { QuestionsService } from '@/services/QuestionsService';
import type { JsonValue } from '@/utils/json';
import { questPageEvents } from '../questPageEvents';
import { fakeAnalytics, fakeNavigator, freshPlatform, reply, settle } from '../testHarness';
import { QuestPageState } from './QuestPageState';
import { QuestTileState } from './QuestTileState';
import { statusMark, tileStatus } from './questTileValues';

beforeEach(() => {
  jest.useFakeTimers();
  freshPlatform();
});

// Pending timers are run while the fake clock is still installed, since the tile tests never
// dispose their state. Running only those already pending also keeps a repeating interval from
// looping forever.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  restoreRealPlatform();
});

const FOUR_QUESTS = [
  { rounds: 'starter_quest', attempts: 0, total: 3 },
  { rounds: 'experience', attempts: 0, total: 3 },
  { rounds: 'behavioral', attempts: 0, total: 5 },
  { rounds: 'critical_thinking', attempts: 0, total: 5 },
];

/**
 * The id 7, the job title and the company name come back in the expected route arguments and in
 * the generateQuestions call.
 */
function interview(): Interview {
  return Interview.fromJson({ id: 7, job_title: 'Developer', company_name: 'Acme' });
}

/** A status-count service whose replies follow `script(callNumber, now)`, answered after `delayMs`. */
function statusService(script: (call: number) => HttpResponse, delayMs = 0) {
  let calls = 0;
  const statusCounts = jest.fn(
    () =>
      new Promise<HttpResponse>((resolve) => {
        // The script is asked when the request is made, not when it is answered, so call numbers
        // start at 1 and follow request order even with a delay.
        const r = script(++calls);
        // Without a delay the promise resolves with no timer, so no fake time has to pass before
        // the reply arrives.
        if (delayMs === 0) resolve(r);
        else setTimeout(() => resolve(r), delayMs);
      }),
  );
  const generateQuestions = jest.fn(async () => reply(true, 'ok'));
  // The cast hides that only these two methods exist; code that calls another one on this service
  // fails here.
  return { statusCounts, generateQuestions, service: { statusCounts, generateQuestions } as unknown as QuestionsService };
}

/**
 * Mounting starts the first load at once, so call counts in the page tests include one request
 * made before any tick.
 */
function openPage(service: QuestionsService) {
  const nav = fakeNavigator();
  const analytics = fakeAnalytics();
  const state = new QuestPageState(interview(), true, nav.navigator, service, analytics.service);
  state.mount();
  return { state, nav, analytics };
}

describe('polling the quest list', () => {
  it('reloads every 2 s while empty, shows the four quests of the first full reply and stops at the next tick', async () => {
    // Calls go out at 0, 2, 4, 6, 8 and 10 s: the sixth is the first to find the quests.
    const { statusCounts, service } = statusService((call) => reply(true, 'ok', call >= 6 ? FOUR_QUESTS : []));
    const { state } = openPage(service);
    await settle();
    expect(state.quests?.data).toEqual([]);
    // Five ticks, at 2, 4, 6, 8 and 10 s, each find an empty list and reload, which makes 1 + 5 =
    // 6 calls. The extra settle afterwards lets the sixth reply land.
    await settle(10_000);
    await settle();
    expect(statusCounts).toHaveBeenCalledTimes(6);
    expect(state.quests?.data?.map((t) => t.rounds)).toEqual(FOUR_QUESTS.map((q) => q.rounds));
    // The tick at 12 s finds four entries and cancels the timer instead of loading, so the count
    // stays at 6 through the next 30 s.
    await settle(2000);
    await settle(30_000);
    expect(statusCounts).toHaveBeenCalledTimes(6);
    state.dispose();
  });

  it('gives up after the 20th reload (40 s) when the list stays empty', async () => {
    const { statusCounts, service } = statusService(() => reply(true, 'ok', []));
    const { state } = openPage(service);
    // 40 s holds 20 ticks of 2 s, all within MAX_REFRESH_TICKS: 1 + 20 = 21 calls. The 21st tick,
    // at 42 s, is over the limit and stops the timer.
    await settle(40_000);
    expect(statusCounts).toHaveBeenCalledTimes(21);
    await settle(60_000);
    expect(statusCounts).toHaveBeenCalledTimes(21);
    expect(state.quests?.data).toEqual([]);
    state.dispose();
  });

  // In both cases quests is still null at the 2 s tick, and polling continues only for a list that
  // is loaded and empty. The slow reply lands at 2.5 s, when the timer is already gone.
  it.each([
    { name: 'a first reply slower than 2 s', delayMs: 2500, result: reply(true, 'ok', []) },
    { name: 'a refused first reply', delayMs: 0, result: reply(false, 'Please try again') },
  ])('$name stops the polling at its first tick', async ({ delayMs, result }) => {
    const { statusCounts, service } = statusService(() => result, delayMs);
    const { state } = openPage(service);
    await settle(30_000);
    expect(statusCounts).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('reloads on "refresh" until the page closes, then ends its subscription', async () => {
    const { statusCounts, service } = statusService(() => reply(true, 'ok', FOUR_QUESTS));
    const { state } = openPage(service);
    await settle();
    // Counted while the page is mounted, so the number includes the page's own listener and must
    // drop by exactly one on dispose.
    const before = questPageEvents.listenerCount('refresh');
    questPageEvents.emit('refresh', true);
    await settle();
    expect(statusCounts).toHaveBeenCalledTimes(2);
    // The first load leaves the generation at 0; only a reload caused by the event raises it.
    expect(state.tileGeneration).toBe(1);
    state.dispose();
    expect(questPageEvents.listenerCount('refresh')).toBe(before - 1);
    questPageEvents.emit('refresh', true);
    await settle();
    expect(statusCounts).toHaveBeenCalledTimes(2);
    // Disposing must also clear the polling interval, or it would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the back arrow tells the home screen, then closes', async () => {
    const { service } = statusService(() => reply(true, 'ok', FOUR_QUESTS));
    const { state, nav } = openPage(service);
    const heard: unknown[] = [];
    // homeEvent is shared by the whole module, so the listener is removed before the assertion and
    // can't outlive a failing test.
    const off = homeEvent.on('refresh', (d) => heard.push(d));
    state.onBack();
    off();
    expect([heard, nav.pops.length]).toEqual([[true], 1]);
    state.dispose();
  });
});

/** A tile over a page list of one entry, with its own copy loaded from `own`. */
async function openTile(entry: object, own: object = entry) {
  // The tile reads two sources: this page list and the copy it loads itself after mounting. They
  // hold the same entry unless own is given.
  const page = MyQuests.fromJson({ data: [entry as JsonValue] });
  const { statusCounts, generateQuestions, service } = statusService(() => reply(true, 'ok', [own as JsonValue]));
  const nav = fakeNavigator();
  const analytics = fakeAnalytics();
  const tile = new QuestTileState(
    { index: 0, interview: interview(), quests: page, fromDashboard: true, navigator: nav.navigator },
    service,
    analytics.service,
  );
  tile.mount();
  await settle();
  return { tile, nav, analytics, statusCounts, generateQuestions, page };
}

describe('quest tiles', () => {
  // Progress is attempts over total, so 2 of 5 gives 0.4, and a total of 0 must give 0 rather than
  // NaN. The cases also fix which prompt status counts for which round, and that a failed one
  // shows the refresh mark while a running one shows the generating mark.
  it.each([
    {
      name: 'critical thinking in progress',
      entry: { rounds: 'critical_thinking', attempts: 2, total: 5 },
      title: 'Critical Thinking',
      subtitle: '5 Questions | 15 mins',
      progress: 0.4,
      image: 'assets/images/criticalThinkingQuest.svg',
      mark: null,
    },
    {
      name: 'behavioral that failed to generate',
      entry: { rounds: 'behavioral', attempts: 0, total: 0, prompt_one_status: 'fail' },
      title: 'Behavioral',
      subtitle: '5 Questions | 12 min',
      progress: 0,
      image: 'assets/images/behavioralQuest.svg',
      mark: 'refresh',
    },
    {
      name: 'a Starter Quest still generating',
      entry: { rounds: 'starter_quest', attempts: 0, total: 0, starter_prompt_status: 'inprogres' },
      title: 'Starter Quest',
      subtitle: '0 Questions | 0 min',
      progress: 0,
      image: 'assets/images/rocket.svg',
      mark: 'generating',
    },
    {
      name: 'the introduction, whatever its statuses',
      entry: { rounds: 'introduction', attempts: 0, total: 1, prompt_one_status: 'inprogres', starter_prompt_status: 'fail' },
      title: 'Introduction',
      subtitle: '1 Questions | 3 mins',
      progress: 0,
      image: 'assets/images/defaultQuest.png',
      mark: null,
    },
    {
      name: 'an experience tile ignores the second prompt',
      entry: { rounds: 'experience', attempts: 0, total: 3, prompt_two_status: 'inprogres' },
      title: 'Experience',
      subtitle: '3 Questions | 9 mins',
      progress: 0,
      image: 'assets/images/experienceQuest.svg',
      mark: null,
    },
    {
      name: 'final interview reads the second prompt',
      entry: { rounds: 'final_interview', attempts: 0, total: 0, prompt_two_status: 'inprogres' },
      title: 'Final Interview',
      subtitle: '9 Questions | 20 min',
      progress: 0,
      image: 'assets/images/finalInterviewQuest.svg',
      mark: 'generating',
    },
  ])('$name', async ({ entry, title, subtitle, progress, image, mark }) => {
    const { tile } = await openTile(entry);
    expect({ title: tile.title, subtitle: tile.subtitle, progress: tile.progress, image: tile.image, mark: tile.mark }).toEqual({
      title,
      subtitle,
      progress,
      image,
      mark,
    });
  });

  // The tile is never mounted, so it has no copy of its own. The page entry's total of 6 must not
  // show up in the subtitle.
  it('the Starter card reads "3 Questions | 9 min" until its own copy is loaded', () => {
    const page = MyQuests.fromJson({ data: [{ rounds: 'starter_quest', total: 6, attempts: 0 }] });
    const tile = new QuestTileState({ index: 0, interview: interview(), quests: page, fromDashboard: true, navigator: fakeNavigator().navigator });
    expect(tile.subtitle).toBe('3 Questions | 9 min');
    expect(tileStatus('Introduction', page.data![0]!)).toBeNull();
    expect(statusMark('Behavioral', page.data![0]!, null, 0)).toBeNull();
  });

  // With 2 of 5 answered the interview opens, with 5 of 5 the review. At 0 of 0 attempts also
  // equal the total, yet no route may be pushed; a toast appears instead.
  it.each([
    {
      name: 'unanswered questions open the interview loading',
      entry: { rounds: 'critical_thinking', attempts: 2, total: 5 },
      route: 'interview_loading',
      args: { questionType: 'critical_thinking', questNumber: 0, interviewId: 7, jobTitle: 'Developer', companyName: 'Acme', questTitle: 'Critical Thinking' },
      overlay: undefined,
    },
    {
      name: 'all answered opens the review',
      entry: { rounds: 'critical_thinking', attempts: 5, total: 5 },
      route: 'review_answers',
      args: { questTitle: 'Critical Thinking', interviewId: 7, jobTitle: 'Developer', companyName: 'Acme' },
      overlay: undefined,
    },
    {
      name: 'a regular quest without questions says they are coming',
      entry: { rounds: 'behavioral', attempts: 0, total: 0, prompt_one_status: 'fail' },
      route: undefined,
      args: undefined,
      overlay: 'Creating questions for this quest. Please return to this page to get updates.',
    },
    {
      name: 'a Starter card without questions says it is loading',
      entry: { rounds: 'starter_quest', attempts: 0, total: 0, starter_prompt_status: 'inprogres' },
      route: undefined,
      args: undefined,
      overlay: 'Data Loading...',
    },
  ])('a tap: $name', async ({ entry, route, args, overlay }) => {
    const { tile, nav } = await openTile(entry);
    // The tap is not awaited: a pushed route resolves when it is popped, and this test never pops
    // one.
    void tile.onTap();
    await settle();
    expect(nav.pushes.map((p) => [p.name, p.args])).toEqual(route ? [[route, args]] : []);
    if (overlay) expect(currentOverlays().at(-1)?.message).toBe(overlay);
  });

  it('the refresh icon turns into dots and asks for the quest again 3 s later', async () => {
    const { tile, generateQuestions, statusCounts } = await openTile(
      { rounds: 'behavioral', attempts: 0, total: 0, prompt_one_status: 'fail' },
    );
    void tile.regenerate();
    await settle();
    expect(tile.mark).toBe('generating');
    expect(currentOverlays().at(-1)?.message).toBe('Creating questions! Check back shortly.');
    // Stopping at 2999 ms and then adding 1 ms pins the delay to exactly 3 s.
    await settle(2999);
    expect(generateQuestions).not.toHaveBeenCalled();
    await settle(1);
    await settle();
    // The request carries the entry's rounds value, not the displayed title "Behavioral".
    expect(generateQuestions).toHaveBeenCalledWith(7, 'behavioral');
    // One call comes from mounting the tile, the second from the reload after regeneration.
    expect(statusCounts).toHaveBeenCalledTimes(2);
    await settle();
    expect(tile.entry.isRefreshing).toBe(false);
  });
});
