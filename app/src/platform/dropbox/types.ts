/** One entry of a Dropbox folder listing. */
export interface DropboxEntry {
  name: string;
  /** The entry's path from the Dropbox root, as Dropbox displays it. */
  pathDisplay?: string;
  /** Size in bytes; present for files only, which is what tells a file from a folder. */
  filesize?: number;
}

/** The Dropbox client (OAuth with PKCE: a public client keeps no app secret). */
export interface DropboxAdapter {
  /** Prepares the client with the build-time app key. Rejects on failure. */
  setUp(): Promise<void>;
  /** Forgets any authorisation kept on the device. */
  unlink(): Promise<void>;
  /**
   * Starts the authorisation in the browser and resolves as soon as it has started, before the
   * user has finished; the access token shows up in getAccessToken once the user has agreed.
   */
  authorize(): Promise<void>;
  /** The access token, or null while the app is not (yet) authorised. */
  getAccessToken(): Promise<string | null>;
  /** The entries of a folder: "" for the root, else its path from the root beginning with "/". Rejects on failure. */
  listFolder(path: string): Promise<DropboxEntry[] | null>;
  /** Writes the Dropbox file at `dropboxPath` to the local file `localPath`. Rejects on failure (a path that doesn't exist too). */
  download(dropboxPath: string, localPath: string): Promise<void>;
}
