/*
 * Decides what one quest tile shows and what a tap or a refresh on it does. Title, image and
 * progress are computed on read from the entry in the page's shared list, while the tap decisions
 * and the Starter subtitle use a second list that the tile loads itself. initState starts that
 * load, and until it ends a tap finds no own entry to act on. regenerate sets its flags on the
 * shared entry, then forces a reload of the own copy.
 */
import type { Interview } from '@/models/Interview';
import type { MyQuests } from '@/models/MyQuests';
import type { QuestTile } from '@/models/QuestTile';
import { showErrorOverlay, showSuccessOverlay } from '@/design_system/customToasts';
import { AmplitudeService } from '@/services/AmplitudeService';
import type { QuestionsService } from '@/services/QuestionsService';
import { questionsService as sharedQuestionsService } from '@/screens/home_screen/homeShared';
import { ScreenState } from '../../ScreenState';
import type { ScreenNavigator } from '../navigation';
import { loadStatusCounts } from './QuestPageState';
import {
  questLook,
  regularSubtitle,
  setQuestProgress,
  setquestTitle,
  STARTER_QUEST,
  starterSubtitle,
  statusMark,
  type StatusMark,
} from './questTileValues';

/** The wait between the refresh tap and the regeneration call, so the overlay is read first. */
export const REGENERATE_DELAY_MS = 3000;

export interface QuestTileProps {
  index: number;
  interview: Interview;
  /** The page's list, shared, not copied. */
  quests: MyQuests;
  fromDashboard: boolean;
  navigator: ScreenNavigator;
}

/**
 * One quest tile. Its tap decisions read the tile's own copy of the quest list, loaded when the
 * tile appears, so a tile never opens a quest from a list older than itself.
 */
export class QuestTileState extends ScreenState {
  ownCopy: MyQuests | null = null;

  constructor(
    readonly props: QuestTileProps,
    private readonly service: QuestionsService = sharedQuestionsService,
    private readonly analytics = new AmplitudeService(),
  ) {
    super();
  }

  /**
   * Both assertions need a loaded page list that reaches this index. The entry is looked up again
   * on each read, so one replaced in the shared list is picked up at the next redraw.
   */
  get entry(): QuestTile {
    return this.props.quests.data![this.props.index]!;
  }

  get title(): string {
    return setquestTitle(this.entry.rounds ?? '');
  }

  /**
   * Decided by the formatted title, so a rounds value such as "starter_quest" in any letter case
   * counts.
   */
  get isStarter(): boolean {
    return this.title === STARTER_QUEST;
  }

  get image(): string {
    return this.isStarter ? 'assets/images/rocket.svg' : questLook(this.entry.rounds ?? '').image;
  }

  get progress(): number {
    return setQuestProgress(this.entry.attempts, this.entry.total);
  }

  /**
   * The Starter passes null until its own entry exists, which selects the fixed text; after that a
   * null total counts as 0. A regular tile with 4 questions reads "4 Questions | 12 mins", and
   * with 0 it falls back to the fixed subtitle of its kind.
   */
  get subtitle(): string {
    if (this.isStarter) return starterSubtitle(this.ownEntry ? (this.ownEntry.total ?? 0) : null);
    return regularSubtitle(this.entry.total ?? 0, questLook(this.entry.rounds ?? '').subtitle);
  }

  get mark(): StatusMark {
    return statusMark(this.title, this.entry, this.ownCopy, this.props.index);
  }

  /** This entry in the tile's own copy, once that holds entries. */
  private get ownEntry(): QuestTile | undefined {
    return this.ownCopy?.data?.[this.props.index];
  }

  private get interviewId(): number {
    return this.props.interview.id ?? 0;
  }

  initState(): void {
    void this.getData();
  }

  async getData({ force = false } = {}): Promise<void> {
    // An empty list counts as not loaded, so a later call fetches again even without force.
    if (force || !this.ownCopy?.data?.length) {
      const loaded = await loadStatusCounts(this.service, this.interviewId, this.ownCopy);
      // The tile can be gone by the time the request ends; its result is then dropped without a
      // redraw.
      if (this.isDisposed) return;
      this.ownCopy = loaded;
    }
    this.redraw();
  }

  async onTap(): Promise<void> {
    const own = this.ownEntry;
    if (this.isStarter && (!own || (own.total ?? 0) === 0)) {
      void showErrorOverlay('Data Loading...');
      return;
    }
    // Just regular tiles get here without an own entry, since the Starter has already answered
    // with the loading message.
    if (!own) return;
    const count = own.total ?? 0;
    const attempts = own.attempts ?? 0;
    const { interview } = this.props;
    // With 5 questions, 2 attempts open the interview and 5 attempts open the review. With 0
    // questions a regular tile gets the "Creating questions" message.
    if (count > 0 && attempts !== count) {
      await this.analytics.buttonClickedEvent('Quest screen', 'Interview loading page route');
      await this.props.navigator.pushRoute('interview_loading', {
        questionType: this.entry.rounds ?? '',
        questNumber: this.props.index,
        interviewId: this.interviewId,
        jobTitle: interview.jobTitle ?? '',
        companyName: interview.companyName ?? '',
        questTitle: this.title,
      });
      // Runs once the pushed route has returned its result, so changes made to the shared entry
      // meanwhile become visible.
      this.redraw();
    } else if (attempts > 0 && attempts === count) {
      await this.analytics.buttonClickedEvent('Quest screen', 'Quest review page route');
      void this.props.navigator.pushRoute('review_answers', {
        questTitle: this.title,
        interviewId: this.interviewId,
        jobTitle: interview.jobTitle ?? '',
        companyName: interview.companyName ?? '',
      });
    } else if (!this.isStarter && count === 0) {
      void showSuccessOverlay(
        'Creating questions for this quest. Please return to this page to get updates.',
      );
    }
  }

  /** The refresh icon: asks the server to generate the quest's questions again. */
  async regenerate(): Promise<void> {
    // Kept in a local so the flag is set and cleared on the same object, even if the page's list
    // changes during the waits.
    const entry = this.entry;
    entry.isRefreshing = true;
    this.redraw();
    void showSuccessOverlay('Creating questions! Check back shortly.');
    await new Promise((resolve) => this.after(REGENERATE_DELAY_MS, () => resolve(undefined)));
    const reply = await this.service.generateQuestions(this.interviewId, entry.rounds ?? '');
    if (this.isDisposed || !reply.status) return;
    // The reload comes before the flag is cleared: with status 'fail' and an own count still at 0,
    // a regular tile would show the refresh icon again.
    await this.getData({ force: true });
    if (this.isDisposed) return;
    entry.isRefreshing = false;
    if (this.isStarter) {
      // The Starter's mark depends on the page entry, which the reload of the own copy does not
      // update. 'done' matches neither 'inprogres' nor 'fail', so the mark disappears.
      entry.starterPromptStatus = 'done';
      this.redraw();
      await this.getData({ force: true });
    } else {
      this.redraw();
    }
  }
}
