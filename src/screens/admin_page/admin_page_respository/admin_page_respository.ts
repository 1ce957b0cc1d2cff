import { endpoints } from '../../../api/endpoints';
import { postEndpoint } from '../../../api/transport';
import { AdminPollingStationModel } from './adminPollingStation';

export class AdminPollingStationRespository {
  constructor(private readonly baseUrl: string) {}

  async addAdminVtaStatus(constituencyId: string): Promise<AdminPollingStationModel> {
    return AdminPollingStationModel.fromJson(
      await postEndpoint(this.baseUrl, endpoints.addAdminVtaStatus, [constituencyId]),
    );
  }
}
