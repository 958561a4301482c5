import { readList } from '@/utils/json';
import { Interview } from './Interview';

/** The user's interviews. */
export class InterviewList {
  data: Interview[] | null = null;

  /** A JSON list, or null for none: either way the result holds a list (empty for null). */
  static fromJson(value: unknown): InterviewList {
    const list = new InterviewList();
    list.data = [];
    const items = readList(value, 'The interviews');
    if (items === null) return list;
    list.data = items.map((item) => Interview.fromJson(item));
    return list;
  }
}
