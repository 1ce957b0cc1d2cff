import { endpoints } from '../../../api/endpoints';
import { postEndpoint } from '../../../api/transport';
import { ConstituencyModel } from './home_page_model';

export class HomePageRespository {
  constructor(private readonly baseUrl: string) {}

  async homePageList(imeiNo: string, citAcId: string): Promise<ConstituencyModel> {
    return ConstituencyModel.fromJson(await postEndpoint(this.baseUrl, endpoints.homePageList, [imeiNo, citAcId]));
  }

  async adminPageList(): Promise<ConstituencyModel> {
    return ConstituencyModel.fromJson(await postEndpoint(this.baseUrl, endpoints.adminPageList, ['', '']));
  }
}
