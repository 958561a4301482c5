import type { HttpResponse } from './HttpResponse';
import { HttpService } from './HttpService';

/** The current app versions, asked before anyone signs in. */
export class UpdateService {
  constructor(private readonly http: HttpService = new HttpService()) {}

  /** "data": {"android_version", "ios_version", "force_update"}. Needs no token. */
  checkForVersion(): Promise<HttpResponse> {
    return this.http.doGet({}, 'app/version_details');
  }
}
