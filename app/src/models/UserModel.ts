/*
 * Decodes the profile into a record in which absent and null keys are treated alike. Flags fall
 * back to false and the names and account type to '', so after fromJson only the user id, email
 * and device id can still be null. A record made with the constructor alone skips these defaults
 * and holds null throughout.
 */
import { readBool, readInt, readObject, readString } from '@/utils/json';

/** The signed-in user, as the profile call sends it. */
export class UserModel {
  userId: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  isResumeAdded: boolean | null = null;
  isInterviewAdded: boolean | null = null;
  isNotificationAllowed: boolean | null = null;
  deviceId: string | null = null;
  passwordSet: boolean | null = null;
  accountType: string | null = null;
  showUserRatingFeedbackPopUp: boolean | null = null;
  ratingFeedbackGivenByUser: boolean | null = null;

  /** Throws when a key holds a value of another JSON type. */
  static fromJson(value: unknown): UserModel {
    const json = readObject(value, 'A user');
    const user = new UserModel();
    user.userId = readInt(json, 'user_id');
    user.firstName = readString(json, 'first_name') ?? '';
    user.lastName = readString(json, 'last_name') ?? '';
    user.email = readString(json, 'email');
    user.isResumeAdded = readBool(json, 'is_resume_added') ?? false;
    user.isInterviewAdded = readBool(json, 'is_interview_added') ?? false;
    user.isNotificationAllowed = readBool(json, 'is_notification_allowed') ?? false;
    user.deviceId = readString(json, 'device_id');
    user.passwordSet = readBool(json, 'password_set') ?? false;
    user.accountType = readString(json, 'account_type') ?? '';
    user.showUserRatingFeedbackPopUp = readBool(json, 'show_user_rating_feedback_pop_up') ?? false;
    user.ratingFeedbackGivenByUser = readBool(json, 'rating_feedback_given_by_user') ?? false;
    return user;
  }
}
