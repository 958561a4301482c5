/** The Dropbox client (OAuth with PKCE: a public client keeps no app secret). */
export interface DropboxAdapter {
  /** Prepares the client with the build-time app key. Rejects on failure. */
  setUp(): Promise<void>;
}
