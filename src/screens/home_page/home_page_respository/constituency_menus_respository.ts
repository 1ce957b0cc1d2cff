// The citizen's own road to the assembly constituencies of a parliament constituency: the same
// script the district officer's screen is given, asked by the home screen's menus alone.
import { endpoints } from '../../../api/endpoints';
import { postEndpoint } from '../../../api/transport';
import { EroScreenModel } from '../../ero_screen_page/ero_screen_repository/ero_screen_model';

export class ConstituencyMenusRespository {
  constructor(private readonly baseUrl: string) {}

  async eroScreenList(pcId: string): Promise<EroScreenModel> {
    return EroScreenModel.fromJson(await postEndpoint(this.baseUrl, endpoints.eroScreenList, [pcId]));
  }
}
