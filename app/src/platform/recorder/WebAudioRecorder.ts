import { AmplitudeFeed } from './amplitude';
import { CAPTURE_PROCESSOR_NAME, CAPTURE_WORKLET_SOURCE } from './captureWorklet';
import { LinearResampler } from './resampler';
import { PcmCollector } from './wav';
import type { WebDocuments } from './webDocuments';
import type { Amplitude, AudioRecorder, RecordConfig, RecorderState } from './types';

/** How long to wait for the worklet's answer before giving up on the audio it still holds. */
const WORKLET_REPLY_TIMEOUT_MS = 1000;

interface Session {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  resampler: LinearResampler;
  collector: PcmCollector;
  path: string;
  waiters: Map<string, () => void>;
}

/** True when this browser has every piece the recorder needs. */
export function webAudioRecordingAvailable(): boolean {
  return (
    typeof AudioContext !== 'undefined' &&
    typeof AudioWorkletNode !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

/**
 * A WAV recorder on the Web Audio API: the microphone feeds an AudioWorklet that posts raw PCM to
 * this thread, where it is brought to the file's rate and layout and kept as 16-bit samples.
 * Pausing stops keeping samples (the graph keeps running), so a resume continues the same file
 * with no silence and no lost audio at the seam. The finished file goes to the document store.
 */
export class WebAudioRecorder implements AudioRecorder {
  private state: RecorderState = 'stopped';
  private session: Session | null = null;
  private readonly stateListeners = new Set<(state: RecorderState) => void>();
  private readonly amplitude = new AmplitudeFeed();

  constructor(private readonly documents: WebDocuments) {}

  async isEncoderSupported(encoder: RecordConfig['encoder']): Promise<boolean> {
    return encoder === 'wav' && webAudioRecordingAvailable();
  }

  async supportedEncoders(): Promise<string[]> {
    return webAudioRecordingAvailable() ? ['wav'] : [];
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (config.encoder !== 'wav' || !webAudioRecordingAvailable()) {
      throw new Error('This browser cannot record WAV audio.');
    }
    if (this.session) await this.stop();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: { ideal: config.numChannels },
        sampleRate: { ideal: config.sampleRate },
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
      },
    });
    try {
      this.session = await this.openSession(stream, config, path);
    } catch (error) {
      stream.getTracks().forEach((track) => track.stop());
      throw error;
    }
    this.session.node.port.postMessage({ type: 'capture' });
    this.amplitude.start();
    this.setState('recording');
  }

  async pause(): Promise<void> {
    const session = this.session;
    if (!session || this.state !== 'recording') return;
    await this.ask(session, 'pause');
    this.setState('paused');
  }

  async resume(): Promise<void> {
    const session = this.session;
    if (!session || this.state !== 'paused') return;
    session.node.port.postMessage({ type: 'capture' });
    this.setState('recording');
  }

  async stop(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    await this.ask(session, 'flush');
    this.session = null;
    this.amplitude.stop();
    session.node.port.onmessage = null;
    session.node.disconnect();
    session.stream.getTracks().forEach((track) => track.stop());
    await session.context.close().catch(() => undefined);
    this.documents.write(session.path, new Blob(session.collector.wavParts() as BlobPart[], { type: 'audio/wav' }));
    this.setState('stopped');
    return session.path;
  }

  async dispose(): Promise<void> {
    try {
      await this.stop();
    } finally {
      this.stateListeners.clear();
      this.amplitude.clear();
    }
  }

  onStateChanged(listener: (state: RecorderState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): () => void {
    return this.amplitude.subscribe(intervalMs, listener);
  }

  private async openSession(stream: MediaStream, config: RecordConfig, path: string): Promise<Session> {
    let context = new AudioContext({ sampleRate: config.sampleRate });
    let source: MediaStreamAudioSourceNode;
    try {
      source = context.createMediaStreamSource(stream);
    } catch {
      // Some browsers only connect a microphone to a context at the hardware rate.
      await context.close().catch(() => undefined);
      context = new AudioContext();
      source = context.createMediaStreamSource(stream);
    }
    try {
      const url = URL.createObjectURL(new Blob([CAPTURE_WORKLET_SOURCE], { type: 'text/javascript' }));
      try {
        await context.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      // Explicit channel handling makes the engine up-mix a mono microphone to the file's layout.
      const node = new AudioWorkletNode(context, CAPTURE_PROCESSOR_NAME, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        channelCount: config.numChannels,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      const session: Session = {
        stream,
        context,
        node,
        resampler: new LinearResampler(context.sampleRate, config.sampleRate),
        collector: new PcmCollector(config.sampleRate, config.numChannels),
        path,
        waiters: new Map(),
      };
      node.port.onmessage = (event: MessageEvent) => this.onWorkletMessage(session, event.data);
      source.connect(node);
      // The processor writes nothing to its output; the connection only keeps it rendering.
      node.connect(context.destination);
      if (context.state === 'suspended') await context.resume();
      return session;
    } catch (error) {
      await context.close().catch(() => undefined);
      throw error;
    }
  }

  private onWorkletMessage(session: Session, message: { type?: string; channels?: Float32Array[] }): void {
    if (message.type === 'data' && message.channels) {
      const samples = session.resampler.process(message.channels);
      session.collector.append(samples);
      this.amplitude.add(samples);
      return;
    }
    const waiter = message.type ? session.waiters.get(message.type) : undefined;
    if (waiter && message.type) {
      session.waiters.delete(message.type);
      waiter();
    }
  }

  /** Sends "pause" or "flush" and waits until the worklet has posted all it held. */
  private ask(session: Session, type: 'pause' | 'flush'): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, WORKLET_REPLY_TIMEOUT_MS);
      function done() {
        clearTimeout(timer);
        session.waiters.delete(`${type}-done`);
        resolve();
      }
      session.waiters.set(`${type}-done`, done);
      session.node.port.postMessage({ type });
    });
  }

  private setState(state: RecorderState): void {
    this.state = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }
}
