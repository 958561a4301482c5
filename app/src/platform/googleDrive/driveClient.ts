import { GoogleHttpClient, type RequestSender } from './GoogleHttpClient';
import type { GoogleDriveAdapter } from './types';

export const DRIVE_API_ROOT = 'https://www.googleapis.com/';
const SERVICE_PATH = 'drive/v3/';

/** A Drive v3 client over a GoogleHttpClient, on whichever request sender the platform has. */
export function driveClient(sender?: RequestSender, root: string = DRIVE_API_ROOT): GoogleDriveAdapter {
  return {
    async listFiles(authHeaders, space) {
      const client = new GoogleHttpClient(authHeaders, sender);
      const reply = await client.send(`${root}${SERVICE_PATH}files?spaces=${encodeURIComponent(space)}`);
      if (!reply.ok) throw new Error(`Google Drive answered ${reply.status}`);
      return reply.json();
    },
  };
}
