/*
 * Decodes the reply that wraps an interview's quest tiles together with its message, success flag
 * and status. The tiles are decoded through QuestTile, so one bad tile makes the whole decode
 * throw.
 */
import { readBool, readInt, readList, readObject, readString } from '@/utils/json';
import { QuestTile } from './QuestTile';

/** The quest tiles of one interview. */
export class MyQuests {
  message: string | null = null;
  data: QuestTile[] | null = null;
  success: boolean | null = null;
  status: number | null = null;

  static fromJson(value: unknown): MyQuests {
    const json = readObject(value, 'The quests');
    const quests = new MyQuests();
    quests.message = readString(json, 'message');
    const tiles = readList(json.data, '"data"');
    // Without a data list the field stays null, which differs from the empty array that an empty
    // list gives.
    if (tiles !== null) quests.data = tiles.map((item) => QuestTile.fromJson(item));
    quests.success = readBool(json, 'success');
    quests.status = readInt(json, 'status');
    return quests;
  }
}
