import type { JsonObject } from '@/utils/json';
import { isJsonObject } from '@/utils/json';
import { AmplitudeService } from './AmplitudeService';
import { readUtf8, serverUrl } from './serverUrl';
import { SharedPreferenceService } from './SharedPreferenceService';

/** A file to upload: its path (for the part's file name) and its contents. */
export interface UploadFile {
  path: string;
  /**
   * The bytes as the platform's FormData takes them (a Blob on the web; on devices Expo's fetch
   * takes a Blob or an expo-file-system File), typed application/octet-stream.
   */
  blob: Blob;
}

export interface MultipartUpload {
  /** POST, or PUT for a replacement. */
  method?: 'POST' | 'PUT';
  path: string;
  /** Text fields, sent in this order. */
  fields: [name: string, value: string][];
  /** At most one file, sent as the part "file". */
  file?: UploadFile | null;
  /** What the "Errors" event reports when the status is neither 200 nor 201. */
  errorEvent: (reply: JsonObject) => { message: string | null; endPoint: string };
}

export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  return clean.split(/[\\/]/).pop() ?? clean;
}

/**
 * Sends a multipart/form-data upload with the stored bearer token and returns the reply's JSON
 * object whole, whatever its status. Unlike HttpService it has no guard: a missing token, a
 * connection failure or a reply that isn't a JSON object reject.
 */
export async function uploadMultipart(upload: MultipartUpload): Promise<JsonObject> {
  const token = await new SharedPreferenceService().getUserToken();
  if (token === null) throw new Error('An upload needs a signed-in user');

  const form = new FormData();
  for (const [name, value] of upload.fields) form.append(name, value);
  if (upload.file) {
    form.append('file', upload.file.blob, baseName(upload.file.path));
  }

  // No Content-Type of our own: the platform sets multipart/form-data with its boundary.
  const reply = await fetch(serverUrl(upload.path), {
    method: upload.method ?? 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const decoded: unknown = JSON.parse(await readUtf8(reply));
  if (!isJsonObject(decoded)) throw new TypeError('Expected a JSON object in the upload reply');
  if (reply.status !== 200 && reply.status !== 201) {
    const { message, endPoint } = upload.errorEvent(decoded);
    await new AmplitudeService().apiErrorEvent(message, endPoint);
  }
  return decoded;
}
