/** Texts the app compares with exactly. */
export const TOO_SHORT_TEXT =
  'The input media file length is too small. Minimum audio duration is 0.500000 milliseconds. Check the length of the file and try your request again.';
export const EMPTY_FILE_TEXT =
  'An error occurred (BadRequestException) when calling the StartTranscriptionJob operation: The input file that you provided is empty. Try your request again with a valid file.';
/**
 * The app matches this exact spelling, which differs from the 'Inprogress' below in case and
 * spacing, so the two cannot be merged into one constant.
 */
export const RATING_IN_PROGRESS = 'IN PROGRESS';
export const ANALYSIS_IN_PROGRESS = 'Inprogress';
export const TIPS_NOT_REQUESTED = 'Please generate coaching tip first!';
export const TIPS_REMOTE_FAILED = 'ChatGPT Error - Coaching Tip';
export const TIPS_FAILED = 'FAILED';
export const RESUME_PROCESSING = 'We are processing your recently added Resume. Please check back in 2 mins.';
export const LONGER_ANSWER = 'To see more insights, please try again with a longer answer.';
export const PACE_GREAT = 'Your pace is great, nice job!';

/**
 * With "as const" the entries keep their literal types, and TipCategory below is derived from
 * them: a category added or renamed here changes that union with no second list to maintain.
 */
export const TIP_CATEGORIES = ['best_practice', 'example_answer', 'pitfalls_to_avoid'] as const;
export type TipCategory = (typeof TIP_CATEGORIES)[number];
