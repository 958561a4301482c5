/*
 * Decodes one tile of the list that MyQuests holds. The texts for the three prompt states, the
 * total and the refresh flag get defaults; rounds and attempts do not.
 */
import { readBool, readInt, readObject, readString } from '@/utils/json';

/** One quest of an interview. */
export class QuestTile {
  /** The quest's question type. */
  rounds: string | null = null;
  attempts: number | null = null;
  total: number | null = null;
  starterPromptStatus: string | null = null;
  promptOneStatus: string | null = null;
  promptTwoStatus: string | null = null;
  isRefreshing: boolean | null = null;

  static fromJson(value: unknown): QuestTile {
    const json = readObject(value, 'A quest tile');
    const tile = new QuestTile();
    tile.rounds = readString(json, 'rounds');
    tile.attempts = readInt(json, 'attempts');
    // Defaults to 0 while attempts above stays null, so { attempts: 1 } gives 1 of 0 and a ratio
    // of the two needs a guard.
    tile.total = readInt(json, 'total') ?? 0;
    tile.starterPromptStatus = readString(json, 'starter_prompt_status') ?? '';
    tile.promptOneStatus = readString(json, 'prompt_one_status') ?? '';
    tile.promptTwoStatus = readString(json, 'prompt_two_status') ?? '';
    tile.isRefreshing = readBool(json, 'isRefreshing') ?? false;
    return tile;
  }
}
