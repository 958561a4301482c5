import { Interview } from '@/models/Interview';
import { MyQuests } from '@/models/MyQuests';
import { AmplitudeService } from '@/services/AmplitudeService';
import { QuestionsService } from '@/services/QuestionsService';
import { homeEvent } from '@/screens/home_screen/homeShared';
import { ScreenState } from '../../ScreenState';
import type { ScreenNavigator } from '../navigation';
import { questPageEvents, REFRESH_EVENT } from '../questPageEvents';

/** The quest list is polled this often while the server has no quests yet… */
export const REFRESH_INTERVAL_MS = 2000;
/** …at most this many times (40 s): question generation normally lands well within it. */
export const MAX_REFRESH_TICKS = 20;

/** Loads the status counts of an interview into a quest list; a refused call leaves `into` as it was. */
export async function loadStatusCounts(
  service: QuestionsService,
  interviewId: number,
  into: MyQuests | null,
): Promise<MyQuests | null> {
  const reply = await service.statusCounts(interviewId);
  if (!reply.status) return into;
  return MyQuests.fromJson({ data: reply.data });
}

/** "My Quests": the quest tiles of one interview. */
export class QuestPageState extends ScreenState {
  quests: MyQuests | null = null;
  /** Until the first load has finished the page shows a spinner. */
  firstLoadDone = false;
  /** Bumped when an event reload lands, so every tile is made (and loads its own copy) again. */
  tileGeneration = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;

  constructor(
    readonly userinterview: Interview,
    readonly fromDashboard: boolean,
    readonly navigator: ScreenNavigator,
    private readonly questionsService = new QuestionsService(),
    private readonly analytics = new AmplitudeService(),
  ) {
    super();
  }

  get interviewId(): number {
    return this.userinterview.id ?? 0;
  }

  initState(): void {
    void this.analytics.pageViewedEvent('Quest Page');
    void this.getData();
    this.own(
      questPageEvents.on(REFRESH_EVENT, (data) => {
        if (data !== undefined && data !== null) void this.getData({ relayTiles: true });
      }),
    );
    this.timer = setInterval(() => this.onTick(), REFRESH_INTERVAL_MS);
    this.own(() => this.cancelTimer());
  }

  async getData({ relayTiles = false } = {}): Promise<void> {
    await this.getStatusCount();
    if (this.isDisposed) return;
    this.firstLoadDone = true;
    if (relayTiles) this.tileGeneration += 1;
    this.redraw();
  }

  private async getStatusCount(): Promise<void> {
    const loaded = await loadStatusCounts(this.questionsService, this.interviewId, this.quests);
    if (!this.isDisposed) this.quests = loaded;
  }

  private onTick(): void {
    this.ticks += 1;
    const list = this.quests?.data;
    if (this.ticks <= MAX_REFRESH_TICKS && list && list.length === 0) {
      void this.getData();
    } else {
      this.cancelTimer();
    }
  }

  private cancelTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** The header's back arrow; the system back closes the page without telling the home screen. */
  onBack(): void {
    homeEvent.emit(REFRESH_EVENT, true);
    this.navigator.popRoute();
  }
}
