/*
 * Binds createDropboxClient to the device: Expo supplies the random bytes, the browser session and
 * the downloads, and the build settings supply the app key through a function.
 */
import { File } from 'expo-file-system';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import * as Crypto from 'expo-crypto';
import { buildSettings } from '@/config/buildSettings';
import { createDropboxClient } from './dropboxClient';
import type { DropboxAdapter } from './types';

export const dropbox = createDropboxClient({
  appKey: () => buildSettings().dropboxAppKey,
  // The app's own scheme; this address must be registered as a redirect URI of the Dropbox app.
  redirectUri: () => Linking.createURL('dropbox-auth'),
  randomBytes: (count) => Crypto.getRandomBytes(count),
  async openAuthSession(url, redirectUri) {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
    // Any outcome other than success, such as a cancelled session, becomes null.
    return result.type === 'success' ? result.url : null;
  },
  fetch: (input, init) => fetch(input, init),
  async downloadFile(url, headers, localPath) {
    // With idempotent set, a file already at localPath is overwritten instead of making the
    // download fail.
    await File.downloadFileAsync(url, new File(localPath), { headers, idempotent: true });
  },
}) satisfies DropboxAdapter;
