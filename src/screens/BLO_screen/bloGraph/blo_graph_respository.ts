import { endpoints } from '../../../api/endpoints';
import { postEndpoint } from '../../../api/transport';
import { config } from '../../../config';
import { BloGraphModel } from './blo_graph_model';

export class BloGraphRespository {
  constructor(private readonly baseUrl: string = config.apiBaseUrl) {}

  async bloGraph(stationId: string): Promise<BloGraphModel> {
    return BloGraphModel.fromJson(await postEndpoint(this.baseUrl, endpoints.bloGraph, [stationId]));
  }
}
