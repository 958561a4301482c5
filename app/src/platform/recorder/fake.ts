import type { Amplitude, AudioRecorder, RecordConfig, RecorderAdapter, RecorderState } from './types';

export type RecorderCall =
  | { name: 'start'; config: RecordConfig; path: string }
  | { name: 'pause' | 'resume' | 'stop' | 'dispose' };

export type FakeAudioRecorder = AudioRecorder & {
  calls: RecorderCall[];
  /** The state the fake last reported. */
  state: RecorderState;
  /** Reports a state change to the subscribers, as the device would. */
  fireState(state: RecorderState): void;
  fireAmplitude(amplitude?: Amplitude): void;
  stateListenerCount(): number;
  amplitudeListenerCount(): number;
};

export type FakeRecorder = RecorderAdapter & {
  /** Every recorder created, in order. */
  recorders: FakeAudioRecorder[];
  /** The last recorder created. */
  latest(): FakeAudioRecorder;
  /** Files created through `createFile` or written by a stop. */
  files: Set<string>;
  /** Whether recorders say they can write WAV (true unless a test says otherwise). */
  wavSupported: boolean;
  /** When set, the next `start` rejects with it. */
  startError: Error | null;
  /**
   * Whether start/pause/resume report their state by themselves (true). Set false to deliver
   * the reports by hand with `fireState`, as a slow device would.
   */
  autoReport: boolean;
  directory: string;
};

/** A recorder that records its calls; tests fire its state and amplitude reports. */
export function createFakeRecorder(): FakeRecorder {
  const adapter: FakeRecorder = {
    recorders: [],
    files: new Set(),
    wavSupported: true,
    startError: null,
    autoReport: true,
    directory: '/docs',
    latest() {
      const last = adapter.recorders[adapter.recorders.length - 1];
      if (!last) throw new Error('No recorder was created');
      return last;
    },
    create() {
      const stateListeners = new Set<(state: RecorderState) => void>();
      const amplitudeListeners = new Set<(amplitude: Amplitude) => void>();
      let path: string | null = null;
      const report = (state: RecorderState) => {
        if (adapter.autoReport) rec.fireState(state);
        else rec.state = state;
      };
      const rec: FakeAudioRecorder = {
        calls: [],
        state: 'stopped',
        async isEncoderSupported(encoder) {
          return encoder === 'wav' && adapter.wavSupported;
        },
        async supportedEncoders() {
          return adapter.wavSupported ? ['wav'] : [];
        },
        async start(config, target) {
          rec.calls.push({ name: 'start', config, path: target });
          if (adapter.startError) {
            const error = adapter.startError;
            adapter.startError = null;
            throw error;
          }
          path = target;
          report('recording');
        },
        async pause() {
          rec.calls.push({ name: 'pause' });
          report('paused');
        },
        async resume() {
          rec.calls.push({ name: 'resume' });
          report('recording');
        },
        async stop() {
          rec.calls.push({ name: 'stop' });
          const written = path;
          path = null;
          if (written) adapter.files.add(written);
          report('stopped');
          return written;
        },
        async dispose() {
          rec.calls.push({ name: 'dispose' });
          stateListeners.clear();
          amplitudeListeners.clear();
        },
        onStateChanged(listener) {
          stateListeners.add(listener);
          return () => stateListeners.delete(listener);
        },
        onAmplitudeChanged(_intervalMs, listener) {
          amplitudeListeners.add(listener);
          return () => amplitudeListeners.delete(listener);
        },
        fireState(state) {
          rec.state = state;
          for (const listener of [...stateListeners]) listener(state);
        },
        fireAmplitude(amplitude = { current: -20, max: -10 }) {
          for (const listener of [...amplitudeListeners]) listener(amplitude);
        },
        stateListenerCount: () => stateListeners.size,
        amplitudeListenerCount: () => amplitudeListeners.size,
      };
      adapter.recorders.push(rec);
      return rec;
    },
    async documentsDirectory() {
      return adapter.directory;
    },
    async createFile(path) {
      adapter.files.add(path);
    },
    async filePart(path) {
      if (!adapter.files.has(path)) throw new Error(`No recording at ${path}`);
      return new Blob([`fake recording ${path}`], { type: 'audio/wav' });
    },
  };
  return adapter;
}
