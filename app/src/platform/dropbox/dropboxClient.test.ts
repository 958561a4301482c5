/*
 * Tests the Dropbox client against fake dependencies, from PKCE authorisation to listing and
 * download. setUp builds a client whose requests, opened pages and downloads are recorded afresh
 * for each call. To get a token, a test calls authorize, reads the state out of the opened
 * address, ends the page with finish, then waits with settle while the exchange runs in the
 * background.
 */
import { createDropboxClient, type DropboxClientDeps } from './dropboxClient';
import { headerSafeJson, pkcePair } from './pkce';

type Sent = { url: string; init?: RequestInit };

function setUp(overrides: Partial<DropboxClientDeps> = {}) {
  const sent: Sent[] = [];
  const pages: object[] = [];
  // Does nothing until a page opens, when it is replaced by that page's resolver.
  let finishAuth: (redirect: string | null) => void = () => {};
  const openedUrls: string[] = [];
  const downloads: { url: string; headers: Record<string, string>; localPath: string }[] = [];
  const json = (body: object) =>
    new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
  const deps: DropboxClientDeps = {
    appKey: () => 'app-key-1',
    redirectUri: () => 'prepzio://dropbox-auth',
    randomBytes: (n) => new Uint8Array(n).fill(7),
    openAuthSession: (url) => {
      openedUrls.push(url);
      // Stays pending until the test calls finish, like a page the user has not yet completed.
      return new Promise((resolve) => (finishAuth = resolve));
    },
    fetch: (async (url: string, init?: RequestInit) => {
      sent.push({ url, init });
      // The token exchange is told apart by its path; other requests take the next queued page,
      // and an empty queue answers with an empty last page so that a listing ends.
      if (url.includes('/oauth2/token')) return json({ access_token: 'dbx-token', token_type: 'bearer' });
      return json(pages.shift() ?? { entries: [], has_more: false, cursor: '' });
    }) as typeof fetch,
    downloadFile: async (url, headers, localPath) => void downloads.push({ url, headers, localPath }),
    ...overrides,
  };
  const client = createDropboxClient(deps);
  // Waits one timer turn, which lets the promise callbacks already queued run first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // finish is wrapped so that it looks up finishAuth when called; handing out the variable itself
  // would fix it to the initial no-op.
  return { client, sent, pages, openedUrls, downloads, finish: (r: string | null) => finishAuth(r), settle };
}

describe('Dropbox authorisation (PKCE, no app secret)', () => {
  test('the authorisation page asks for a code with an S256 challenge and a state', async () => {
    const t = setUp();
    await t.client.authorize();
    const url = new URL(t.openedUrls[0]!);
    expect(url.origin + url.pathname).toBe('https://www.dropbox.com/oauth2/authorize');
    expect(url.searchParams.get('client_id')).toBe('app-key-1');
    expect(url.searchParams.get('response_type')).toBe('code');
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    // A SHA-256 digest is 32 bytes, or 256 bits; at 6 bits a character, base64url without padding
    // needs 43 characters.
    expect(url.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(url.searchParams.get('state')).toBeTruthy();
    // Still null although authorize has resolved, since it does not wait for the user to finish
    // the page.
    expect(await t.client.getAccessToken()).toBeNull();
  });

  test.each([
    ['a redirect with our state gives the token', (state: string) => `prepzio://dropbox-auth?code=abc&state=${state}`, 'dbx-token'],
    ['a redirect with another state gives none', () => 'prepzio://dropbox-auth?code=abc&state=forged', null],
    ['a redirect with an error gives none', (state: string) => `prepzio://dropbox-auth?error=access_denied&state=${state}`, null],
    ['an abandoned page gives none', () => null, null],
  ])('%s', async (_name, redirect, token) => {
    const t = setUp();
    await t.client.authorize();
    // The client makes its own state, so the only way to answer with a matching one is to read it
    // from the opened address.
    const state = new URL(t.openedUrls[0]!).searchParams.get('state')!;
    t.finish(redirect(state));
    // The exchange takes several asynchronous steps after the redirect, hence more than one turn.
    await t.settle();
    await t.settle();
    expect(await t.client.getAccessToken()).toBe(token);
    const exchange = t.sent.find((s) => s.url.includes('/oauth2/token'));
    if (token) {
      expect(exchange?.url).toContain('code_verifier=');
      expect(exchange?.url).toContain('client_id=app-key-1');
      expect(exchange?.url).not.toContain('client_secret');
    } else {
      // A refused redirect has to stop the flow before the exchange, so no token request may have
      // been sent.
      expect(exchange).toBeUndefined();
    }
  });

  test('unlink forgets the token and drops the answer of an authorisation still under way', async () => {
    const t = setUp();
    await t.client.authorize();
    const state = new URL(t.openedUrls[0]!).searchParams.get('state')!;
    // authorize made this attempt 1 and unlink raises the counter to 2, so the redirect below is
    // dropped even though its state matches.
    await t.client.unlink();
    t.finish(`prepzio://dropbox-auth?code=abc&state=${state}`);
    await t.settle();
    await t.settle();
    expect(await t.client.getAccessToken()).toBeNull();
  });
});

describe('Dropbox listing and download', () => {
  // Goes through the full flow because a finished authorisation is the only thing that gives the
  // client a token.
  async function authorised() {
    const t = setUp();
    await t.client.authorize();
    const state = new URL(t.openedUrls[0]!).searchParams.get('state')!;
    t.finish(`prepzio://dropbox-auth?code=abc&state=${state}`);
    await t.settle();
    await t.settle();
    return t;
  }

  test('entries keep name and path; only files get a size; further pages are followed', async () => {
    const t = await authorised();
    // The first page says has_more, so the client must go on with its cursor; the second ends the
    // loop. The folder has no size and must come out without filesize.
    t.pages.push(
      {
        entries: [
          { '.tag': 'folder', name: 'Docs', path_display: '/Docs' },
          { '.tag': 'file', name: 'cv.pdf', path_display: '/cv.pdf', size: 12000 },
        ],
        has_more: true,
        cursor: 'c1',
      },
      { entries: [{ '.tag': 'file', name: 'b.txt', path_display: '/b.txt', size: 5 }], has_more: false, cursor: 'c2' },
    );
    await expect(t.client.listFolder('')).resolves.toEqual([
      { name: 'Docs', pathDisplay: '/Docs' },
      { name: 'cv.pdf', pathDisplay: '/cv.pdf', filesize: 12000 },
      { name: 'b.txt', pathDisplay: '/b.txt', filesize: 5 },
    ]);
    // Leaves out the token exchange, so that only the listing requests are compared.
    const rpc = t.sent.filter((s) => !s.url.includes('/oauth2/'));
    expect(rpc.map((s) => s.url)).toEqual([
      'https://api.dropboxapi.com/2/files/list_folder',
      'https://api.dropboxapi.com/2/files/list_folder/continue',
    ]);
  });

  test('a download names the Dropbox path in an ASCII-only header', async () => {
    const t = await authorised();
    await t.client.download('/Docs/Résumé.pdf', 'file:///cache/Résumé.pdf');
    expect(t.downloads).toEqual([
      {
        url: 'https://content.dropboxapi.com/2/files/download',
        headers: { Authorization: 'Bearer dbx-token', 'Dropbox-API-Arg': '{"path":"/Docs/R\\u00e9sum\\u00e9.pdf"}' },
        localPath: 'file:///cache/Résumé.pdf',
      },
    ]);
    // The escapes are plain JSON, so parsing gives back the original path.
    expect(JSON.parse(headerSafeJson({ path: '/Docs/Résumé.pdf' }))).toEqual({ path: '/Docs/Résumé.pdf' });
  });

  test.each([
    ['listing', (c: ReturnType<typeof createDropboxClient>) => c.listFolder('')],
    ['download', (c: ReturnType<typeof createDropboxClient>) => c.download('/a.pdf', 'file:///cache/a.pdf')],
  ])('%s before authorisation rejects', async (_name, call) => {
    // A fresh client holds no token, and both calls check for one before they do anything else.
    await expect(call(setUp().client)).rejects.toThrow(/not authorised/);
  });
});

test('the PKCE challenge is the S256 of the verifier (the RFC 7636 example)', () => {
  // Given in place of random bytes, so both halves of the pair are known in advance.
  const bytes = Uint8Array.from([
    116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191, 240, 91, 88,
    5, 88, 83, 132, 141, 121,
  ]);
  expect(pkcePair(() => bytes)).toEqual({
    verifier: 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk',
    challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
  });
});
