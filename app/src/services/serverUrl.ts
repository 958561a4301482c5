import { Environment } from '@/config/environment';

/**
 * The URL of a server path: https on the environment file's host. A base URL that already names
 * "http://" or "https://" (local development) is used as given.
 */
export function serverUrl(path: string, query?: Record<string, string>): string {
  const base = Environment.baseUrl;
  const origin = /^https?:\/\//i.test(base) ? base.replace(/\/+$/, '') : `https://${base}`;
  let url = `${origin}/${path.replace(/^\/+/, '')}`;
  const entries = Object.entries(query ?? {});
  if (entries.length > 0) {
    url += '?' + entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  }
  return url;
}

/** The body of a reply as UTF-8 text; invalid UTF-8 is an error where the platform can tell. */
export async function readUtf8(reply: Response): Promise<string> {
  if (typeof TextDecoder === 'function' && typeof reply.arrayBuffer === 'function') {
    const bytes = await reply.arrayBuffer();
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  return reply.text();
}

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_SOCKET',
]);

// The platforms' fetch throws a TypeError with their own wording when the server can't be reached.
const CONNECTION_MESSAGES = new Set([
  'Network request failed',
  'Failed to fetch',
  'Load failed',
  'NetworkError when attempting to fetch resource.',
]);

// Errors may come from another realm (Node's fetch under the test runner), so they are read by
// shape rather than by instanceof.
type ErrorLike = { name?: unknown; message?: unknown; cause?: unknown; code?: unknown };
const asErrorLike = (value: unknown): ErrorLike | null =>
  typeof value === 'object' && value !== null ? (value as ErrorLike) : null;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const SECURE_CHANNEL = /ssl|tls|certificate|handshake|trust/i;

/** Whether an error thrown by fetch() means the server could not be reached at all. */
export function isConnectionFailure(error: unknown): boolean {
  const e = asErrorLike(error);
  if (!e) return false;
  const message = textOf(e.message);
  if (CONNECTION_MESSAGES.has(message)) return true;
  const cause = asErrorLike(e.cause);
  const code = textOf(cause?.code) || textOf(e.code);
  if (CONNECTION_CODES.has(code)) return true;
  // Expo's native fetch wraps the platform's reason as "fetch failed: <reason>"; all of them but a
  // failed secure handshake mean the host was not reached.
  return message.startsWith('fetch failed: ') && !SECURE_CHANNEL.test(message);
}

/** The text a caught error shows: its own description. */
export function describeError(error: unknown): string {
  const e = asErrorLike(error);
  if (!e) return String(error);
  const message = textOf(e.message);
  const cause = asErrorLike(e.cause);
  // Node's fetch hides the reason (a failed handshake, say) in the cause.
  if (message === 'fetch failed' && cause && textOf(cause.message)) return textOf(cause.message);
  return message || String(error);
}
