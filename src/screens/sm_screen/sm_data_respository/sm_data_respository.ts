import { endpoints } from '../../../api/endpoints';
import { postEndpoint } from '../../../api/transport';
import { SmDataModel } from './sm_data_model';

export class SmDataRespository {
  constructor(private readonly baseUrl: string) {}

  async smData(userId: string): Promise<SmDataModel> {
    return SmDataModel.fromJson(await postEndpoint(this.baseUrl, endpoints.smData, [userId]));
  }
}
