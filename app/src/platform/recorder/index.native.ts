/*
 * Records WAV on Android and iOS by driving one native module, and serves the finished recordings
 * as files. Each recorder is handed the lazily loaded module, or null, in which case it lists no
 * encoders and `start` throws. While a recording runs, the module's events feed samples to the
 * amplitude meters and turn a system interruption into a "paused" report. The recorder's state
 * gates the calls: pausing needs "recording", resuming needs "paused", and stopping an already
 * stopped recorder returns null.
 */
import { File, Paths } from 'expo-file-system';
import { AmplitudeFeed } from './amplitude';
import type { AudioRecorder, RecordConfig, RecorderAdapter, RecorderState } from './types';

/** The stream interval asked of the native recorder; amplitude reports are cut from its chunks. */
const STREAM_INTERVAL_MS = 100;

type Subscription = { remove(): void };
interface AudioStudioModule {
  startRecording(options: Record<string, unknown>): Promise<{ fileUri: string }>;
  pauseRecording(): Promise<unknown>;
  resumeRecording(): Promise<unknown>;
  stopRecording(): Promise<{ fileUri: string } | null>;
  // Expo native modules are event emitters; these are the module's own event names.
  addListener(event: 'AudioData', listener: (event: { pcmFloat32?: ArrayLike<number> }) => void): Subscription;
  addListener(event: 'onRecordingInterrupted', listener: (event: { isPaused: boolean }) => void): Subscription;
}
interface AudioStudioNative {
  module: AudioStudioModule;
}

// The module needs its native half; a build without it (e.g. Expo Go) cannot record WAV at all.
function loadAudioStudio(): AudioStudioNative | null {
  // The require runs inside the try so that a throw while the package loads becomes null here
  // instead of failing the import of the whole adapter.
  try {
    const studio = require('@siteed/expo-audio-studio');
    if (!studio?.AudioStudioModule?.startRecording) return null;
    return { module: studio.AudioStudioModule as AudioStudioModule };
  } catch {
    return null;
  }
}

function splitPath(path: string): { directory: string; filename: string } {
  const slash = path.lastIndexOf('/');
  return { directory: path.slice(0, slash), filename: path.slice(slash + 1) };
}

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

const openFile = (path: string) => new File(fileUri(path));

/**
 * PCM WAV recording on Android and iOS through expo-audio-studio (Android's MediaRecorder has no
 * WAV encoder). The module emits no state events of its own, so the states are reported here
 * when its calls succeed, and when the system pauses the recording (a call, lost audio focus).
 */
class NativeWavRecorder implements AudioRecorder {
  private state: RecorderState = 'stopped';
  private readonly stateListeners = new Set<(state: RecorderState) => void>();
  private readonly amplitude = new AmplitudeFeed();
  /**
   * Module listeners of the current recording, dropped when it stops or fails to start.
   */
  private subscriptions: Subscription[] = [];

  constructor(private readonly studio: AudioStudioNative | null) {}

  async isEncoderSupported(encoder: RecordConfig['encoder']): Promise<boolean> {
    return encoder === 'wav' && this.studio !== null;
  }

  async supportedEncoders(): Promise<string[]> {
    return this.studio ? ['wav'] : [];
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    const studio = this.studio;
    if (!studio || config.encoder !== 'wav') throw new Error('This device cannot record WAV audio.');
    // Ending the running recording first also removes its module listeners; otherwise each chunk
    // would be metered twice. Listeners see "stopped" before the new "recording".
    if (this.state !== 'stopped') await this.stop();
    const { directory, filename } = splitPath(path);
    this.subscriptions.push(
      studio.module.addListener('AudioData', (event) => {
        // Passed as a single channel whatever the channel count: the meter weighs every sample
        // alike, so the layout does not change the loudness. Chunks that arrive before
        // `amplitude.start()` do not count, because starting resets the meters.
        if (event.pcmFloat32) this.amplitude.add([event.pcmFloat32]);
      }),
      studio.module.addListener('onRecordingInterrupted', (event) => {
        // The end of an interruption is not acted on, so recording continues only through
        // `resume()`. The state check avoids a second "paused" report when the recorder is already
        // paused.
        if (event.isPaused && this.state === 'recording') this.setState('paused');
      }),
    );
    try {
      await studio.module.startRecording({
        sampleRate: config.sampleRate,
        channels: config.numChannels,
        encoding: 'pcm_16bit',
        interval: STREAM_INTERVAL_MS,
        streamFormat: 'float32',
        keepAwake: false,
        enableProcessing: false,
        outputDirectory: directory,
        filename,
        output: { primary: { enabled: true, format: 'wav' }, compressed: { enabled: false } },
      });
    } catch (error) {
      // The state is still "stopped" here, so a later `stop()` would return early and leave these
      // listeners attached.
      this.unsubscribe();
      throw error;
    }
    this.amplitude.start();
    this.setState('recording');
  }

  async pause(): Promise<void> {
    if (!this.studio || this.state !== 'recording') return;
    await this.studio.module.pauseRecording();
    // The amplitude timers keep running, so listeners read -160 once an interval passes without
    // samples.
    this.setState('paused');
  }

  async resume(): Promise<void> {
    if (!this.studio || this.state !== 'paused') return;
    await this.studio.module.resumeRecording();
    this.setState('recording');
  }

  async stop(): Promise<string | null> {
    if (!this.studio || this.state === 'stopped') return null;
    this.amplitude.stop();
    this.unsubscribe();
    try {
      const result = await this.studio.module.stopRecording();
      return result?.fileUri ?? null;
    } finally {
      // Runs even when the native stop rejects, so the recorder can be started again while the
      // caller still gets the error.
      this.setState('stopped');
    }
  }

  async dispose(): Promise<void> {
    try {
      // Stopping comes before the listeners are cleared, so they still receive the final
      // "stopped".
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

  onAmplitudeChanged(intervalMs: number, listener: (amplitude: { current: number; max: number }) => void): () => void {
    return this.amplitude.subscribe(intervalMs, listener);
  }

  private unsubscribe(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  private setState(state: RecorderState): void {
    this.state = state;
    // The state is set first and a copy is iterated, so a listener may query the recorder,
    // subscribe or unsubscribe during the report.
    for (const listener of [...this.stateListeners]) listener(state);
  }
}

/**
 * Shared by all recorders: undefined means not tried yet, null means loading failed and is not
 * tried again.
 */
let studio: AudioStudioNative | null | undefined;

export const recorder = {
  create() {
    if (studio === undefined) studio = loadAudioStudio();
    return new NativeWavRecorder(studio);
  },
  async documentsDirectory() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
  async createFile(path) {
    const file = openFile(path);
    if (!file.exists) file.create();
  },
  async filePart(path) {
    const file = openFile(path);
    if (!file.exists) throw new Error(`No recording at ${path}`);
    return file;
  },
} satisfies RecorderAdapter;
