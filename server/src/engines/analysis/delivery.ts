import { cut, durationOf, encodeWav16, type MonoAudio } from '../audio/wav.ts';
import { detectSpeech, findPauses, pauseClipSpan, type Pause, type Segment } from '../audio/voiceActivity.ts';
import { TranscriptionUnavailableError, UnavailableTranscriptionEngine, type TimedWord, type Transcript, type TranscriptionEngine } from '../audio/transcription.ts';
import { analysePace, type PaceResult } from './pace.ts';

export interface TranscribedRecording {
  durationSec: number;
  speech: Segment[];
  /** Null when no recogniser is available. */
  transcript: Transcript | null;
}

/** Voice activity first: the recogniser works in pieces cut at its silences. */
export async function transcribeRecording(audio: MonoAudio, engine: TranscriptionEngine): Promise<TranscribedRecording> {
  const { speech } = detectSpeech(audio);
  const durationSec = durationOf(audio);
  if (speech.length === 0) {
    // Nothing to hear; but say so honestly when there is no recogniser either.
    return { durationSec, speech, transcript: engine instanceof UnavailableTranscriptionEngine ? null : { text: '', words: [], engine: engine.name } };
  }
  try {
    return { durationSec, speech, transcript: await engine.transcribe(audio, speech) };
  } catch (error) {
    if (error instanceof TranscriptionUnavailableError) return { durationSec, speech, transcript: null };
    throw error;
  }
}

export type ClipKind = 'speed_up' | 'slow_down' | 'good_pause' | 'long_pause';

export interface Clip {
  kind: ClipKind;
  /** Position within its kind: the first clip of a kind is the one the app plays. */
  index: number;
  start: number;
  end: number;
  wav: Buffer;
}

export interface DeliveryAnalysis {
  pace: PaceResult;
  pauses: Pause[];
  clips: Clip[];
  speechSec: number;
}

/** Pace and pauses with a clip of each stretch the app can play. */
export function analyseDelivery(audio: MonoAudio, words: readonly TimedWord[]): DeliveryAnalysis {
  const total = durationOf(audio);
  const { speech } = detectSpeech(audio);
  const pauses = findPauses(speech);
  const pace = analysePace(words);
  const clips: Clip[] = [];
  const add = (kind: ClipKind, index: number, span: Segment) => clips.push({ kind, index, start: span.start, end: span.end, wav: encodeWav16(cut(audio, span.start, span.end)) });
  if (pace.speedUp) add('speed_up', 0, pace.speedUp);
  if (pace.slowDown) add('slow_down', 0, pace.slowDown);
  let good = 0;
  let long = 0;
  for (const p of pauses) add(p.kind === 'effective' ? 'good_pause' : 'long_pause', p.kind === 'effective' ? good++ : long++, pauseClipSpan(p, total));
  const speechSec = speech.reduce((a, s) => a + s.end - s.start, 0);
  return { pace, pauses, clips, speechSec };
}
