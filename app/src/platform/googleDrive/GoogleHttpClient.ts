/** The platform's request sender, as `fetch` is. */
export type RequestSender = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * Sends requests as the signed-in Google account: copies the account's authorisation headers
 * into every request and hands back the inner sender's response unchanged.
 */
export class GoogleHttpClient {
  constructor(
    private readonly authHeaders: Record<string, string>,
    private readonly inner: RequestSender = (url, init) => fetch(url, init),
  ) {}

  send(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    for (const [name, value] of Object.entries(this.authHeaders)) headers.set(name, value);
    return this.inner(url, { ...init, headers });
  }
}
