import { HttpResponse } from './HttpResponse';
import { HttpService } from './HttpService';
import { FAMILY_PREFIX, familyIds, familyOfKind } from './questKinds';

/** The server's score of one answer. */
export class AnswerScoring {
  constructor(private readonly http: HttpService = new HttpService()) {}

  /**
   * The score of an answer. While the server is still scoring, "message" is "IN PROGRESS"; then
   * "data" holds "score", "explanation" and "improvement". Ids are decimal texts; `kind` is
   * "regular", "introduction" or "Question of the Day" (any other kind fails without a request).
   */
  async rateUserAnswer(interviewId: string, questionId: string, kind: string): Promise<HttpResponse> {
    let family;
    try {
      family = familyOfKind(kind);
    } catch (error) {
      return new HttpResponse(false, (error as Error).message);
    }
    return this.http.doGet(
      familyIds(family, interviewId, questionId, 'interviewFirst'),
      `${FAMILY_PREFIX[family]}get_answer_feedback/`,
      { tokenRequired: true },
    );
  }
}
