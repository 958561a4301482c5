/*
 * Sends JSON requests and folds each outcome, reply or failure, into one HttpResponse. The public
 * methods pick the HTTP method, path and options; call() adds the headers, fetches, decodes the
 * body and hands it to one of two status mappers. GET and POST share a mapper that passes on the
 * server's message and data, while DELETE has one with fixed texts. What the helpers and mappers
 * throw is caught in call() and becomes a failed response.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '@/utils/json';
import { AmplitudeService } from './AmplitudeService';
import { HttpResponse } from './HttpResponse';
import { describeError, isConnectionFailure, readUtf8, serverUrl } from './serverUrl';
import { SharedPreferenceService } from './SharedPreferenceService';

export const NO_CONNECTION_MESSAGE = 'Please check your internet connection!!!';
const DELETE_ACCOUNT_PATH = 'app/delete_account';

type Method = 'GET' | 'POST' | 'DELETE';

/** The reply's "message": absent gives null, anything but a text is an error. */
function replyMessage(reply: JsonValue): string | null {
  // A list, a bare text or null carries no message. DELETE replies can have these shapes, since
  // they skip requireObject.
  if (!isJsonObject(reply)) return null;
  const message = reply.message;
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw new TypeError('The reply\'s "message" is not a text');
  return message;
}

/**
 * Narrows a GET or POST reply to an object. The TypeError ends in call()'s catch, so a reply of
 * [1, 2] gives a failed HttpResponse even with status 200.
 */
function requireObject(reply: JsonValue): JsonObject {
  if (!isJsonObject(reply))
    throw new TypeError(
      `Expected a JSON object in the reply but got ${Array.isArray(reply) ? 'a list' : typeof reply}`,
    );
  return reply;
}

/**
 * Only a missing or null "data" is replaced; 0, false and an empty list pass through.
 */
const dataOrEmptyText = (reply: JsonObject): JsonValue => reply.data ?? '';
const dataOrNull = (reply: JsonObject): JsonValue => reply.data ?? null;

/** The app's one JSON REST client. Every call resolves to an HttpResponse; none rejects. */
export class HttpService {
  private readonly preferences = new SharedPreferenceService();

  /** POSTs `body` as JSON to `path`. */
  doPost(
    body: Record<string, JsonValue>,
    path: string,
    { tokenRequired = false } = {},
  ): Promise<HttpResponse> {
    return this.call('POST', path, { body, tokenRequired });
  }

  /** GETs `path` with `query` as the query string, in the map's order. */
  doGet(query: Record<string, string>, path: string, { tokenRequired = false } = {}): Promise<HttpResponse> {
    return this.call('GET', path, { query, tokenRequired });
  }

  /** Deletes the signed-in user's account. */
  doDelete(): Promise<HttpResponse> {
    return this.call('DELETE', DELETE_ACCOUNT_PATH, { tokenRequired: true });
  }

  private async call(
    method: Method,
    path: string,
    options: { body?: Record<string, JsonValue>; query?: Record<string, string>; tokenRequired: boolean },
  ): Promise<HttpResponse> {
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (options.tokenRequired) {
        const token = await this.preferences.getUserToken();
        // Without a stored token the call goes out unauthenticated and the server refuses it.
        if (token !== null) headers.Authorization = `Bearer ${token}`;
      }
      const url = serverUrl(path, options.query);
      let reply: Response;
      try {
        reply = await fetch(url, {
          method,
          headers,
          body: options.body === undefined ? undefined : JSON.stringify(options.body),
        });
      } catch (error) {
        // This inner catch covers the fetch alone, so just a failed connection gets the fixed
        // text; other errors go on to the outer catch.
        if (isConnectionFailure(error)) return new HttpResponse(false, NO_CONNECTION_MESSAGE);
        throw error;
      }
      // The body is decoded before the status is looked at: a 502 with an HTML page fails in
      // JSON.parse and gives the parser's error, not "FAILED !!!".
      const text = await readUtf8(reply);
      // A blank body counts as {} for GET and POST so that requireObject accepts it. A GET
      // answered 204 without a body thus succeeds with message null and data null.
      const isEmpty = text.trim() === '';
      const decoded: JsonValue = isEmpty
        ? method === 'DELETE'
          ? null
          : {}
        : (JSON.parse(text) as JsonValue);
      // The await keeps a mapper's rejection inside this try; returning the bare promise would let
      // it reach the caller.
      return method === 'DELETE'
        ? await this.mapDelete(reply.status, decoded)
        : await this.mapPostOrGet(method, reply.status, requireObject(decoded), path);
    } catch (error) {
      return new HttpResponse(false, describeError(error));
    }
  }

  private async reportError(status: number, message: string | null, endPoint: string): Promise<void> {
    if (status === 200 || status === 201) return;
    await new AmplitudeService().apiErrorEvent(message, endPoint);
  }

  private async mapPostOrGet(method: 'GET' | 'POST', status: number, reply: JsonObject, path: string) {
    // Read before the switch, so a "message" that is not a text fails the call whatever the
    // status.
    const message = replyMessage(reply);
    await this.reportError(status, message, path);
    const data = method === 'POST' ? dataOrEmptyText : dataOrNull;
    switch (status) {
      case 200:
      case 201:
      case 204:
        return new HttpResponse(true, message, data(reply));
      case 404:
        // The server answers "nothing here yet" lists with 404: a GET treats that as success.
        return new HttpResponse(method === 'GET', message, data(reply));
      case 400:
      case 401:
      case 403:
        // The one branch that hands the status on, letting callers tell 401 from 403.
        return new HttpResponse(false, message, null, status);
      case 500:
        return new HttpResponse(false, 'Internal Server Error !');
      case 504:
        return new HttpResponse(false, 'TIMEOUT !!!');
      default:
        return new HttpResponse(false, 'FAILED !!!');
    }
  }

  private async mapDelete(status: number, reply: JsonValue) {
    // The message is read just for other statuses, so its type can't spoil a successful deletion.
    if (status !== 200 && status !== 201)
      await this.reportError(status, replyMessage(reply), DELETE_ACCOUNT_PATH);
    switch (status) {
      case 200:
      case 201:
      case 204:
        // The whole decoded reply becomes the data here, not its "data" member; it is null for a
        // blank body.
        return new HttpResponse(true, 'OK', reply);
      case 400:
        return new HttpResponse(false, 'Bad Request !!!');
      case 401:
      case 403:
        return new HttpResponse(false, 'Unauthorised !!!');
      case 404:
        return new HttpResponse(false, 'API not found !!!');
      case 504:
        return new HttpResponse(false, 'TIMEOUT !!!');
      default:
        return new HttpResponse(false, 'FAILED !!!');
    }
  }
}
