import { HttpResponse } from './HttpResponse';
import { HttpService } from './HttpService';
import { FAMILY_PREFIX, familyIds, familyOfKind, type EndpointFamily } from './questKinds';

/** One section of the coaching-tips panel. */
export type CoachingTipCategory = 'best_practice' | 'example_answer' | 'pitfalls_to_avoid';

function family(kind: string): EndpointFamily | HttpResponse {
  try {
    return familyOfKind(kind);
  } catch (error) {
    return new HttpResponse(false, (error as Error).message);
  }
}

/** Asks the server to write a question's coaching tips, and fetches them by category. */
export class CoachingTipsService {
  constructor(private readonly http: HttpService = new HttpService()) {}

  /** Starts the writing of the tips. Ids are decimal texts and go as JSON strings. */
  async generateCoachingTips(interviewId: string, questionId: string, kind: string): Promise<HttpResponse> {
    const chosen = family(kind);
    if (chosen instanceof HttpResponse) return chosen;
    return this.http.doPost(
      familyIds(chosen, interviewId, questionId, 'interviewFirst'),
      `${FAMILY_PREFIX[chosen]}generate_coaching_tip/`,
      { tokenRequired: true },
    );
  }

  /** The tips of one category; while they are being written the "message" says so. */
  async fetchCoachingTips(
    interviewId: string,
    questionId: string,
    category: string,
    kind: string,
  ): Promise<HttpResponse> {
    const chosen = family(kind);
    if (chosen instanceof HttpResponse) return chosen;
    return this.http.doGet(
      { ...familyIds(chosen, interviewId, questionId, 'interviewFirst'), category },
      `${FAMILY_PREFIX[chosen]}get_coaching_tip/`,
      { tokenRequired: true },
    );
  }
}
