/** The Google Drive API v3, as the signed-in Google account. */
export interface GoogleDriveAdapter {
  /**
   * Lists the files of one Drive space ("drive", "appDataFolder") with requests that carry
   * `authHeaders`. Resolves with the decoded reply; rejects on a transport failure or a status other than 2xx.
   */
  listFiles(authHeaders: Record<string, string>, space: string): Promise<unknown>;
}
