/** The name the capture processor registers under in the audio worklet scope. */
export const CAPTURE_PROCESSOR_NAME = 'prepzio-pcm-capture';

/**
 * Source of the audio worklet that hands captured PCM to the page. It is loaded from a Blob URL
 * because the web export ships no separate worklet file. The processor batches render quanta
 * (128 frames each) into ~93 ms messages to keep the message rate low, and answers "pause" and
 * "flush" only after posting what it holds, so a pause or a stop loses no captured sample.
 *
 * Messages in: { type: "capture" } starts keeping audio, { type: "pause" } and { type: "flush" }
 * post the pending batch and stop keeping audio. Messages out: { type: "data", channels } with
 * planar Float32Arrays, and { type: "pause-done" } or { type: "flush-done" } after the last batch.
 */
export const CAPTURE_WORKLET_SOURCE = `
const BATCH_FRAMES = 4096;
class PcmCaptureProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.capturing = false;
    this.pending = [];
    this.pendingFrames = 0;
    this.port.onmessage = (event) => {
      const type = event.data && event.data.type;
      if (type === 'capture') {
        this.capturing = true;
      } else if (type === 'pause' || type === 'flush') {
        this.post();
        this.capturing = false;
        this.port.postMessage({ type: type + '-done' });
      }
    };
  }
  post() {
    if (this.pendingFrames === 0) return;
    const channelCount = this.pending[0].length;
    const channels = [];
    for (let c = 0; c < channelCount; c += 1) {
      const joined = new Float32Array(this.pendingFrames);
      let offset = 0;
      for (const quantum of this.pending) {
        joined.set(quantum[c], offset);
        offset += quantum[c].length;
      }
      channels.push(joined);
    }
    this.pending = [];
    this.pendingFrames = 0;
    this.port.postMessage({ type: 'data', channels }, channels.map((c) => c.buffer));
  }
  process(inputs) {
    const input = inputs[0];
    if (this.capturing && input && input.length > 0 && input[0].length > 0) {
      // The engine reuses its buffers between calls: keep copies.
      this.pending.push(input.map((channel) => channel.slice()));
      this.pendingFrames += input[0].length;
      if (this.pendingFrames >= BATCH_FRAMES) this.post();
    }
    return true;
  }
}
registerProcessor('${CAPTURE_PROCESSOR_NAME}', PcmCaptureProcessor);
`;
