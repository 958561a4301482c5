import type { TimedWord } from '../audio/transcription.ts';

export interface PaceWindow {
  start: number;
  end: number;
  wpm: number;
}

export interface PaceResult {
  /** Too little speech to judge the pace. */
  tooShort: boolean;
  awpm: number;
  windows: PaceWindow[];
  /** The slowest stretch, when it is well below the comfortable range. */
  speedUp?: PaceWindow;
  /** The fastest stretch, when it is well above it. */
  slowDown?: PaceWindow;
}

export interface PaceOptions {
  windowSec?: number;
  stepSec?: number;
  /** Below this a stretch is too slow. */
  slowBelowWpm?: number;
  /** Above this a stretch is too fast. */
  fastAboveWpm?: number;
  minWords?: number;
  minSpanSec?: number;
}

export const PACE_DEFAULTS: Required<PaceOptions> = {
  windowSec: 15,
  stepSec: 5,
  // Comfortable interview speech sits around 120-160 words a minute; only
  // clear departures are worth a clip.
  slowBelowWpm: 110,
  fastAboveWpm: 175,
  minWords: 15,
  minSpanSec: 10,
};

/** Words per minute over the whole answer and over sliding windows of it. */
export function analysePace(words: readonly TimedWord[], options: PaceOptions = {}): PaceResult {
  const o = { ...PACE_DEFAULTS, ...options };
  if (words.length === 0) return { tooShort: true, awpm: 0, windows: [] };
  const first = words[0]!.start;
  const last = words[words.length - 1]!.end;
  const span = last - first;
  const awpm = span > 0 ? Math.round((words.length * 60) / span) : 0;
  if (words.length < o.minWords || span < o.minSpanSec) return { tooShort: true, awpm, windows: [] };

  const windows: PaceWindow[] = [];
  const lastStart = Math.max(first, last - o.windowSec);
  for (let s = first; ; s += o.stepSec) {
    const start = Math.min(s, lastStart);
    const end = Math.min(last, start + o.windowSec);
    const n = words.filter((w) => {
      const mid = (w.start + w.end) / 2;
      return mid >= start && mid < end;
    }).length;
    windows.push({ start: round2(start), end: round2(end), wpm: Math.round((n * 60) / (end - start)) });
    if (start >= lastStart) break;
  }
  let speedUp: PaceWindow | undefined;
  let slowDown: PaceWindow | undefined;
  for (const w of windows) {
    if (w.wpm < o.slowBelowWpm && (!speedUp || w.wpm < speedUp.wpm)) speedUp = w;
    if (w.wpm > o.fastAboveWpm && (!slowDown || w.wpm > slowDown.wpm)) slowDown = w;
  }
  return { tooShort: false, awpm, windows, speedUp, slowDown };
}

function round2(x: number): number {
  return Math.round(x * 100) / 100;
}
