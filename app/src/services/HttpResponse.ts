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
  ) {}
}
