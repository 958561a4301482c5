/** The brand colours shared by every screen. */
export const AppColors = {
  primary: '#6A21B9',
  red: '#E02020',
  disabledGrey: '#D9DDE2',
  white: '#FFFFFF',
  outlineGrey: '#9E9E9E',
  progressTrack: '#EBEBEB',
} as const;

/** The pill buttons' purple-to-red fill, and the recording-time bar's. */
export const brandGradient: readonly [string, string] = ['#6A21B9', '#E02020'];

/** Quest progress on the dashboard cards, the quest tiles and the interview page. */
export const questProgressGradient: readonly [string, string, string] = ['#6236FF', '#F7B500', '#6DD400'];
