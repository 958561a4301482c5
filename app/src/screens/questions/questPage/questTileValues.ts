import type { MyQuests } from '@/models/MyQuests';
import type { QuestTile } from '@/models/QuestTile';

export const STARTER_QUEST = 'Starter Quest';

/** "critical_thinking" → "Critical Thinking": blanks for "_", then each word capitalised. */
export function setquestTitle(rounds: string): string {
  return rounds
    .replace(/_/g, ' ')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** The tile's bar: attempts over total once there is at least one attempt. */
export function setQuestProgress(attempts: number | null, total: number | null): number {
  if (attempts === null || attempts < 1 || !total) return 0;
  return attempts / total;
}

const ROUND_LOOKS: Record<string, { image: string; subtitle: string }> = {
  behavioral: { image: 'assets/images/behavioralQuest.svg', subtitle: '5 Questions | 12 min' },
  experience: { image: 'assets/images/experienceQuest.svg', subtitle: '3 Questions | 9 min' },
  critical_thinking: { image: 'assets/images/criticalThinkingQuest.svg', subtitle: '5 Questions | 15 min' },
  final_interview: { image: 'assets/images/finalInterviewQuest.svg', subtitle: '9 Questions | 20 min' },
};

/** Image and fixed subtitle of a quest kind; other kinds get the default image and no subtitle. */
export function questLook(rounds: string): { image: string; subtitle: string } {
  return ROUND_LOOKS[rounds] ?? { image: 'assets/images/defaultQuest.png', subtitle: '' };
}

/** Which of the entry's statuses a tile of this title reads; null: it shows no mark at all. */
export function tileStatus(title: string, entry: QuestTile): string | null {
  if (title === STARTER_QUEST) return entry.starterPromptStatus ?? '';
  if (title === 'Experience' || title === 'Behavioral' || title === 'Critical Thinking')
    return entry.promptOneStatus ?? '';
  if (title === 'Final Interview') return entry.promptTwoStatus ?? '';
  return null;
}

/** A regular tile's subtitle: "5 Questions | 15 mins" from its count, else the fixed one. */
export function regularSubtitle(count: number, fixedSubtitle: string): string {
  return count !== 0 ? `${count} Questions | ${count * 3} mins` : fixedSubtitle;
}

/** The Starter card's subtitle from the tile's own copy, "3 Questions | 9 min" until it loads. */
export function starterSubtitle(ownCount: number | null): string {
  return ownCount === null ? '3 Questions | 9 min' : `${ownCount} Questions | ${ownCount * 3} min`;
}

export type StatusMark = 'generating' | 'refresh' | null;

/**
 * The mark a tile shows. `ownCopy` is the tile's own load (null until loaded), `pageEntry` the
 * page list's entry; a regeneration in progress shows the dots where the refresh icon would be.
 */
export function statusMark(
  title: string,
  pageEntry: QuestTile,
  ownCopy: MyQuests | null,
  index: number,
): StatusMark {
  const status = tileStatus(title, pageEntry);
  if (status === null) return null;
  const ownEntry = ownCopy?.data?.[index];
  const pageCount = pageEntry.total ?? 0;
  let refresh: boolean;
  if (title === STARTER_QUEST) {
    if (status === 'inprogres' && pageCount === 0) return 'generating';
    refresh = status === 'fail' && pageCount === 0;
  } else {
    if (status === 'inprogres') return 'generating';
    refresh = ownEntry !== undefined && status === 'fail' && (ownEntry.total ?? 0) === 0;
  }
  if (!refresh) return null;
  return pageEntry.isRefreshing ? 'generating' : 'refresh';
}
