import type { JsonValue } from '@/utils/json';

/** The outcome of every REST call: failures travel as values, never as exceptions. */
export class HttpResponse {
  constructor(
    /** Whether the call succeeded (see HttpService for what counts). */
    readonly status: boolean,
    /** The reply's "message", a fixed text for the status, or a caught error's text. */
    readonly message: string | null,
    /** The reply's "data" (the whole reply for doDelete), or null. */
    readonly data: JsonValue = null,
    /**
     * The HTTP status of a refused call (400, 401, 403), so that callers can tell an ended
     * session (401) from other failures; undefined otherwise.
     */
    readonly httpStatus?: number,
  ) {}
}
