import { endpoints } from '../../../api/endpoints';
import { postEndpoint } from '../../../api/transport';
import { loginModel } from './login_page_model';

export class LoginPageRespository {
  constructor(private readonly baseUrl: string) {}

  /** Neither the values sent nor the answer reach the debug log. */
  async loginPage(username: string, password: string, deviceId: string, imeiNo: string): Promise<loginModel> {
    const json = await postEndpoint(this.baseUrl, endpoints.loginPage, [username, password, deviceId, imeiNo]);
    return loginModel.fromJson(json);
  }
}
