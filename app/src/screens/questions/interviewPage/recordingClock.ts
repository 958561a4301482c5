/** An answer may last three minutes. */
export const MAX_RECORD_SECONDS = 180;

/** "mm:ss" of whole seconds, minutes taken modulo 60 (the clock never passes 03:00). */
export function formatDuration(seconds: number): string {
  const whole = Math.floor(seconds);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60) % 60)}:${pad(whole % 60)}`;
}
