import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type CannedReply = { status: number; body?: string | Buffer; contentType?: string };
export type RecordedRequest = { method: string; url: string; headers: IncomingHttpHeaders; body: Buffer };

/** A real HTTP server on 127.0.0.1 that answers every request with the reply a test sets. */
export async function startTestServer() {
  const requests: RecordedRequest[] = [];
  let reply: CannedReply = { status: 200, body: '{}' };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply(next: CannedReply) {
      reply = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A port on which nothing listens (a server was there a moment ago). */
export async function deadPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Puts Node's own fetch in place for the calling test file. The Expo runtime swaps the global
 * fetch for its native-backed one, which the test environment stubs; its development build keeps
 * the one it replaced as `originalfetch`.
 */
export function withNodeFetch(): void {
  const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  let saved: typeof fetch;
  beforeAll(() => {
    if (!g.originalfetch) throw new Error("Node's fetch is not available in this environment");
    saved = g.fetch;
    g.fetch = g.originalfetch;
  });
  afterAll(() => {
    g.fetch = saved;
  });
}
