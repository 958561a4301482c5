/*
 * Checks the recorder's audio arithmetic without a microphone: the bytes of the WAV file,
 * resampling across chunk seams, and loudness reports. Inputs are small enough to work out by hand
 * or, for resampling, a ramp whose shape exposes errors. Timed reports run on fake timers.
 */
import { AmplitudeFeed, AmplitudeMeter, SILENCE_DBFS } from './amplitude';
import { LinearResampler } from './resampler';
import { PcmCollector } from './wav';

/**
 * Joins the parts into one fresh buffer, so offsets in the view are offsets in the file.
 */
function concat(parts: Uint8Array[]): DataView {
  const total = parts.reduce((n, p) => n + p.byteLength, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.byteLength;
  }
  return new DataView(out.buffer);
}

const ascii = (view: DataView, offset: number, length: number) =>
  String.fromCharCode(...Array.from({ length }, (_, i) => view.getUint8(offset + i)));

describe('WAV file from captured audio', () => {
  it('writes a RIFF header whose sizes and format match the samples', () => {
    const pcm = new PcmCollector(44_100, 2);
    pcm.append([new Float32Array(100), new Float32Array(100)]);
    // A second, shorter chunk makes the header depend on the sum: 100 + 28 = 128 frames, times 2
    // channels and 2 bytes, is 512 data bytes in a 556-byte file.
    pcm.append([new Float32Array(28), new Float32Array(28)]);
    const wav = concat(pcm.wavParts());
    expect({
      riff: ascii(wav, 0, 4),
      riffSize: wav.getUint32(4, true),
      wave: ascii(wav, 8, 4),
      format: wav.getUint16(20, true),
      channels: wav.getUint16(22, true),
      rate: wav.getUint32(24, true),
      byteRate: wav.getUint32(28, true),
      blockAlign: wav.getUint16(32, true),
      bits: wav.getUint16(34, true),
      data: ascii(wav, 36, 4),
      dataSize: wav.getUint32(40, true),
      fileSize: wav.byteLength,
    }).toEqual({
      riff: 'RIFF',
      riffSize: 36 + 128 * 4,
      wave: 'WAVE',
      format: 1,
      channels: 2,
      rate: 44_100,
      byteRate: 44_100 * 4,
      blockAlign: 4,
      bits: 16,
      data: 'data',
      dataSize: 128 * 4,
      fileSize: 44 + 128 * 4,
    });
  });

  // Positive samples scale by 32767 and negative ones by 32768, then round: 0.5 gives 16383.5 and
  // so 16384, 0.25 gives 8191.75 and so 8192, and -0.25 gives exactly -8192.
  it.each([
    { name: 'mono input is copied to both channels', input: [[0.5]], expected: [16384, 16384] },
    { name: 'a third input channel is dropped', input: [[0.25], [-0.25], [1]], expected: [8192, -8192] },
    { name: 'full scale maps to the 16-bit limits', input: [[1], [-1]], expected: [32767, -32768] },
    { name: 'overdriven samples are clipped, not wrapped', input: [[3], [-7]], expected: [32767, -32768] },
  ])('$name', ({ input, expected }) => {
    const pcm = new PcmCollector(44_100, 2);
    pcm.append(input.map((c) => Float32Array.from(c)));
    const wav = concat(pcm.wavParts());
    // Samples start right after the 44-byte header, interleaved, so 44 and 46 hold the left and
    // right values of the first frame.
    expect([wav.getInt16(44, true), wav.getInt16(46, true)]).toEqual(expected);
  });
});

describe('resampling the capture rate to the file rate', () => {
  // Rises steadily from 0 to just below 1, so a repeated or misplaced block would show up as a
  // drop.
  const ramp = (n: number) => Float32Array.from({ length: n }, (_, i) => i / n);

  // The length tolerance used below grows with the ratio: 2 samples for the first two cases, 4 for
  // 16 kHz, where one input sample spans almost three outputs.
  it.each([
    { name: '48 kHz to 44.1 kHz', from: 48_000, to: 44_100 },
    { name: '44.1 kHz passes through', from: 44_100, to: 44_100 },
    { name: '16 kHz up to 44.1 kHz', from: 16_000, to: 44_100 },
  ])('$name keeps the duration whatever the chunking', ({ from, to }) => {
    const input = ramp(from); // one second
    const whole = new LinearResampler(from, to).process([input])[0]!;
    const chunked = new LinearResampler(from, to);
    const pieces: Float32Array[] = [];
    // One resampler takes all pieces, so its carried position and last sample are exercised at
    // each seam. The final piece may be short: 44,100 samples make 344 chunks of 128 and one of
    // 68.
    for (let i = 0; i < input.length; i += 128) pieces.push(chunked.process([input.subarray(i, i + 128)])[0]!);
    const joined = Float32Array.from(pieces.flatMap((p) => Array.from(p)));
    // The very first input sample has no predecessor, so up to one input sample's worth is lost.
    expect(Math.abs(whole.length - to)).toBeLessThanOrEqual(Math.ceil(to / from) + 1);
    // Restarting the position at each seam rounds differently from one long run, which can push a
    // single output past the end.
    expect(Math.abs(joined.length - whole.length)).toBeLessThanOrEqual(1);
    // A ramp stays a ramp across chunk seams: no jumps back, no repeated blocks.
    for (let i = 1; i < joined.length; i += 1) expect(joined[i]!).toBeGreaterThanOrEqual(joined[i - 1]!);
  });
});

describe('amplitude', () => {
  // Loudness is 20 · log10 of the root mean square: 1 gives 0, 0.5 gives about -6.02, and a mean
  // square of zero takes the floor.
  it.each([
    { name: 'nothing captured reads as silence', samples: [] as number[], current: SILENCE_DBFS },
    { name: 'digital zero reads as silence', samples: [0, 0, 0, 0], current: SILENCE_DBFS },
    { name: 'a full-scale square wave is 0 dBFS', samples: [1, -1, 1, -1], current: 0 },
    { name: 'half scale is about -6 dBFS', samples: [0.5, -0.5], current: 20 * Math.log10(0.5) },
  ])('$name', ({ samples, current }) => {
    const meter = new AmplitudeMeter();
    meter.add([samples]);
    expect(meter.take().current).toBeCloseTo(current, 5);
  });

  it('reports each interval on its own and keeps the loudest', () => {
    const meter = new AmplitudeMeter();
    meter.add([[0.5, -0.5]]);
    const first = meter.take();
    // Nothing was added since the first call, which cleared the sums, so this reads silence while
    // the maximum stays near -6.02.
    const second = meter.take();
    expect(second.current).toBe(SILENCE_DBFS);
    expect(second.max).toBeCloseTo(first.current, 5);
  });

  it('reports to each listener at its own interval without sharing samples', () => {
    jest.useFakeTimers();
    try {
      const feed = new AmplitudeFeed();
      const fast: number[] = [];
      const slow: number[] = [];
      feed.subscribe(300, (a) => fast.push(a.current));
      const unsubscribe = feed.subscribe(600, (a) => slow.push(a.current));
      // Must precede `add`, because starting resets each meter and would discard samples added
      // earlier.
      feed.start();
      feed.add([[1, -1]]);
      // The fast timer fires at 300 and 600 ms, the slow one at 600 ms. The fast listener's first
      // report empties its own meter only, so the slow one still sees full scale.
      jest.advanceTimersByTime(600);
      expect(fast).toEqual([0, SILENCE_DBFS]);
      expect(slow).toEqual([0]);
      // This ends the slow timer and `stop()` ends the fast one, so the further 3000 ms must add
      // no report.
      unsubscribe();
      feed.stop();
      jest.advanceTimersByTime(3000);
      expect(fast).toHaveLength(2);
      expect(slow).toHaveLength(1);
    } finally {
      // Restored even after a failed expectation, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
