import { INTRODUCTION_TITLE, QUESTION_OF_THE_DAY } from '@/services/questKinds';

/** The server's words for a recording too short to transcribe (two services, two texts). */
export const TOO_SMALL_MEDIA =
  'The input media file length is too small. Minimum audio duration is 0.500000 milliseconds. Check the length of the file and try your request again.';
export const EMPTY_INPUT_FILE =
  'An error occurred (BadRequestException) when calling the StartTranscriptionJob operation: The input file that you provided is empty. Try your request again with a valid file.';

export const TOO_SHORT = 'Oops! Looks like your answer was too short. Please try again.';
export const CANNOT_HEAR =
  "We're having trouble hearing you. Please check your microphone's settings and try again.";
export const CHECK_CONNECTION = 'Please check your internet connection!!!';

/**
 * What the feedback screen tells the user when the server refuses an answer. Null leaves the
 * overlay to its own fallback (a reply without a message).
 */
export function refusalText(questTitle: string, message: string | null): string | null {
  if (questTitle === INTRODUCTION_TITLE) return message === TOO_SMALL_MEDIA ? TOO_SHORT : message;
  if (questTitle === QUESTION_OF_THE_DAY) return message === TOO_SMALL_MEDIA ? TOO_SHORT : CANNOT_HEAR;
  return message === TOO_SMALL_MEDIA || message === EMPTY_INPUT_FILE ? TOO_SHORT : message;
}

/** The text of an upload that never got a JSON reply: the connection, unless we know better. */
export function uploadErrorText(error: unknown): string {
  // fetch rejects with a TypeError when there is no connection; a body that is not a JSON object
  // is a SyntaxError or our own TypeError. The user can only check the connection for all three.
  if (error instanceof TypeError || error instanceof SyntaxError) return CHECK_CONNECTION;
  return error instanceof Error && error.message ? error.message : CHECK_CONNECTION;
}
