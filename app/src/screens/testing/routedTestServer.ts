import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RoutedRequest = { method: string; path: string; headers: IncomingHttpHeaders; body: string };
export type RoutedReply = { status?: number; body?: unknown };
type Handler = RoutedReply | ((request: RoutedRequest) => RoutedReply | Promise<RoutedReply>);

/**
 * A real HTTP server on 127.0.0.1 that answers by method and path, like the app's server would.
 * Paths without a reply of their own get 200 {"message": "ok", "data": null}.
 */
export async function startRoutedServer() {
  const handlers = new Map<string, Handler>();
  const requests: RoutedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const request = {
        method: req.method ?? '',
        path,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const handler = handlers.get(`${request.method} ${path}`) ?? { body: { message: 'ok', data: null } };
      void Promise.resolve(typeof handler === 'function' ? handler(request) : handler).then((reply) => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(reply.body ?? {}));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    /** Sets the reply of "METHOD /path". */
    on(route: string, handler: Handler) {
      handlers.set(route, handler);
    },
    reset() {
      handlers.clear();
      requests.length = 0;
    },
    /** The paths requested so far, in order, as "METHOD /path". */
    calls: () => requests.map((r) => `${r.method} ${r.path}`),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
