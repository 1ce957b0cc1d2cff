import { endpoints } from '../../../api/endpoints';
import { postEndpoint } from '../../../api/transport';
import { config } from '../../../config';
import { AdminPollingStationModel } from './adminPollingStation';

export class AdminPollingStationRespository {
  constructor(private readonly baseUrl: string = config.apiBaseUrl) {}

  async addAdminVtaStatus(constituencyId: string): Promise<AdminPollingStationModel> {
    return AdminPollingStationModel.fromJson(
      await postEndpoint(this.baseUrl, endpoints.addAdminVtaStatus, [constituencyId]),
    );
  }
}
