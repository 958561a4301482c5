import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cut, durationOf, encodeWav16, resample, type MonoAudio } from './wav.ts';
import type { Segment } from './voiceActivity.ts';

export interface TimedWord {
  word: string;
  /** Seconds from the start of the recording. */
  start: number;
  end: number;
}

export interface Transcript {
  text: string;
  words: TimedWord[];
  engine: string;
}

export class TranscriptionUnavailableError extends Error {
  constructor(message = 'Transcription is unavailable on this server.') {
    super(message);
    this.name = 'TranscriptionUnavailableError';
  }
}

export interface TranscriptionEngine {
  readonly name: string;
  /**
   * `speech` is the voice activity of the same audio; engines that work in
   * pieces split between those stretches so no word is cut in two.
   */
  transcribe(audio: MonoAudio, speech: Segment[]): Promise<Transcript>;
}

export function joinWords(words: TimedWord[]): string {
  return words.map((w) => w.word).join(' ');
}

/** Lets several uploads share the cores instead of each forking one recogniser per core. */
export class Limiter {
  private active = 0;
  private readonly waiting: Array<() => void> = [];
  constructor(readonly size: number) {}
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.size) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.active++;
    try {
      return await task();
    } finally {
      this.active--;
      this.waiting.shift()?.();
    }
  }
}

export interface Chunk {
  start: number;
  end: number;
}

/**
 * Groups speech into chunks of about `targetSec`, cutting in the middle of the
 * silences between stretches of speech. A stretch longer than `maxSec` (one
 * breathless run) is cut at fixed points, where the engine may lose a word.
 */
export function planChunks(speech: Segment[], totalSec: number, targetSec: number, maxSec = 30): Chunk[] {
  const chunks: Chunk[] = [];
  let cur: Chunk | undefined;
  for (let i = 0; i < speech.length; i++) {
    const seg = speech[i]!;
    const prevEnd = i > 0 ? speech[i - 1]!.end : 0;
    const cutAt = i > 0 ? (prevEnd + seg.start) / 2 : Math.max(0, seg.start - 0.3);
    if (!cur) cur = { start: cutAt, end: seg.end };
    else if (seg.end - cur.start > targetSec) {
      cur.end = cutAt;
      chunks.push(cur);
      cur = { start: cutAt, end: seg.end };
    } else cur.end = seg.end;
  }
  if (cur) {
    cur.end = Math.min(totalSec, cur.end + 0.3);
    chunks.push(cur);
  }
  const out: Chunk[] = [];
  for (const c of chunks) {
    for (let s = c.start; s < c.end; s += maxSec) out.push({ start: s, end: Math.min(c.end, s + maxSec) });
  }
  return out;
}

export interface PocketsphinxOptions {
  command?: string;
  modelDir?: string;
  /** Recogniser processes across the whole server. */
  limiter?: Limiter;
  /** Seconds of audio per recogniser run; absent spreads the answer over the cores. */
  targetChunkSec?: number;
}

export const POCKETSPHINX_MODEL_DIR = '/usr/share/pocketsphinx/model/en-us';

const NOISE_TOKEN = /^(<s>|<\/s>|<sil>|\[NOISE\]|\[SPEECH\]|\+\+.*\+\+)$/;

/** Reads the `-time yes` lines: "word start end confidence". */
export function parsePocketsphinxOutput(out: string, offsetSec: number): TimedWord[] {
  const words: TimedWord[] = [];
  for (const line of out.split('\n')) {
    const m = /^(\S+)\s+(-?\d+(?:\.\d+)?)\s+(-?\d+(?:\.\d+)?)\s+(-?\d+(?:\.\d+)?)\s*$/.exec(line.trim());
    if (!m || NOISE_TOKEN.test(m[1]!)) continue;
    words.push({
      word: m[1]!.replace(/\(\d+\)$/, ''),
      start: round2(Number(m[2]) + offsetSec),
      end: round2(Number(m[3]) + offsetSec),
    });
  }
  return words;
}

function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

const sharedLimiter = new Limiter(Math.max(1, os.availableParallelism()));

/** The offline recogniser: Debian's pocketsphinx with its US English model. */
export class PocketsphinxEngine implements TranscriptionEngine {
  readonly name = 'pocketsphinx';
  private readonly command: string;
  private readonly modelDir: string;
  private readonly limiter: Limiter;
  private readonly targetChunkSec: number | undefined;

  constructor(options: PocketsphinxOptions = {}) {
    this.command = options.command ?? 'pocketsphinx_continuous';
    this.modelDir = options.modelDir ?? POCKETSPHINX_MODEL_DIR;
    this.limiter = options.limiter ?? sharedLimiter;
    this.targetChunkSec = options.targetChunkSec;
  }

  static installed(modelDir = POCKETSPHINX_MODEL_DIR): boolean {
    return existsSync(path.join(modelDir, 'en-us.lm.bin')) && ['/usr/bin', '/usr/local/bin'].some((d) => existsSync(path.join(d, 'pocketsphinx_continuous')));
  }

  async transcribe(audio: MonoAudio, speech: Segment[]): Promise<Transcript> {
    const pcm = resample(audio, 16000);
    const total = durationOf(pcm);
    // One chunk per core: the recogniser's start-up is small next to its work.
    const target = this.targetChunkSec ?? Math.min(15, Math.max(4, total / this.limiter.size));
    const chunks = planChunks(speech, total, target);
    const dir = await mkdtemp(path.join(os.tmpdir(), 'asr-'));
    try {
      const parts = await Promise.all(
        chunks.map((chunk, i) =>
          this.limiter.run(async () => {
            const file = path.join(dir, `${i}.wav`);
            await writeFile(file, encodeWav16(cut(pcm, chunk.start, chunk.end)));
            return parsePocketsphinxOutput(await this.run(file), chunk.start);
          }),
        ),
      );
      const words = parts.flat();
      return { text: joinWords(words), words, engine: this.name };
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }

  private run(file: string): Promise<string> {
    const m = this.modelDir;
    const args = ['-infile', file, '-hmm', path.join(m, 'en-us'), '-lm', path.join(m, 'en-us.lm.bin'), '-dict', path.join(m, 'cmudict-en-us.dict'), '-time', 'yes', '-logfn', '/dev/null'];
    return new Promise((resolve, reject) => {
      const child = spawn(this.command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
      const out: Buffer[] = [];
      const err: Buffer[] = [];
      child.stdout.on('data', (b: Buffer) => out.push(b));
      child.stderr.on('data', (b: Buffer) => err.push(b));
      child.on('error', (e) => reject(new TranscriptionUnavailableError(`The speech recogniser could not start: ${e.message}`)));
      child.on('close', (code) => {
        if (code === 0) resolve(Buffer.concat(out).toString('utf8'));
        else reject(new Error(`The speech recogniser failed (${code}): ${Buffer.concat(err).toString('utf8').slice(0, 300)}`));
      });
    });
  }
}

export interface OpenAiSttOptions {
  /** Base URL of an OpenAI-compatible API, e.g. https://api.example.com/v1 */
  baseUrl: string;
  apiKey?: string;
  model: string;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

interface VerboseJson {
  text?: unknown;
  words?: Array<{ word?: unknown; start?: unknown; end?: unknown }>;
  segments?: Array<{ text?: unknown; start?: unknown; end?: unknown }>;
}

/** A hosted recogniser behind the OpenAI audio transcription API. */
export class OpenAiTranscriptionEngine implements TranscriptionEngine {
  readonly name = 'openai';
  constructor(private readonly options: OpenAiSttOptions) {}

  async transcribe(audio: MonoAudio): Promise<Transcript> {
    const wav = encodeWav16(resample(audio, 16000));
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(wav)], { type: 'audio/wav' }), 'answer.wav');
    form.append('model', this.options.model);
    form.append('response_format', 'verbose_json');
    form.append('timestamp_granularities[]', 'word');
    form.append('timestamp_granularities[]', 'segment');
    const headers: Record<string, string> = {};
    if (this.options.apiKey) headers.authorization = `Bearer ${this.options.apiKey}`;
    const doFetch = this.options.fetchImpl ?? fetch;
    const res = await doFetch(`${this.options.baseUrl.replace(/\/+$/, '')}/audio/transcriptions`, {
      method: 'POST',
      headers,
      body: form,
      signal: AbortSignal.timeout(this.options.timeoutMs ?? 60_000),
    });
    if (!res.ok) throw new Error(`The speech-to-text service answered ${res.status}.`);
    const body = (await res.json()) as VerboseJson;
    let words: TimedWord[] = (body.words ?? [])
      .filter((w) => typeof w.word === 'string' && typeof w.start === 'number' && typeof w.end === 'number')
      .map((w) => ({ word: (w.word as string).trim(), start: w.start as number, end: w.end as number }))
      .filter((w) => w.word.length > 0);
    if (words.length === 0 && Array.isArray(body.segments)) {
      // Some compatible servers give segment times only: spread each segment's words evenly.
      for (const seg of body.segments) {
        if (typeof seg.text !== 'string' || typeof seg.start !== 'number' || typeof seg.end !== 'number') continue;
        const parts = seg.text.trim().split(/\s+/).filter(Boolean);
        const step = (seg.end - seg.start) / Math.max(1, parts.length);
        parts.forEach((word, i) => words.push({ word, start: round2(seg.start as number + i * step), end: round2(seg.start as number + (i + 1) * step) }));
      }
    }
    const text = typeof body.text === 'string' ? body.text.trim() : joinWords(words);
    return { text, words, engine: this.name };
  }
}

/** Used when neither recogniser is set up: uploads still work, without a transcript. */
export class UnavailableTranscriptionEngine implements TranscriptionEngine {
  readonly name = 'unavailable';
  async transcribe(): Promise<Transcript> {
    throw new TranscriptionUnavailableError();
  }
}

export interface TranscriptionSettings {
  engine?: string;
  sttBaseUrl?: string;
  sttApiKey?: string;
  sttModel?: string;
}

/**
 * "openai" when a speech-to-text URL is set, else pocketsphinx when installed,
 * else the unavailable engine. `engine` forces one of "openai",
 * "pocketsphinx" or "none".
 */
export function createTranscriptionEngine(settings: TranscriptionSettings): TranscriptionEngine {
  const choice = settings.engine ?? (settings.sttBaseUrl ? 'openai' : 'pocketsphinx');
  if (choice === 'openai' && settings.sttBaseUrl) {
    return new OpenAiTranscriptionEngine({ baseUrl: settings.sttBaseUrl, apiKey: settings.sttApiKey, model: settings.sttModel ?? 'whisper-1' });
  }
  if (choice === 'pocketsphinx' && PocketsphinxEngine.installed()) return new PocketsphinxEngine();
  return new UnavailableTranscriptionEngine();
}
