import { endpoints } from '../../../api/endpoints';
import { readSessionToken } from '../../../api/session';
import { postEndpoint } from '../../../api/transport';
import { askedWork, doWork, WORK_CHALLENGE, WORK_NONCE } from './login_work';
import { loginModel } from './login_page_model';

export type LoginAnswer = loginModel & { readonly sessionToken: string | null };

export class LoginPageRespository {
  constructor(private readonly baseUrl: string) {}

  /**
   * Neither the values sent nor the answer reach the debug log. The record comes with the
   * session token the server gave beside it (null from a server that gives none). A server that
   * asks a little work of this login first gets it, with the login sent again once.
   */
  async loginPage(username: string, password: string, deviceId: string, imeiNo: string): Promise<LoginAnswer> {
    const values = [username, password, deviceId, imeiNo] as const;
    let json;
    try {
      json = await postEndpoint(this.baseUrl, endpoints.loginPage, values);
    } catch (error) {
      const work = askedWork(error);
      if (work === null) throw error;
      const nonce = await doWork(work);
      json = await postEndpoint(this.baseUrl, endpoints.loginPage, values, [
        [WORK_CHALLENGE, work.challenge],
        [WORK_NONCE, nonce],
      ]);
    }
    return { ...loginModel.fromJson(json), sessionToken: readSessionToken(json) };
  }
}
