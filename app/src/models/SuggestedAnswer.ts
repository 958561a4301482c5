/*
 * Decodes one entry of a question's suggested answers; a missing id or answer stays null, so an
 * entry may lack its text.
 */
import { readInt, readObject, readString } from '@/utils/json';

export class SuggestedAnswer {
  id: number | null = null;
  answer: string | null = null;

  static fromJson(value: unknown): SuggestedAnswer {
    const json = readObject(value, 'A suggested answer');
    const suggestion = new SuggestedAnswer();
    suggestion.id = readInt(json, 'id');
    suggestion.answer = readString(json, 'answer');
    return suggestion;
  }
}
