/*
 * Checks how the three kinds of interview answer are uploaded and how their replies come back.
 * Each table row holds a call to the service and what the test server should see or the caller
 * should get; the shared test bodies run that call and compare. The first group looks at the
 * multipart request itself, the second at replies, the "Errors" event and calls that must reject.
 */
import { QuestionsService } from './QuestionsService';
import { formParts, TEST_TOKEN, withServiceHarness } from './serviceTestHarness';

const h = withServiceHarness();

/**
 * The content only has to survive the trip byte for byte, so it need not be playable audio.
 */
const WAV = Buffer.from('RIFF....WAVEfmt fake answer');
const recording = { path: 'file:///data/docs/recording7_12.wav', blob: new Blob([WAV]) };
const q = () => new QuestionsService();

/**
 * The call is kept as a function because the rows are built while the file loads; nothing is sent
 * until a test runs it. Fields are pairs in a list, not an object, so that their order is compared
 * too.
 */
type Row = {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  fields: [string, string][];
  withFile: boolean;
};

const rows: Row[] = [
  {
    name: 'a regular answer',
    call: () => q().submitInterviewQuestion(recording, 12, 7, 'False', '65000'),
    path: '/app/interview/submit_answer/',
    fields: [['question_id', '12'], ['answer_duration', '65000'], ['interview_id', '7'], ['is_skipped', 'False']],
    withFile: true,
  },
  {
    name: 'a skipped regular answer has no file part',
    // The question id is text here and a number in the row above; both must arrive as "12".
    call: () => q().submitInterviewQuestion(null, '12', 7, 'True', '0'),
    path: '/app/interview/submit_answer/',
    fields: [['question_id', '12'], ['answer_duration', '0'], ['interview_id', '7'], ['is_skipped', 'True']],
    withFile: false,
  },
  {
    name: 'an introduction answer',
    // The introduction form has no question id and puts the duration last, unlike the regular
    // answer.
    call: () => q().submitIntroductionQuestion(recording, 7, '30000', 'False'),
    path: '/app/introduction/submit_answer/',
    fields: [['interview_id', '7'], ['is_skipped', 'False'], ['answer_duration', '30000']],
    withFile: true,
  },
  {
    name: 'a skipped introduction answer',
    call: () => q().submitIntroductionQuestion(null, 7, '0', 'True'),
    path: '/app/introduction/submit_answer/',
    fields: [['interview_id', '7'], ['is_skipped', 'True'], ['answer_duration', '0']],
    withFile: false,
  },
  {
    name: 'a Question of the Day answer always says "false" in lower case',
    // The call takes no skip flag, so the "false" in the form comes from the service itself.
    call: () => q().submitWarmupQuestion(recording, 12, '9000'),
    path: '/app/warmup/submit_answer/',
    fields: [['question_id', '12'], ['is_skipped', 'false'], ['answer_duration', '9000']],
    withFile: true,
  },
];

describe('answer uploads', () => {
  // Pairing each row with its name lets %s print the name instead of the whole object.
  test.each(rows.map((r) => [r.name, r] as const))('%s: fields in order and the file part', async (_name, row) => {
    await row.call();
    const request = h.onlyRequest();
    expect(request.method).toBe('POST');
    expect(h.split(request).path).toBe(row.path);
    expect(request.headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    const parts = formParts(request);
    // A part without a filename counts as a plain field, one with a filename as a file.
    const fields = parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.body.toString('utf8')]);
    expect(fields).toEqual(row.fields);
    const files = parts.filter((p) => p.filename !== undefined);
    if (row.withFile) {
      expect(files).toHaveLength(1);
      // The filename is the last segment of the recording's path, and the type stays generic even
      // for a .wav.
      expect(files[0]).toMatchObject({ name: 'file', filename: 'recording7_12.wav', contentType: 'application/octet-stream' });
      expect(files[0]!.body.equals(WAV)).toBe(true);
    } else {
      // A skipped answer must leave the file part out altogether; an empty one would fail here.
      expect(files).toHaveLength(0);
    }
  });
});

describe('upload replies and the "Errors" event', () => {
  // A null event means that none may be sent. The regular upload reports the reply's own message,
  // so error_type is undefined when the reply has none; the other two report a fixed text whatever
  // the reply says.
  type ErrRow = {
    name: string;
    call: () => Promise<unknown>;
    status: number;
    reply: object;
    event: { error_type: string | undefined; end_point: string } | null;
  };
  const errRows: ErrRow[] = [
    {
      name: 'regular, 400: the reply message',
      call: () => q().submitInterviewQuestion(recording, 12, 7, 'False', '1'),
      status: 400,
      reply: { success: false, message: 'Answer too short' },
      event: { error_type: 'Answer too short', end_point: 'app/interview/submit_answer/' },
    },
    {
      name: 'regular, 500 without a message',
      call: () => q().submitInterviewQuestion(recording, 12, 7, 'False', '1'),
      status: 500,
      reply: { success: false },
      event: { error_type: undefined, end_point: 'app/interview/submit_answer/' },
    },
    {
      name: 'introduction, 400: "Please try again"',
      call: () => q().submitIntroductionQuestion(recording, 7, '1', 'False'),
      status: 400,
      reply: { success: false, message: 'Nope' },
      event: { error_type: 'Please try again', end_point: 'app/introduction/submit_answer/' },
    },
    {
      name: 'warm-up, 404: "Please try again"',
      call: () => q().submitWarmupQuestion(recording, 12, '1'),
      status: 404,
      reply: { success: false, message: 'Nope' },
      event: { error_type: 'Please try again', end_point: 'app/warmup/submit_answer/' },
    },
    {
      name: 'regular, 201: no event',
      call: () => q().submitInterviewQuestion(recording, 12, 7, 'False', '1'),
      status: 201,
      reply: { success: true, message: 'Saved', data: { answer: 'hi' } },
      event: null,
    },
  ];

  test.each(errRows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // The reply has to be set before the call, which is answered with it.
    h.server.reply({ status: row.status, body: JSON.stringify(row.reply) });
    // Even a 400, 404 or 500 resolves with the reply object, so callers must look at its content
    // and cannot rely on a rejection.
    await expect(row.call()).resolves.toEqual(row.reply);
    const events = h.errorEvents();
    // Only the listed properties are compared, so the event may carry more, but there must be
    // exactly one.
    if (row.event === null) expect(events).toHaveLength(0);
    else expect(events).toEqual([{ name: 'Errors', properties: expect.objectContaining(row.event) }]);
  });

  // The list comes with status 200 and is valid JSON, yet still rejects: the reply has to be an
  // object, whatever the status.
  test.each([
    ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a JSON list', { status: 200, body: '[1]' }],
  ])('%s reaches the caller as an error', async (_name, reply) => {
    h.server.reply(reply);
    await expect(q().submitWarmupQuestion(recording, 12, '1')).rejects.toThrow();
  });

  test('without a stored token nothing is sent and the call rejects', async () => {
    await h.fakes.preferences.remove('token');
    await expect(q().submitInterviewQuestion(recording, 12, 7, 'False', '1')).rejects.toThrow();
    // The rejection alone could also come after sending; the empty request list shows that the
    // token is needed first.
    expect(h.server.requests).toHaveLength(0);
  });
});
