import { Dropbox, DropboxAuth } from 'dropbox';
import type { DropboxEntry } from './types';
import { authorizationUrl, codeFromRedirect, headerSafeJson, oauthState, pkcePair } from './pkce';

/** What the Dropbox client needs from the device; the native adapter gives the real ones. */
export interface DropboxClientDeps {
  appKey: () => string;
  redirectUri: () => string;
  randomBytes: (count: number) => Uint8Array;
  /** Opens the authorisation page and resolves with the redirect address it ended on, or null when abandoned. */
  openAuthSession: (url: string, redirectUri: string) => Promise<string | null>;
  fetch: typeof fetch;
  /** Writes the bytes behind `url` (sent with `headers`) to the local file at `localPath`. */
  downloadFile: (url: string, headers: Record<string, string>, localPath: string) => Promise<void>;
}

type Metadata = { '.tag': string; name: string; path_display?: string; size?: number };

function entryOf(metadata: Metadata): DropboxEntry {
  const entry: DropboxEntry = { name: metadata.name };
  if (metadata.path_display !== undefined) entry.pathDisplay = metadata.path_display;
  // Only files carry a size: its presence is what tells a file from a folder.
  if (metadata['.tag'] === 'file' && typeof metadata.size === 'number') entry.filesize = metadata.size;
  return entry;
}

/** The Dropbox client over the SDK: PKCE authorisation, folder listing and download. */
export function createDropboxClient(deps: DropboxClientDeps) {
  let accessToken: string | null = null;
  // Each authorisation gets a number so that a late answer of an abandoned one is dropped.
  let attempt = 0;

  const sdk = () => {
    if (!accessToken) throw new Error('Dropbox is not authorised');
    return new Dropbox({ accessToken, fetch: deps.fetch });
  };

  async function finishAuthorisation(mine: number, verifier: string, state: string, url: string): Promise<void> {
    const redirect = await deps.openAuthSession(url, deps.redirectUri());
    const code = redirect ? codeFromRedirect(redirect, state) : null;
    if (!code || mine !== attempt) return;
    const auth = new DropboxAuth({ clientId: deps.appKey(), fetch: deps.fetch });
    auth.setCodeVerifier(verifier);
    const reply = await auth.getAccessTokenFromCode(deps.redirectUri(), code);
    const token = (reply.result as { access_token?: unknown }).access_token;
    if (typeof token === 'string' && token !== '' && mine === attempt) accessToken = token;
  }

  return {
    async setUp() {
      if (!deps.appKey()) throw new Error('No Dropbox app key was set for this build');
    },
    async unlink() {
      attempt += 1;
      accessToken = null;
    },
    async authorize() {
      const mine = ++attempt;
      const { verifier, challenge } = pkcePair(deps.randomBytes);
      const state = oauthState(deps.randomBytes);
      const url = authorizationUrl(deps.appKey(), deps.redirectUri(), challenge, state);
      // Resolves once the page is opening; the token arrives later and getAccessToken sees it.
      void finishAuthorisation(mine, verifier, state, url).catch(() => {});
    },
    async getAccessToken() {
      return accessToken;
    },
    async listFolder(path: string) {
      const client = sdk();
      let page = (await client.filesListFolder({ path })).result;
      const entries = page.entries.map((m) => entryOf(m as Metadata));
      while (page.has_more) {
        page = (await client.filesListFolderContinue({ cursor: page.cursor })).result;
        entries.push(...page.entries.map((m) => entryOf(m as Metadata)));
      }
      return entries;
    },
    async download(dropboxPath: string, localPath: string) {
      if (!accessToken) throw new Error('Dropbox is not authorised');
      await deps.downloadFile(
        'https://content.dropboxapi.com/2/files/download',
        { Authorization: `Bearer ${accessToken}`, 'Dropbox-API-Arg': headerSafeJson({ path: dropboxPath }) },
        localPath,
      );
    },
  };
}
