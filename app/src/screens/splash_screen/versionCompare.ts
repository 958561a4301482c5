/**
 * The numeric parts of a dotted version, reading only each part's leading digits ("1.4.2-beta"
 * gives 1, 4, 2). Null when a part has no leading digit at all: such a version can't be compared.
 */
export function parseVersionParts(version: string): number[] | null {
  const parts: number[] = [];
  for (const part of version.trim().split('.')) {
    const digits = /^\d+/.exec(part);
    if (!digits) return null;
    parts.push(Number.parseInt(digits[0], 10));
  }
  return parts;
}

/**
 * Whether the server's version is newer than the app's, part by part. App parts beyond the
 * server's count are not looked at. Null when either version can't be read.
 */
export function isUpdateAvailable(serverVersion: string, appVersion: string): boolean | null {
  const server = parseVersionParts(serverVersion);
  const app = parseVersionParts(appVersion);
  if (server === null || app === null) return null;
  for (let i = 0; i < server.length; i += 1) {
    const ours = app[i];
    const theirs = server[i]!;
    if (ours === undefined || ours < theirs) return true;
    if (theirs < ours) return false;
  }
  return false;
}
