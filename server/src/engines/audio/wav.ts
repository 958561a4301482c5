/**
 * A small RIFF/WAVE reader and writer. Recordings reach us as PCM WAV from the
 * phone's recorder; we decode straight to one mono float channel because every
 * analysis (voice activity, recognition, clips) works on mono.
 */

export class WavFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WavFormatError';
  }
}

export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** 1 = integer PCM, 3 = IEEE float. */
  format: 1 | 3;
  dataOffset: number;
  dataLength: number;
  frames: number;
  durationSec: number;
}

export interface MonoAudio {
  sampleRate: number;
  samples: Float32Array;
}

const PCM = 1;
const FLOAT = 3;
const EXTENSIBLE = 0xfffe;

/** Reads the header; throws WavFormatError for anything that is not PCM WAV. */
export function readWavInfo(buf: Buffer): WavInfo {
  if (buf.length < 12 || buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') {
    throw new WavFormatError('The file is not a WAV recording.');
  }
  let pos = 12;
  let fmt: Omit<WavInfo, 'dataOffset' | 'dataLength' | 'frames' | 'durationSec'> | undefined;
  while (pos + 8 <= buf.length) {
    const id = buf.toString('ascii', pos, pos + 4);
    const size = buf.readUInt32LE(pos + 4);
    const body = pos + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > buf.length) throw new WavFormatError('The WAV header is damaged.');
      let tag = buf.readUInt16LE(body);
      const channels = buf.readUInt16LE(body + 2);
      const sampleRate = buf.readUInt32LE(body + 4);
      const bitsPerSample = buf.readUInt16LE(body + 14);
      if (tag === EXTENSIBLE && size >= 40 && body + 26 <= buf.length) tag = buf.readUInt16LE(body + 24);
      if (tag !== PCM && tag !== FLOAT) throw new WavFormatError('Only uncompressed PCM WAV recordings are accepted.');
      const okBits = tag === PCM ? [8, 16, 24, 32].includes(bitsPerSample) : bitsPerSample === 32;
      if (!okBits || channels < 1 || channels > 8 || sampleRate < 4000 || sampleRate > 192000) {
        throw new WavFormatError('The WAV recording has an unsupported sample format.');
      }
      fmt = { sampleRate, channels, bitsPerSample, format: tag as 1 | 3 };
    } else if (id === 'data') {
      if (!fmt) throw new WavFormatError('The WAV header is damaged.');
      // Recorders that stream to disk often leave the size unset or too large:
      // trust the bytes that are really there.
      const available = buf.length - body;
      const blockAlign = fmt.channels * (fmt.bitsPerSample / 8);
      const raw = size === 0 || size > available ? available : size;
      const dataLength = raw - (raw % blockAlign);
      const frames = dataLength / blockAlign;
      return { ...fmt, dataOffset: body, dataLength, frames, durationSec: frames / fmt.sampleRate };
    }
    pos = body + size + (size % 2);
  }
  throw new WavFormatError(fmt ? 'The WAV recording has no audio data.' : 'The WAV header is damaged.');
}

/** Decodes a WAV file and mixes its channels down to one. */
export function decodeWavMono(buf: Buffer): MonoAudio & { info: WavInfo } {
  const info = readWavInfo(buf);
  const { channels, bitsPerSample, format, frames, dataOffset } = info;
  const bytes = bitsPerSample / 8;
  const out = new Float32Array(frames);
  const scale = 1 / channels;
  let p = dataOffset;
  for (let i = 0; i < frames; i++) {
    let sum = 0;
    for (let c = 0; c < channels; c++) {
      let v: number;
      if (format === FLOAT) v = buf.readFloatLE(p);
      else if (bytes === 2) v = buf.readInt16LE(p) / 32768;
      else if (bytes === 1) v = (buf[p]! - 128) / 128;
      else if (bytes === 3) v = buf.readIntLE(p, 3) / 8388608;
      else v = buf.readInt32LE(p) / 2147483648;
      sum += v;
      p += bytes;
    }
    out[i] = sum * scale;
  }
  return { sampleRate: info.sampleRate, samples: out, info };
}

/**
 * Resamples with a box filter as wide as one output step, which is enough
 * anti-aliasing for speech recognition and voice activity and costs one pass
 * without any buffer beyond the output.
 */
export function resample(audio: MonoAudio, toRate: number): MonoAudio {
  const { samples, sampleRate } = audio;
  if (sampleRate === toRate) return audio;
  const ratio = sampleRate / toRate;
  const n = Math.floor(samples.length / ratio);
  const out = new Float32Array(n);
  const half = Math.max(0.5, ratio / 2);
  for (let j = 0; j < n; j++) {
    const centre = (j + 0.5) * ratio;
    const a = Math.max(0, Math.floor(centre - half));
    const b = Math.min(samples.length, Math.max(a + 1, Math.ceil(centre + half)));
    let sum = 0;
    for (let i = a; i < b; i++) sum += samples[i]!;
    out[j] = sum / (b - a);
  }
  return { sampleRate: toRate, samples: out };
}

/** Encodes mono float samples as 16-bit PCM WAV. */
export function encodeWav16(audio: MonoAudio): Buffer {
  const { samples, sampleRate } = audio;
  const dataLength = samples.length * 2;
  const buf = Buffer.alloc(44 + dataLength);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataLength, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(PCM, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataLength, 40);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    buf.writeInt16LE(Math.round(s < 0 ? s * 32768 : s * 32767), 44 + i * 2);
  }
  return buf;
}

/** Cuts [startSec, endSec) out of the audio, clamped to its bounds. */
export function cut(audio: MonoAudio, startSec: number, endSec: number): MonoAudio {
  const a = Math.max(0, Math.round(startSec * audio.sampleRate));
  const b = Math.min(audio.samples.length, Math.round(endSec * audio.sampleRate));
  return { sampleRate: audio.sampleRate, samples: audio.samples.slice(a, Math.max(a, b)) };
}

export function durationOf(audio: MonoAudio): number {
  return audio.samples.length / audio.sampleRate;
}
