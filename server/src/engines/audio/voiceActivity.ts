import type { MonoAudio } from './wav.ts';

export interface Segment {
  start: number;
  end: number;
}

export interface Pause extends Segment {
  duration: number;
  kind: 'effective' | 'long';
}

export interface VoiceActivityOptions {
  frameSec?: number;
  /** Silences shorter than this inside speech are gaps between words, not pauses. */
  bridgeSec?: number;
  /** Bursts shorter than this are clicks or breaths, not speech. */
  minSpeechSec?: number;
}

export interface VoiceActivity {
  speech: Segment[];
  /** Frame level of the quiet part of this recording, in dBFS. */
  noiseFloorDb: number;
  thresholdDb: number;
}

const FLOOR_DB = -100;

function percentile(sorted: Float64Array, q: number): number {
  if (sorted.length === 0) return FLOOR_DB;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/**
 * Finds the stretches of speech. The threshold comes from the recording
 * itself: phones differ wildly in gain and background hiss, so a fixed level
 * would either hear the room as speech or miss a soft voice.
 */
export function detectSpeech(audio: MonoAudio, options: VoiceActivityOptions = {}): VoiceActivity {
  const frameSec = options.frameSec ?? 0.02;
  const bridgeSec = options.bridgeSec ?? 0.3;
  const minSpeechSec = options.minSpeechSec ?? 0.08;
  const frameLen = Math.max(1, Math.round(frameSec * audio.sampleRate));
  const frameCount = Math.floor(audio.samples.length / frameLen);
  const levels = new Float64Array(frameCount);
  const s = audio.samples;
  for (let f = 0; f < frameCount; f++) {
    let sum = 0;
    const base = f * frameLen;
    for (let i = 0; i < frameLen; i++) {
      const v = s[base + i]!;
      sum += v * v;
    }
    const rms = Math.sqrt(sum / frameLen);
    levels[f] = rms > 0 ? Math.max(FLOOR_DB, 20 * Math.log10(rms)) : FLOOR_DB;
  }
  const sorted = levels.slice().sort();
  const noiseFloorDb = percentile(sorted, 0.1);
  const speechDb = percentile(sorted, 0.95);
  // Above the floor by a share of the dynamic range, but never closer than
  // 6 dB to it (hiss fluctuates) and never lower than 40 dB under the voice.
  const thresholdDb = Math.max(noiseFloorDb + Math.max(6, (speechDb - noiseFloorDb) * 0.3), speechDb - 40);

  const raw: Segment[] = [];
  let runStart = -1;
  for (let f = 0; f <= frameCount; f++) {
    const voiced = f < frameCount && levels[f]! > thresholdDb;
    if (voiced && runStart < 0) runStart = f;
    if (!voiced && runStart >= 0) {
      raw.push({ start: runStart * frameSec, end: f * frameSec });
      runStart = -1;
    }
  }
  const speech: Segment[] = [];
  for (const seg of raw) {
    const last = speech[speech.length - 1];
    if (last && seg.start - last.end < bridgeSec) last.end = seg.end;
    else speech.push({ ...seg });
  }
  const kept = speech.filter((seg) => seg.end - seg.start >= minSpeechSec);
  const scale = frameLen / audio.sampleRate / frameSec;
  return {
    speech: kept.map((seg) => ({ start: round3(seg.start * scale), end: round3(seg.end * scale) })),
    noiseFloorDb,
    thresholdDb,
  };
}

export const EFFECTIVE_PAUSE_MIN_SEC = 2;
export const LONG_PAUSE_MIN_SEC = 3;

/** Silences between speech, classified: 2 to 3 s effective, longer ones long. */
export function findPauses(speech: Segment[]): Pause[] {
  const pauses: Pause[] = [];
  for (let i = 1; i < speech.length; i++) {
    const start = speech[i - 1]!.end;
    const end = speech[i]!.start;
    const duration = round3(end - start);
    if (duration < EFFECTIVE_PAUSE_MIN_SEC) continue;
    pauses.push({ start, end, duration, kind: duration <= LONG_PAUSE_MIN_SEC ? 'effective' : 'long' });
  }
  return pauses;
}

/** The span a clip of a pause covers: a little speech either side of it. */
export function pauseClipSpan(pause: Segment, totalSec: number, contextSec = 1.5): Segment {
  return { start: Math.max(0, pause.start - contextSec), end: Math.min(totalSec, pause.end + contextSec) };
}

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}
