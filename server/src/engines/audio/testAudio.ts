/**
 * Test and benchmark fixtures: real read speech (Debian's pocketsphinx-testdata
 * LibriVox clips) joined by silences of known lengths, built on the fly so no
 * large audio lives in the repository.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { decodeWavMono, resample, type MonoAudio } from './wav.ts';

export const LIBRIVOX_DIR = process.env.LIBRIVOX_DIR ?? '/usr/share/pocketsphinx/test/data/librivox';

export interface SpeechClip {
  id: string;
  words: string[];
  audio: MonoAudio;
}

export function librivoxAvailable(): boolean {
  return existsSync(path.join(LIBRIVOX_DIR, 'transcription'));
}

export function loadLibrivox(): SpeechClip[] {
  const lines = readFileSync(path.join(LIBRIVOX_DIR, 'transcription'), 'utf8').split('\n').filter(Boolean);
  return lines.map((line) => {
    const m = /^<s>\s*(.*?)\s*<\/s>\s*\((.+)\)\s*$/.exec(line.trim());
    if (!m) throw new Error(`unexpected transcription line: ${line}`);
    const id = m[2]!;
    return { id, words: m[1]!.split(/\s+/), audio: decodeWavMono(readFileSync(path.join(LIBRIVOX_DIR, `${id}.wav`))) };
  });
}

export type Piece = { clip: SpeechClip } | { silenceSec: number };

export interface Placed {
  clip: SpeechClip;
  /** Where the clip starts and ends in the joined audio, in seconds. */
  start: number;
  end: number;
}

/** Joins clips and silences at the clips' rate; a faint hiss keeps the silence realistic. */
export function join(pieces: Piece[], noiseDb = -50): { audio: MonoAudio; placed: Placed[] } {
  const rate = pieces.find((p): p is { clip: SpeechClip } => 'clip' in p)?.clip.audio.sampleRate ?? 16000;
  let total = 0;
  for (const p of pieces) total += 'clip' in p ? p.clip.audio.samples.length : Math.round(p.silenceSec * rate);
  const out = new Float32Array(total);
  const placed: Placed[] = [];
  let pos = 0;
  for (const p of pieces) {
    if ('clip' in p) {
      out.set(p.clip.audio.samples, pos);
      placed.push({ clip: p.clip, start: pos / rate, end: (pos + p.clip.audio.samples.length) / rate });
      pos += p.clip.audio.samples.length;
    } else pos += Math.round(p.silenceSec * rate);
  }
  const amp = Math.pow(10, noiseDb / 20) * Math.sqrt(3);
  let seed = 12345;
  for (let i = 0; i < out.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    out[i] = out[i]! + amp * (seed / 0x3fffffff - 1);
  }
  return { audio: { sampleRate: rate, samples: out }, placed };
}

/** A WAV as the phone writes it: 44.1 kHz, two identical channels, 16 bit. */
export function phoneWav(audio: MonoAudio): Buffer {
  const up = resample(audio, 44100);
  const n = up.samples.length;
  const buf = Buffer.alloc(44 + n * 4);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + n * 4, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(2, 22);
  buf.writeUInt32LE(44100, 24);
  buf.writeUInt32LE(44100 * 4, 28);
  buf.writeUInt16LE(4, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(n * 4, 40);
  for (let i = 0; i < n; i++) {
    const v = Math.round(Math.max(-1, Math.min(1, up.samples[i]!)) * 32767);
    buf.writeInt16LE(v, 44 + i * 4);
    buf.writeInt16LE(v, 46 + i * 4);
  }
  return buf;
}

/** About `targetSec` of speech: the clips in turn, separated by the given silences in turn. */
export function answerOfLength(clips: SpeechClip[], targetSec: number, silences: number[]): Piece[] {
  const pieces: Piece[] = [{ silenceSec: 0.5 }];
  let t = 0.5;
  let i = 0;
  while (t < targetSec - 1) {
    const clip = clips[i % clips.length]!;
    pieces.push({ clip });
    t += clip.audio.samples.length / clip.audio.sampleRate;
    const gap = silences[i % silences.length]!;
    pieces.push({ silenceSec: gap });
    t += gap;
    i++;
  }
  return pieces;
}
