import { endpoints } from '../../../api/endpoints';
import { postEndpoint } from '../../../api/transport';
import { SMBloLoginModel } from './sm_blo_login_model';

export class SMBloLoginRepository {
  constructor(private readonly baseUrl: string) {}

  /** `userType` is "sm" or "blo"; `loginType` "Yes" (logged in) or "No". */
  async smBloLoginDetail(constituencyId: string, userType: string, loginType: string): Promise<SMBloLoginModel> {
    return SMBloLoginModel.fromJson(
      await postEndpoint(this.baseUrl, endpoints.smBloLoginDetail, [constituencyId, userType, loginType]),
    );
  }
}
