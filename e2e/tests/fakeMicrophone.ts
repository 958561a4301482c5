// Chromium's fake microphone, fed with a LibriVox reading from Debian's pocketsphinx test data.
import { test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import config from '../playwright.config';

const LIBRIVOX_DIR = process.env.LIBRIVOX_DIR ?? '/usr/share/pocketsphinx/test/data/librivox';

/**
 * Joins the LibriVox clips (16 kHz mono, about 25 s in all) into one 48 kHz stereo WAV, the
 * capture format Chromium's fake device reads most reliably; made once per run into tmp.
 */
export function fakeMicrophoneFile(): string {
  const clips = readdirSync(LIBRIVOX_DIR)
    .filter((name) => name.endsWith('.wav'))
    .sort()
    .map((name) => join(LIBRIVOX_DIR, name));
  if (clips.length === 0) throw new Error(`No LibriVox clips in ${LIBRIVOX_DIR} (install pocketsphinx-testdata)`);
  const dir = join(__dirname, '..', '..', 'tmp', 'e2e-audio');
  mkdirSync(dir, { recursive: true });
  const out = join(dir, 'librivox-48k-stereo.wav');
  execFileSync('sox', [...clips, '-r', '48000', '-c', '2', '-b', '16', out]);
  return out;
}

/**
 * Makes the tests of the calling file run in a browser whose microphone plays the LibriVox
 * reading, with the permission prompt answered and audio allowed to start without a gesture.
 * Only these files get the flags, so every other test keeps a normal browser.
 */
export function useFakeMicrophone(): void {
  const base = config.use?.launchOptions ?? {};
  test.use({
    launchOptions: {
      ...base,
      args: [
        ...(base.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-audio-capture=${fakeMicrophoneFile()}`,
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  });
}

/** The fields of a PCM WAV file and its samples as signed 16-bit values. */
export function parseWav(bytes: Buffer) {
  const text = (offset: number) => bytes.toString('ascii', offset, offset + 4);
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE') throw new Error('Not a RIFF WAVE file');
  let offset = 12;
  let format: { audioFormat: number; channels: number; sampleRate: number; bitsPerSample: number } | null = null;
  while (offset + 8 <= bytes.length) {
    const id = text(offset);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      format = {
        audioFormat: bytes.readUInt16LE(body),
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bitsPerSample: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (!format) throw new Error('data before fmt');
      if (body + size > bytes.length) throw new Error('data chunk runs past the end of the file');
      const samples = new Int16Array(bytes.buffer.slice(bytes.byteOffset + body, bytes.byteOffset + body + size));
      return { ...format, riffSize: bytes.readUInt32LE(4), dataBytes: size, samples };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('No data chunk');
}
