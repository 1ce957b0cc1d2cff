import { endpoints } from '../../../api/endpoints';
import { postEndpoint } from '../../../api/transport';
import { RoScreenModel } from './ro_screen_model';

export class RoScreenRepository {
  constructor(private readonly baseUrl: string) {}

  async roScreen(constituencyId: string): Promise<RoScreenModel> {
    return RoScreenModel.fromJson(await postEndpoint(this.baseUrl, endpoints.roScreen, [constituencyId]));
  }
}
