import type { HttpResponse } from './HttpResponse';
import { HttpService } from './HttpService';

/** Records that the user has rated the app. */
export class RatingReviewService {
  constructor(private readonly http: HttpService = new HttpService()) {}

  shareRatingReview(): Promise<HttpResponse> {
    return this.http.doPost({ rating_feedback: true }, 'app/rating_feedback', { tokenRequired: true });
  }
}
