/**
 * Linear-interpolation resampler for a stream of planar float chunks. Some browsers refuse a
 * microphone at a context rate other than the hardware's, so capture may run at 48 kHz and be
 * brought to the file's rate here. State carries over between chunks, so the seams are smooth.
 */
export class LinearResampler {
  private readonly step: number;
  /**
   * Position of the next output sample in input samples, where 0 is the last sample of the
   * previous chunk and 1 the first of the next; the very first output is the first input.
   */
  private position = 1;
  private last: number[] = [];

  constructor(
    readonly fromRate: number,
    readonly toRate: number,
  ) {
    this.step = fromRate / toRate;
  }

  process(planar: readonly Float32Array[]): Float32Array[] {
    const first = planar[0];
    if (!first || first.length === 0) return planar.map(() => new Float32Array(0));
    if (this.fromRate === this.toRate) return planar.map((c) => c.slice());
    const n = first.length;
    const at = (channel: Float32Array, c: number, i: number) => (i < 0 ? (this.last[c] ?? channel[0] ?? 0) : (channel[i] ?? 0));
    const outputs: number[][] = planar.map(() => []);
    let pos = this.position;
    while (pos < n) {
      const base = Math.floor(pos);
      const frac = pos - base;
      planar.forEach((channel, c) => {
        const a = at(channel, c, base - 1);
        const b = at(channel, c, base);
        outputs[c]!.push(a + (b - a) * frac);
      });
      pos += this.step;
    }
    this.position = pos - n;
    this.last = planar.map((channel) => channel[n - 1] ?? 0);
    return outputs.map((o) => Float32Array.from(o));
  }
}
