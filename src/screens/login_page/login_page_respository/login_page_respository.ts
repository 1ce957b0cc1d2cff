import { endpoints } from '../../../api/endpoints';
import { readSessionToken } from '../../../api/session';
import { postEndpoint } from '../../../api/transport';
import { loginModel } from './login_page_model';

export type LoginAnswer = loginModel & { readonly sessionToken: string | null };

export class LoginPageRespository {
  constructor(private readonly baseUrl: string) {}

  /**
   * Neither the values sent nor the answer reach the debug log. The record comes with the
   * session token the server gave beside it (null from a server that gives none).
   */
  async loginPage(username: string, password: string, deviceId: string, imeiNo: string): Promise<LoginAnswer> {
    const json = await postEndpoint(this.baseUrl, endpoints.loginPage, [username, password, deviceId, imeiNo]);
    return { ...loginModel.fromJson(json), sessionToken: readSessionToken(json) };
  }
}
