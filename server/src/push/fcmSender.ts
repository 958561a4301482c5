/*
 * Sends push messages through FCM, signing in with a Google service account. Each send first asks
 * for an access token, which comes from the cached one or from a freshly signed JWT exchanged at
 * the account's token endpoint. Failures at either endpoint reject the send, and nothing here
 * retries. The API address and the fetch function can be passed in, which lets a test point both
 * calls at a local server.
 */
import { readFileSync } from 'node:fs';
import { SignJWT, importPKCS8 } from 'jose';
import type { PushMessage, PushSender } from './pushSender.ts';

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

/** Reads a Google service-account key file; throws (without its contents) when it lacks a field we need. */
export function readServiceAccount(path: string): ServiceAccount {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as Partial<ServiceAccount>;
  for (const field of ['project_id', 'client_email', 'private_key', 'token_uri'] as const) {
    // An empty string is refused like a missing field, and the message names only the field.
    if (typeof parsed[field] !== 'string' || parsed[field] === '') throw new Error(`service account file lacks "${field}"`);
  }
  return parsed as ServiceAccount;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/**
 * Firebase Cloud Messaging over its HTTP v1 API with a service account: a signed assertion buys an access
 * token (kept until shortly before it expires), which sends each message.
 */
export class FcmSender implements PushSender {
  /**
   * The cached token; `until` is its expiry in seconds since the epoch, not milliseconds.
   */
  private access?: { token: string; until: number };

  constructor(
    private readonly account: ServiceAccount,
    private readonly apiUrl = 'https://fcm.googleapis.com',
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async send(message: PushMessage): Promise<void> {
    const token = await this.accessToken();
    // The project id is escaped as one path segment, and a call that takes over 10 seconds is
    // aborted, which rejects the send.
    const response = await this.fetchImpl(`${this.apiUrl}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        message: { token: message.token, notification: { title: message.title, body: message.body }, data: message.data },
      }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`FCM answered ${response.status}`);
  }

  private async accessToken(): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    // Renews a minute early so that a token does not expire on its way. With `until` at 4600, it
    // is reused up to second 4539 and replaced from 4540 on.
    if (this.access && this.access.until > now + 60) return this.access.token;
    const key = await importPKCS8(this.account.private_key, 'RS256');
    // The assertion names the account as issuer and the token endpoint as audience, and is valid
    // for one hour from `now`.
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.account.client_email)
      .setAudience(this.account.token_uri)
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(key);
    const response = await this.fetchImpl(this.account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`token endpoint answered ${response.status}`);
    const body = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('token endpoint gave no access token');
    // Counted from the time taken before the request, so a slow answer makes the expiry early
    // rather than late. Without a numeric expires_in, an hour is assumed.
    this.access = { token: body.access_token, until: now + (typeof body.expires_in === 'number' ? body.expires_in : 3600) };
    return body.access_token;
  }
}
