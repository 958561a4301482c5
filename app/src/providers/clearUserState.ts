import { InterviewQuestions } from '@/models/InterviewQuestions';
import { UserModel } from '@/models/UserModel';
import type { UserProvider } from './UserProvider';

/**
 * Empties everything `user` holds about the signed-in person (profile, current interview and
 * quest), keeping this device's id, which belongs to the device rather than to the user.
 */
export function clearUserState(user: UserProvider): void {
  user.setUserDetails(new UserModel());
  user.setInterviewQuestions(new InterviewQuestions());
  user.setInterviewId(1);
  user.setCompanyName('');
  user.setJobTitle('');
}
