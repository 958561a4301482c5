/*
 * Runs the delivery analysis on recorded speech: clips are joined into one recording with a dense
 * and a spread-out part, transcribed by a real engine, and the stretches, pauses and cut clips are
 * checked against where the pieces were placed. A second test covers pure silence. The whole group
 * is skipped when the engine or its test data is missing.
 */
import { describe, test, before } from 'node:test';
import assert from 'node:assert/strict';
import { decodeWavMono, durationOf } from '../audio/wav.ts';
import { detectSpeech } from '../audio/voiceActivity.ts';
import { PocketsphinxEngine, type TranscriptionEngine } from '../audio/transcription.ts';
import { join, librivoxAvailable, loadLibrivox, phoneWav, type Piece, type SpeechClip } from '../audio/testAudio.ts';
import { analyseDelivery, transcribeRecording } from './delivery.ts';

const skip = librivoxAvailable() && PocketsphinxEngine.installed() ? false : 'pocketsphinx or its test data is not installed';

/** Trims a clip to its speech so joined clips run on without a breath. */
function tight(clip: SpeechClip): SpeechClip {
  // Cuts from the first to the last detected speech, turning seconds into sample positions, so the
  // clip must contain speech. The samples are copied, which leaves the shared clip unchanged.
  const seg = detectSpeech(clip.audio).speech;
  const a = Math.round(seg[0]!.start * clip.audio.sampleRate);
  const b = Math.round(seg[seg.length - 1]!.end * clip.audio.sampleRate);
  return { ...clip, audio: { ...clip.audio, samples: clip.audio.samples.slice(a, b) } };
}

describe('delivery on real speech', { skip }, () => {
  let clips: SpeechClip[];
  before(() => {
    clips = loadLibrivox();
  });

  test('a slow stretch is found where the speech was spread out, and its clip is that stretch', async () => {
    // About 25 s of sentences run together, then about 30 s of short sentences two seconds apart.
    const fast: Piece[] = [0, 2, 3, 0].map((i) => ({ clip: tight(clips[i]!) }));
    const slow: Piece[] = [1, 4, 1, 4, 1, 4].flatMap((i) => [{ silenceSec: 2.0 }, { clip: clips[i]! }]);
    const { audio, placed } = join([...fast, ...slow]);
    const wav = decodeWavMono(phoneWav(audio));
    // Index 4 follows the four run-together clips; taking off 2 seconds also covers the silence
    // before it.
    const slowFrom = placed[4]!.start - 2;
    const { transcript } = await transcribeRecording(wav, new PocketsphinxEngine());
    assert.ok(transcript && transcript.words.length > 60);
    const d = analyseDelivery(wav, transcript.words);
    assert.ok(d.pace.speedUp, `windows ${JSON.stringify(d.pace.windows)}`);
    // The 5 seconds of slack allow for a window that begins in the dense part and reaches into the
    // slow one.
    assert.ok(d.pace.speedUp.start >= slowFrom - 5, `slow stretch at ${d.pace.speedUp.start}, speech spreads out at ${slowFrom}`);
    const fastWindows = d.pace.windows.filter((w) => w.end <= slowFrom);
    assert.ok(fastWindows.every((w) => w.wpm > d.pace.speedUp!.wpm + 40));
    const clip = d.clips.find((c) => c.kind === 'speed_up')!;
    const decoded = decodeWavMono(clip.wav);
    assert.ok(Math.abs(durationOf(decoded) - (d.pace.speedUp.end - d.pace.speedUp.start)) < 0.01);
    // The clip holds the very samples of that stretch of the recording.
    const at = Math.round(d.pace.speedUp.start * wav.sampleRate) + 1000;
    // The tolerance covers rounding to 16 bits, whose step is about 0.00003.
    for (let i = 0; i < 50; i++) assert.ok(Math.abs(decoded.samples[1000 + i]! - wav.samples[at + i]!) < 1e-3);
    assert.equal(d.pauses.filter((p) => p.kind === 'effective').length, d.clips.filter((c) => c.kind === 'good_pause').length);
    assert.ok(d.pauses.length >= 4);
  });

  test('silence only: nothing to transcribe, no engine call, no pauses', async () => {
    // Rejects when called, so the test passes only if silence ends the work before the engine.
    const never: TranscriptionEngine = { name: 'never', transcribe: () => Promise.reject(new Error('called')) };
    const silent = { sampleRate: 44100, samples: new Float32Array(44100 * 2) };
    const r = await transcribeRecording(silent, never);
    // A null transcript would mean no recogniser; here one exists and there was nothing to hear,
    // hence an empty word list.
    assert.deepEqual(r.transcript?.words, []);
    assert.deepEqual(analyseDelivery(silent, []).pauses, []);
  });
});
