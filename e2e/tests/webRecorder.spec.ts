// The web build's own WAV recorder in a real Chromium, with the fake microphone playing speech.
// The recorder modules are served straight from the app's sources (transpiled on the fly) on a
// page of the app's origin, so the test drives exactly the code the web build ships.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { parseWav, useFakeMicrophone } from './fakeMicrophone';

// Stands at file level because launch options belong to the browser process, which is already
// running once a test body starts.
useFakeMicrophone();

const RECORDER_DIR = join(__dirname, '..', '..', 'app', 'src', 'platform', 'recorder');
const HARNESS = '/__recorder-harness/';

/**
 * Answers the requests under HARNESS from the test itself, so the page has the app's origin
 * without the server knowing the path. A name without an extension maps to a source file: the
 * import './types' is requested as /__recorder-harness/types and read from types.ts in
 * RECORDER_DIR.
 */
async function openHarness(page: Page) {
  await page.route(`**${HARNESS}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(HARNESS.length);
    if (name === 'index.html') {
      await route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script type="module">
          import { WebAudioRecorder } from './WebAudioRecorder';
          import { WebDocuments } from './webDocuments';
          import { ANSWER_RECORD_CONFIG } from './types';
          window.harness = { WebAudioRecorder, WebDocuments, ANSWER_RECORD_CONFIG };
        </script>`,
      });
      return;
    }
    // The name becomes part of a file path, so anything but letters, such as a dot or a slash,
    // gets a 404 before the disk is read.
    if (!/^[A-Za-z]+$/.test(name)) return route.fulfill({ status: 404, body: '' });
    const source = readFileSync(join(RECORDER_DIR, `${name}.ts`), 'utf8');
    // Only strips the types, with no type check. ESNext keeps the import statements, so the
    // browser requests each imported module through this same route.
    const js = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    }).outputText;
    await route.fulfill({ contentType: 'text/javascript', body: js });
  });
  await page.goto(`${HARNESS}index.html`);
  // The module script sets window.harness after all its imports have loaded and run, so an import
  // that fails ends in a timeout here.
  await page.waitForFunction(() => 'harness' in window);
}

test('a 10 s recording with a pause in the middle gives a 44.1 kHz stereo WAV of speech', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openHarness(page);

  await page.evaluate(async () => {
    const { WebAudioRecorder, WebDocuments, ANSWER_RECORD_CONFIG } = (window as any).harness;
    const documents = new WebDocuments();
    const recorder = new WebAudioRecorder(documents);
    const w = window as any;
    // Kept on window because the later evaluate calls are separate functions that must reach the
    // same recorder, and a live object can't be passed back to the test.
    w.run = { documents, recorder, states: [] as string[], amplitudes: [] as { at: number; current: number }[] };
    // Both listeners are attached before start, so that the first 'recording' state is caught as
    // well.
    recorder.onStateChanged((s: string) => w.run.states.push(s));
    recorder.onAmplitudeChanged(300, (a: { current: number }) =>
      w.run.amplitudes.push({ at: performance.now(), current: a.current }),
    );
    if (!(await recorder.isEncoderSupported('wav'))) throw new Error('WAV not supported');
    await recorder.start(ANSWER_RECORD_CONFIG, '/documents/recording42_917.wav');
  });
  await page.waitForTimeout(5000);
  await page.evaluate(() => (window as any).run.recorder.pause());
  await page.waitForTimeout(2000);
  await page.evaluate(() => (window as any).run.recorder.resume());
  await page.waitForTimeout(5000);
  type Run = {
    path: string;
    type: string;
    base64: string;
    states: string[];
    amplitudes: { at: number; current: number }[];
  };
  const result: Run = await page.evaluate(async () => {
    const run = (window as any).run;
    const path = await run.recorder.stop();
    const blob: Blob = run.documents.read(path);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // Spreading passes each byte as an argument, and engines limit how many a call takes, so the
    // string is built from pieces of 32,768 bytes. Base64 then carries the file through evaluate's
    // serialised result.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { path, type: blob.type, base64: btoa(binary), states: run.states, amplitudes: run.amplitudes };
  });

  expect(errors).toEqual([]);
  expect(result.path).toBe('/documents/recording42_917.wav');
  expect(result.type).toBe('audio/wav');
  expect(result.states).toEqual(['recording', 'paused', 'recording', 'stopped']);

  const wav = parseWav(Buffer.from(result.base64, 'base64'));
  expect({ format: wav.audioFormat, channels: wav.channels, rate: wav.sampleRate, bits: wav.bitsPerSample }).toEqual({
    format: 1,
    channels: 2,
    rate: 44_100,
    bits: 16,
  });
  // The RIFF size leaves out the file's first 8 bytes: 4 for 'WAVE', 24 for the fmt chunk and 8
  // for the data header make 36, so no other chunk may be present.
  expect(wav.riffSize).toBe(36 + wav.dataBytes);
  // Ten seconds were recorded; the two seconds of pause are not in the file.
  const seconds = wav.samples.length / 2 / 44_100;
  // The 0.4 s either way allows for slack in the two 5 s waits; a file that kept the pause would
  // last about 12 s and fail.
  expect(seconds).toBeGreaterThan(9.6);
  expect(seconds).toBeLessThan(10.4);

  // Speech, not silence: most half-second windows of each channel carry real signal.
  const window = 22_050;
  // Samples are interleaved, so frame i of a channel is at i * 2 + channel. Ten seconds give about
  // 20 windows, of which more than half must be loud; an incomplete last window is left out.
  for (const channel of [0, 1]) {
    let loud = 0;
    let windows = 0;
    for (let start = 0; start + window <= wav.samples.length / 2; start += window) {
      let sum = 0;
      for (let i = start; i < start + window; i += 1) sum += wav.samples[i * 2 + channel]! ** 2;
      // Dividing by 32768 puts full scale at 1, so the 0.01 limit is about -40 dB.
      const rms = Math.sqrt(sum / window) / 32768;
      if (rms > 0.01) loud += 1;
      windows += 1;
    }
    expect(loud / windows).toBeGreaterThan(0.5);
  }

  // Amplitude every 300 ms while started (the pause reports silence); speech is well above the floor.
  const gaps = result.amplitudes.slice(1).map((a, i) => a.at - result.amplitudes[i]!.at);
  const mean = gaps.reduce((n, g) => n + g, 0) / gaps.length;
  // The 12 s from start to stop, pause included, hold about 40 readings at 300 ms; 36 leaves room
  // for a few late ones.
  expect(result.amplitudes.length).toBeGreaterThanOrEqual(36);
  expect(mean).toBeGreaterThan(280);
  expect(mean).toBeLessThan(320);
  expect(Math.max(...result.amplitudes.map((a) => a.current))).toBeGreaterThan(-40);
});
