/**
 * An interview card's bar: attempts over total, within 0..1. A missing, fractional or
 * non-positive total (or missing attempts) gives an empty bar rather than NaN or an overfull one.
 */
export function cardProgress(attempts: number | null | undefined, total: number | null | undefined): number {
  if (!Number.isInteger(attempts) || !Number.isInteger(total) || (total as number) <= 0) return 0;
  return Math.min(1, Math.max(0, (attempts as number) / (total as number)));
}
