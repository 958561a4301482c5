/** The 44-byte RIFF header of a PCM WAV file holding `dataBytes` bytes of samples. */
export function wavHeader(dataBytes: number, sampleRate: number, channels: number, bitsPerSample = 16): Uint8Array {
  const header = new ArrayBuffer(44);
  const view = new DataView(header);
  const blockAlign = (channels * bitsPerSample) / 8;
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, bitsPerSample, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  return new Uint8Array(header);
}

/**
 * Collects captured audio as interleaved 16-bit PCM for a WAV file of a fixed channel count.
 * Input comes as planar float channels in [-1, 1]; a mono microphone is copied to every channel
 * and extra input channels are dropped, so the file always has the layout the server expects.
 */
export class PcmCollector {
  private chunks: Int16Array[] = [];
  private frameCount = 0;

  constructor(
    readonly sampleRate: number,
    readonly channels: number,
  ) {}

  /** Frames (samples per channel) collected so far. */
  get frames(): number {
    return this.frameCount;
  }

  append(planar: readonly Float32Array[]): void {
    const first = planar[0];
    if (!first || first.length === 0) return;
    const frames = first.length;
    const out = new Int16Array(frames * this.channels);
    for (let c = 0; c < this.channels; c += 1) {
      const source = planar[Math.min(c, planar.length - 1)] ?? first;
      for (let i = 0; i < frames; i += 1) {
        const s = Math.max(-1, Math.min(1, source[i] ?? 0));
        out[i * this.channels + c] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
      }
    }
    this.chunks.push(out);
    this.frameCount += frames;
  }

  /** The header and sample chunks of the WAV file, in order. */
  wavParts(): Uint8Array[] {
    const dataBytes = this.frameCount * this.channels * 2;
    const parts = [wavHeader(dataBytes, this.sampleRate, this.channels)];
    for (const chunk of this.chunks) parts.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
    return parts;
  }
}
