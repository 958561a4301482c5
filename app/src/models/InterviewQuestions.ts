import { readList } from '@/utils/json';
import { Question } from './Question';

/** A quest's questions; shared by reference between UserProvider and the interview page. */
export class InterviewQuestions {
  data: Question[] | null = null;

  /** A JSON list fills a new list; null leaves the list as it was (none for a new record). */
  static fromJson(value: unknown): InterviewQuestions {
    const questions = new InterviewQuestions();
    const items = readList(value, 'The questions');
    if (items !== null) questions.data = items.map((item) => Question.fromJson(item));
    return questions;
  }
}
