import type { HttpResponse } from './HttpResponse';
import { HttpService } from './HttpService';

/** Changes the user's name and deletes the account. */
export class ProfileService {
  constructor(private readonly http: HttpService = new HttpService()) {}

  setProfileDetails(firstName: string, lastName: string): Promise<HttpResponse> {
    return this.http.doPost({ first_name: firstName, last_name: lastName }, 'app/user/update_details/', {
      tokenRequired: true,
    });
  }

  /** DELETE "app/delete_account", with that call's own status texts. */
  deleteUser(): Promise<HttpResponse> {
    return this.http.doDelete();
  }
}
