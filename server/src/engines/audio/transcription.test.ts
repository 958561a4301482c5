/*
 * Checks transcription from the pure helpers up to whole engines. Chunk planning and output
 * parsing run on literal values, while the pocketsphinx suite joins recorded clips with silence
 * and compares recognised words with the clips' known positions. The hosted engine talks to a
 * loopback HTTP server whose reply each test scripts, so no outside service is needed. Each of
 * those tests owns its server and closes it in a finally block, even when an assertion fails.
 */
import { describe, test, before } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { detectSpeech } from './voiceActivity.ts';
import {
  OpenAiTranscriptionEngine,
  PocketsphinxEngine,
  UnavailableTranscriptionEngine,
  TranscriptionUnavailableError,
  createTranscriptionEngine,
  parsePocketsphinxOutput,
  planChunks,
} from './transcription.ts';
import { decodeWavMono } from './wav.ts';
import { join, librivoxAvailable, loadLibrivox, phoneWav, type SpeechClip } from './testAudio.ts';

describe('chunk planning', () => {
  test('cuts only inside silences and covers every stretch of speech', () => {
    const speech = [
      { start: 0.5, end: 6 },
      { start: 6.4, end: 11 },
      { start: 13, end: 20 },
      { start: 20.5, end: 26 },
      { start: 29, end: 31 },
    ];
    // With a 10 s target the cuts fall at the silence midpoints 6.2, 12, 20.25 and 27.5. For
    // example, 11 - 0.2 exceeds 10, so the first chunk closes at (6 + 6.4) / 2. The outer edges
    // get 0.3 s of padding, giving 0.2 and 31.3.
    const chunks = planChunks(speech, 32, 10);
    for (const seg of speech) {
      assert.ok(chunks.some((c) => c.start <= seg.start && c.end >= seg.end), `speech ${seg.start}-${seg.end} lies in one chunk`);
    }
    // Exact equality holds because one cut value both ends a chunk and starts the next, so no
    // audio between them is lost or heard twice.
    for (let i = 1; i < chunks.length; i++) assert.equal(chunks[i]!.start, chunks[i - 1]!.end);
    assert.ok(chunks.length >= 3);
  });

  test('a breathless run longer than the maximum is cut at fixed points', () => {
    // There is no silence to cut in, so the 30 s maximum splits the run at 30 and 60. The end
    // padding is clamped to the 70 s total, otherwise the last piece would be longer.
    const chunks = planChunks([{ start: 0, end: 70 }], 70, 10, 30);
    assert.deepEqual(chunks.map((c) => Math.round(c.end - c.start)), [30, 30, 10]);
  });
});

describe('recogniser output', () => {
  test('drops silence and noise tokens, strips pronunciation variants, adds the chunk offset', () => {
    // The first line is a plain hypothesis without times, so the line pattern rejects it;
    // otherwise its words would be counted twice.
    const out = ['and mr john', '<s> 0.000 0.140 0.999', 'and(2) 0.150 0.360 0.26', '<sil> 0.37 0.5 0.5', '[NOISE] 0.5 0.6 1', 'john 0.630 1.000 0.929', '</s> 1.05 1.08 1'].join('\n');
    assert.deepEqual(parsePocketsphinxOutput(out, 10), [
      { word: 'and', start: 10.15, end: 10.36 },
      { word: 'john', start: 10.63, end: 11 },
    ]);
  });
});

/**
 * A string here skips the suite and is shown as the reason; false lets it run.
 */
const noSphinx = librivoxAvailable() && PocketsphinxEngine.installed() ? false : 'pocketsphinx or its test data is not installed';

describe('pocketsphinx on real speech', { skip: noSphinx }, () => {
  let clips: SpeechClip[];
  before(() => {
    clips = loadLibrivox();
  });

  test('recognises the words of each clip, timed inside that clip, across chunks', async () => {
    // The silences between clips exceed the 0.3 s that detectSpeech bridges, which leaves gaps
    // where chunks can be cut.
    const { audio, placed } = join([{ silenceSec: 0.4 }, { clip: clips[0]! }, { silenceSec: 2.5 }, { clip: clips[1]! }, { silenceSec: 0.8 }, { clip: clips[3]! }, { silenceSec: 3.2 }, { clip: clips[4]! }]);
    const wav = decodeWavMono(phoneWav(audio));
    // A fixed target keeps the chunking the same on every machine; the default depends on the core
    // count.
    const engine = new PocketsphinxEngine({ targetChunkSec: 6 });
    const result = await engine.transcribe(wav, detectSpeech(wav).speech);
    assert.equal(result.engine, 'pocketsphinx');
    for (const p of placed) {
      // The 50 ms margin absorbs small timing errors at clip edges. A chunk offset that was not
      // added back would push words outside their clip.
      const inside = result.words.filter((w) => w.start >= p.start - 0.05 && w.end <= p.end + 0.05).map((w) => w.word);
      const hits = p.clip.words.filter((w) => inside.includes(w)).length;
      // Read speech through a small open-vocabulary model: most words, not all.
      assert.ok(hits / p.clip.words.length >= 0.5, `${p.clip.id}: heard ${inside.join(' ')}`);
    }
    const ends = placed[placed.length - 1]!.end;
    for (let i = 0; i < result.words.length; i++) {
      const w = result.words[i]!;
      assert.ok(w.start >= 0 && w.end <= ends + 0.05 && w.start <= w.end);
      // Chunks may finish in any order, but Promise.all returns them in chunk order, which keeps
      // the words sorted. Equal starts are allowed.
      if (i > 0) assert.ok(w.start >= result.words[i - 1]!.start, 'words are in spoken order');
    }
    assert.equal(result.text, result.words.map((w) => w.word).join(' '));
  });
});

describe('OpenAI-compatible speech-to-text', () => {
  async function standIn(reply: (body: string, headers: http.IncomingHttpHeaders) => { status: number; json: unknown }) {
    const seen: Array<{ url?: string; body: string; headers: http.IncomingHttpHeaders }> = [];
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Latin-1 maps each byte to one character, so the text fields stay searchable beside the
        // binary WAV data.
        const body = Buffer.concat(chunks).toString('latin1');
        seen.push({ url: req.url, body, headers: req.headers });
        const { status, json } = reply(body, req.headers);
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
      });
    });
    // Port 0 asks the system for a free port, which is known only once listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    // The trailing slash is deliberate: the engine must strip it, or the requested path would
    // contain a double slash.
    return { url: `http://127.0.0.1:${port}/v1/`, seen, close: () => new Promise((r) => server.close(r)) };
  }
  const audio = { sampleRate: 44100, samples: new Float32Array(44100) };

  test('asks for verbose JSON with word times and reads them', async () => {
    const s = await standIn(() => ({
      status: 200,
      json: { text: ' I led the team. ', words: [{ word: 'I', start: 0.1, end: 0.2 }, { word: 'led', start: 0.2, end: 0.5 }, { word: ' the', start: 0.5, end: 0.6 }, { word: 'team', start: 0.6, end: 0.9 }] },
    }));
    try {
      const engine = new OpenAiTranscriptionEngine({ baseUrl: s.url, apiKey: 'test-key', model: 'whisper-1' });
      const t = await engine.transcribe(audio);
      assert.equal(t.text, 'I led the team.');
      assert.deepEqual(t.words.map((w) => w.word), ['I', 'led', 'the', 'team']);
      const req = s.seen[0]!;
      assert.equal(req.url, '/v1/audio/transcriptions');
      assert.equal(req.headers.authorization, 'Bearer test-key');
      // In a multipart body a blank line separates a field's header from its value, so each string
      // ties a value to its name. RIFF shows that WAV bytes were sent.
      for (const field of ['name="model"\r\n\r\nwhisper-1', 'name="response_format"\r\n\r\nverbose_json', 'name="timestamp_granularities[]"\r\n\r\nword', 'RIFF']) {
        assert.ok(req.body.includes(field), field);
      }
    } finally {
      await s.close();
    }
  });

  test('spreads segment times over the words when the server gives no word times', async () => {
    // Each segment is divided evenly by its word count: 1 to 2 s over two words gives steps of 0.5
    // s, and 3 to 5 s gives steps of 1 s.
    const s = await standIn(() => ({ status: 200, json: { text: 'one two three four', segments: [{ text: 'one two', start: 1, end: 2 }, { text: 'three four', start: 3, end: 5 }] } }));
    try {
      const t = await new OpenAiTranscriptionEngine({ baseUrl: s.url, model: 'm' }).transcribe(audio);
      assert.deepEqual(t.words, [
        { word: 'one', start: 1, end: 1.5 },
        { word: 'two', start: 1.5, end: 2 },
        { word: 'three', start: 3, end: 4 },
        { word: 'four', start: 4, end: 5 },
      ]);
    } finally {
      await s.close();
    }
  });

  test('a refusal from the service is an error, not an empty transcript', async () => {
    const s = await standIn(() => ({ status: 401, json: { error: { message: 'bad key' } } }));
    try {
      // The pattern matches the status in the error message; the engine throws before it reads the
      // reply's JSON.
      await assert.rejects(new OpenAiTranscriptionEngine({ baseUrl: s.url, model: 'm' }).transcribe(audio), /401/);
    } finally {
      await s.close();
    }
  });
});

describe('engine choice', () => {
  // No row selects pocketsphinx, since that result depends on what the machine has installed.
  const rows: Array<{ name: string; settings: Parameters<typeof createTranscriptionEngine>[0]; engine: string }> = [
    { name: 'a speech-to-text URL selects the hosted engine', settings: { sttBaseUrl: 'http://x/v1' }, engine: 'openai' },
    { name: '"none" switches transcription off', settings: { engine: 'none' }, engine: 'unavailable' },
    { name: '"openai" without a URL cannot work', settings: { engine: 'openai' }, engine: 'unavailable' },
  ];
  for (const row of rows) test(row.name, () => assert.equal(createTranscriptionEngine(row.settings).name, row.engine));

  test('the unavailable engine says so instead of returning an empty transcript', async () => {
    // The method is async, so its throw arrives as a rejected promise.
    await assert.rejects(new UnavailableTranscriptionEngine().transcribe(), TranscriptionUnavailableError);
  });
});
