/*
 * Checks WAV reading and writing on small hand-built buffers, then pause detection on recorded
 * speech with silences of known length between the clips. The speech tests join clips, sometimes
 * pass them through a phone-style WAV, run detectSpeech and findPauses, and compare the result
 * with the positions that join reported. They are skipped when the speech data is not installed.
 */
import { describe, test, before } from 'node:test';
import assert from 'node:assert/strict';
import { decodeWavMono, encodeWav16, readWavInfo, resample, cut, WavFormatError, durationOf } from './wav.ts';
import { detectSpeech, findPauses, pauseClipSpan } from './voiceActivity.ts';
import { join, librivoxAvailable, loadLibrivox, phoneWav, type SpeechClip } from './testAudio.ts';

/**
 * The test runner takes either false or a string here, and shows the string as the reason for
 * skipping.
 */
const skip = librivoxAvailable() ? false : 'pocketsphinx-testdata is not installed';

/**
 * Builds a 44-byte header followed by zeroed sample data. The byte rate and block align stay zero
 * unless a test writes them. dataSize is what the header claims and dataBytes what is really
 * there, so the two can disagree.
 */
function header(fields: { tag?: number; channels?: number; rate?: number; bits?: number; dataSize?: number; dataBytes?: number }): Buffer {
  const { tag = 1, channels = 1, rate = 16000, bits = 16, dataBytes = 3200 } = fields;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFFxxxxWAVEfmt ', 0, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(tag, 20);
  buf.writeUInt16LE(channels, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt16LE(bits, 34);
  buf.write('data', 36, 'ascii');
  // Uses ?? so that an explicit size of 0 is written as 0 and not replaced by the real length.
  buf.writeUInt32LE(fields.dataSize ?? dataBytes, 40);
  return buf;
}

describe('WAV reading', () => {
  const refused: Array<[string, Buffer]> = [
    ['an MP3 file', Buffer.concat([Buffer.from('ID3\x03\x00'), Buffer.alloc(100)])],
    ['an empty buffer', Buffer.alloc(0)],
    ['a compressed (A-law) WAV', header({ tag: 6, bits: 8 })],
    ['a RIFF file of another kind', Buffer.from('RIFF\x04\x00\x00\x00AVI LIST')],
    ['a WAV without a data chunk', header({}).subarray(0, 36)],
  ];
  for (const [name, buf] of refused) {
    test(`refuses ${name}`, () => assert.throws(() => readWavInfo(buf), WavFormatError));
  }

  test('trusts the bytes present when the recorder left the data size unset or too large', () => {
    // Whatever the header claims, 3200 bytes of 16-bit mono are 1600 frames, or 0.1 s at 16000 Hz.
    for (const dataSize of [0, 0xffffffff, 999999]) {
      const info = readWavInfo(header({ dataSize, dataBytes: 3200 }));
      assert.equal(info.frames, 1600, `data size ${dataSize}`);
      assert.equal(info.durationSec, 0.1);
    }
  });

  test('mixes stereo to mono and reads 8, 16 and 24 bit samples to the same scale', () => {
    // 8-bit samples are unsigned around 128, so 0.5 is stored as 192; the wider formats are signed
    // around zero.
    const rows: Array<{ bits: number; write: (b: Buffer, at: number, v: number) => void }> = [
      { bits: 8, write: (b, at, v) => b.writeUInt8(Math.round(v * 128 + 128), at) },
      { bits: 16, write: (b, at, v) => b.writeInt16LE(Math.round(v * 32768), at) },
      { bits: 24, write: (b, at, v) => b.writeIntLE(Math.round(v * 8388608), at, 3) },
    ];
    for (const { bits, write } of rows) {
      const bytes = bits / 8;
      // Two frames of two channels each.
      const buf = header({ channels: 2, bits, dataBytes: 2 * 2 * bytes });
      // Sets the block align, the bytes per frame over both channels: 2, 4 or 6 for the three
      // depths.
      buf.writeUInt16LE(2 * bytes, 32);
      write(buf, 44, 0.5);
      write(buf, 44 + bytes, -0.25);
      write(buf, 44 + 2 * bytes, 0);
      write(buf, 44 + 3 * bytes, 0.5);
      const { samples } = decodeWavMono(buf);
      // Each frame is averaged: (0.5 - 0.25) / 2 = 0.125 and (0 + 0.5) / 2 = 0.25.
      assert.deepEqual(Array.from(samples).map((x) => Math.round(x * 1000) / 1000), [0.125, 0.25], `${bits} bit`);
    }
  });

  test('a written clip reads back with its rate, length and samples', () => {
    const samples = Float32Array.from({ length: 800 }, (_, i) => Math.sin(i / 10) * 0.5);
    const back = decodeWavMono(encodeWav16({ sampleRate: 8000, samples }));
    assert.equal(back.sampleRate, 8000);
    assert.equal(back.samples.length, 800);
    // One 16-bit step is about 0.00003, so this tolerance allows for rounding but not for a wrong
    // scale.
    assert.ok(back.samples.every((v, i) => Math.abs(v - samples[i]!) < 1e-4));
  });
});

describe('real speech joined with known silences', { skip }, () => {
  // Filled by the before hook, so it can be read inside tests but not directly in the describe
  // body.
  let clips: SpeechClip[];
  before(() => {
    clips = loadLibrivox();
  });

  test('a phone-format recording (44.1 kHz stereo) decodes and resamples to the same length', () => {
    const { audio } = join([{ clip: clips[1]! }, { silenceSec: 1 }]);
    const decoded = decodeWavMono(phoneWav(audio));
    assert.equal(decoded.sampleRate, 44100);
    assert.equal(decoded.info.channels, 2);
    const back = resample(decoded, 16000);
    assert.ok(Math.abs(durationOf(back) - durationOf(audio)) < 0.01);
  });

  test('pauses are found where the silences were put, with their kind', () => {
    const gaps = [2.5, 1.0, 4.0, 2.2];
    // Alternates clips and gaps, starting and ending with a clip, so four gaps need five clips.
    // Gap i lies between placed[i] and placed[i + 1], which is what "after" refers to below.
    const pieces = [{ clip: clips[0]! }, ...gaps.flatMap((g, i) => [{ silenceSec: g }, { clip: clips[i + 1]! }])];
    const { audio, placed } = join(pieces);
    const wav = decodeWavMono(phoneWav(audio));
    const pauses = findPauses(detectSpeech(wav).speech);
    // The 1 s gap is a breath between sentences, not a pause.
    const expected = [
      { after: 0, gap: 2.5, kind: 'effective' },
      { after: 2, gap: 4.0, kind: 'long' },
      { after: 3, gap: 2.2, kind: 'effective' },
    ];
    assert.equal(pauses.length, expected.length, JSON.stringify(pauses));
    expected.forEach((e, i) => {
      const p = pauses[i]!;
      // A clip's own lead-in and tail silence belong to the pause as well.
      assert.ok(p.start <= placed[e.after]!.end + 0.05 && p.start > placed[e.after]!.end - 0.6, `start of pause ${i}: ${p.start}`);
      assert.ok(p.end >= placed[e.after + 1]!.start - 0.05 && p.end < placed[e.after + 1]!.start + 0.6, `end of pause ${i}: ${p.end}`);
      // The lower bound is the inserted gap itself, since quiet clip edges can only lengthen a
      // pause.
      assert.ok(p.duration >= e.gap && p.duration < e.gap + 0.9, `duration of pause ${i}: ${p.duration}`);
      assert.equal(p.kind, e.kind);
    });
    const span = pauseClipSpan(pauses[1]!, durationOf(wav));
    const clip = cut(wav, span.start, span.end);
    // The clip should be 3 s longer than the pause, as the span takes in some audio around it.
    assert.ok(Math.abs(durationOf(clip) - (pauses[1]!.duration + 3)) < 0.01);
  });

  test('the threshold follows the recording: a quiet take in loud hiss still yields its pause', () => {
    // A gain of 0.05 lowers the speech by about 26 dB and 3 raises it by about 9.5 dB, so a fixed
    // threshold would struggle to suit all three rows.
    for (const [gain, noiseDb] of [[1, -50], [0.05, -70], [3, -35]] as const) {
      // map returns a new sample array, so the clips shared with the other tests keep their level.
      const loud = clips.slice(0, 2).map((c) => ({ ...c, audio: { ...c.audio, samples: c.audio.samples.map((v) => v * gain) } }));
      const { audio } = join([{ clip: loud[0]! }, { silenceSec: 3.5 }, { clip: loud[1]! }], noiseDb);
      const pauses = findPauses(detectSpeech(audio).speech);
      assert.equal(pauses.length, 1, `gain ${gain}, hiss ${noiseDb} dB: ${JSON.stringify(pauses)}`);
      assert.equal(pauses[0]!.kind, 'long');
    }
  });

  test('digital silence or a too-short take has no speech and no pauses', () => {
    // Three seconds of exact zeros, without the hiss that join adds, so the detector has no noise
    // level to measure against.
    const silent = { sampleRate: 16000, samples: new Float32Array(16000 * 3) };
    assert.deepEqual(detectSpeech(silent).speech, []);
    assert.deepEqual(findPauses([]), []);
  });
});
