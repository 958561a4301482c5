import { readBool, readInt, readList, readObject, readString, type JsonValue } from '@/utils/json';
import { SuggestedAnswer } from './SuggestedAnswer';

/** One question of a quest and the user's progress on it (changed in place while answering). */
export class Question {
  questionId: number | null = null;
  question: string | null = null;
  userAnswer: string | null = null;
  isSkipped: boolean | null = null;
  isAttempted: boolean | null = null;
  suggestedAnswer: SuggestedAnswer[] | null = null;
  /** Whatever the server sends; the app itself only sets it to true. */
  coachingTip: JsonValue = null;
  userAnswerSubmittedAt: string | null = null;

  static fromJson(value: unknown): Question {
    const json = readObject(value, 'A question');
    const question = new Question();
    question.questionId = readInt(json, 'question_id') ?? 0;
    question.question = readString(json, 'question');
    question.userAnswer = readString(json, 'user_answer');
    question.isSkipped = readBool(json, 'is_skipped');
    question.isAttempted = readBool(json, 'is_attempted');
    const suggestions = readList(json.suggested_answer, '"suggested_answer"');
    question.suggestedAnswer =
      suggestions === null ? null : suggestions.map((item) => SuggestedAnswer.fromJson(item));
    question.coachingTip = json.coaching_tip ?? '';
    question.userAnswerSubmittedAt = readString(json, 'user_answer_submitted_at') ?? '';
    return question;
  }
}
