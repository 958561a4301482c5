/** What a recorder reports about itself: it records, it is paused, or it has ended. */
export type RecorderState = 'recording' | 'paused' | 'stopped';

/** Loudness of the last interval, in dBFS: 0 is full scale, -160 stands for silence. */
export interface Amplitude {
  current: number;
  max: number;
}

/** How an answer is recorded. Only WAV exists because the server transcribes PCM WAV. */
export interface RecordConfig {
  encoder: 'wav';
  /** Bits per second; informative for PCM, whose rate follows from the other fields. */
  bitRate: number;
  /** Samples per second per channel. */
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** The answer recording settings: 16-bit PCM WAV, 44,100 Hz, stereo, every voice filter off. */
export const ANSWER_RECORD_CONFIG: RecordConfig = {
  encoder: 'wav',
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** One microphone recorder, owned by the screen that created it. */
export interface AudioRecorder {
  /** Resolves true when this device can write `encoder` files; never throws. */
  isEncoderSupported(encoder: RecordConfig['encoder']): Promise<boolean>;
  /** The encoders this device can write, for diagnostics; never throws. */
  supportedEncoders(): Promise<string[]>;
  /**
   * Starts recording into the file at `path` (replacing an earlier file there). Resolves once the
   * microphone delivers; then reports "recording". Throws when the microphone cannot be opened or
   * the settings cannot be met; the recorder then stays stopped.
   */
  start(config: RecordConfig, path: string): Promise<void>;
  /** Pauses a running recording (no audio is kept while paused), then reports "paused". */
  pause(): Promise<void>;
  /** Continues a paused recording in the same file without a gap, then reports "recording". */
  resume(): Promise<void>;
  /**
   * Ends the recording and finishes the file. Resolves with its path, or null when nothing was
   * recording; reports "stopped". Throws when the file cannot be written.
   */
  stop(): Promise<string | null>;
  /** Ends any recording (its file is finished) and releases the microphone and every listener. */
  dispose(): Promise<void>;
  /** Calls `listener` on each state change; returns the unsubscribe function. */
  onStateChanged(listener: (state: RecorderState) => void): () => void;
  /**
   * Calls `listener` every `intervalMs` milliseconds while a recording is started (paused ones
   * report silence); returns the unsubscribe function.
   */
  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): () => void;
}

/** Microphone recording and the documents directory that recordings are written to. */
export interface RecorderAdapter {
  /** A new recorder; the caller disposes of it. */
  create(): AudioRecorder;
  /** The app's documents directory, without a trailing "/". Throws when there is none. */
  documentsDirectory(): Promise<string>;
  /** Creates an empty file at `path` unless one exists, so that the path is known to exist. */
  createFile(path: string): Promise<void>;
  /**
   * The file at `path` as a Blob for a multipart upload (on devices an expo-file-system File,
   * which Expo's fetch streams from disk). Throws when there is no such file.
   */
  filePart(path: string): Promise<Blob>;
}
