import { endpoints } from '../../../api/endpoints';
import { postEndpoint } from '../../../api/transport';
import { DEOMainModel } from './deo_main_model';
import { EroScreenModel } from './ero_screen_model';

export class EroScreenRepository {
  constructor(private readonly baseUrl: string) {}

  async deoScreenList(userId: string): Promise<DEOMainModel> {
    return DEOMainModel.fromJson(await postEndpoint(this.baseUrl, endpoints.deoScreenList, [userId]));
  }

  async eroScreenList(pcId: string): Promise<EroScreenModel> {
    return EroScreenModel.fromJson(await postEndpoint(this.baseUrl, endpoints.eroScreenList, [pcId]));
  }
}
