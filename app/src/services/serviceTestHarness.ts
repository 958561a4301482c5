import { Environment } from '@/config/environment';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { startTestServer, withNodeFetch, type RecordedRequest } from './testServer';

export const TEST_TOKEN = 'test-bearer-token';

/**
 * For service tests: a real HTTP server on 127.0.0.1 for the whole file, and before each test a
 * fresh fake platform, the environment file pointing at the server and a stored bearer token.
 */
export function withServiceHarness() {
  withNodeFetch();
  const harness = {
    server: null as unknown as Awaited<ReturnType<typeof startTestServer>>,
    fakes: null as unknown as FakePlatform,
    /** The only request of the test; fails when there were none or several. */
    onlyRequest(): RecordedRequest {
      expect(harness.server.requests).toHaveLength(1);
      return harness.server.requests[0]!;
    },
    /** Path and query of a request, split and decoded. */
    split(request: RecordedRequest) {
      const url = new URL(request.url, 'http://x');
      return { path: url.pathname, query: [...url.searchParams.entries()], rawQuery: url.search };
    },
    errorEvents: () => harness.fakes.analytics.events.filter((e) => e.name === 'Errors'),
  };
  beforeAll(async () => {
    harness.server = await startTestServer();
  });
  afterAll(() => harness.server.close());
  beforeEach(async () => {
    harness.fakes = installFakePlatform();
    harness.server.requests.length = 0;
    harness.server.reply({ status: 200, body: JSON.stringify({ message: 'ok', data: null }) });
    Environment.reset();
    harness.fakes.envFile.text = `BASE_URL=${harness.server.origin}\n`;
    await Environment.load();
    await harness.fakes.preferences.setString('token', TEST_TOKEN);
  });
  return harness;
}

export type FormPart = { name: string; filename?: string; contentType?: string; body: Buffer };

/** The parts of a recorded multipart/form-data request, in the order sent. */
export function formParts(request: RecordedRequest): FormPart[] {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) throw new Error(`Not a multipart request: ${type}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FormPart[] = [];
  let start = request.body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    const end = request.body.indexOf(delimiter, start);
    if (end < 0) break;
    const chunk = request.body.subarray(start + 2, end - 2); // drop the CRLF after the delimiter and before the next
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
      body: chunk.subarray(split + 4),
    });
    start = end + delimiter.length;
  }
  return parts;
}
