import { endpoints } from '../../../api/endpoints';
import { postEndpoint } from '../../../api/transport';
import { BloGraphModel } from './blo_graph_model';

export class BloGraphRespository {
  constructor(private readonly baseUrl: string) {}

  async bloGraph(stationId: string): Promise<BloGraphModel> {
    return BloGraphModel.fromJson(await postEndpoint(this.baseUrl, endpoints.bloGraph, [stationId]));
  }
}
