import { FetchBloc, type FetchState, type NetworkDialog } from '../../../bloc/fetch_bloc';
import type { BloGraphModel } from './blo_graph_model';
import type { BloGraphRespository } from './blo_graph_respository';

export interface LoadBloGraphUserEvent {
  stationId: string;
}
export type BloGraphState = FetchState<BloGraphModel>;

export class BloGraphBloc extends FetchBloc<LoadBloGraphUserEvent, BloGraphModel> {
  protected readonly networkText = 'Please check your internet connection!,and Try Again';

  constructor(
    private readonly repository: BloGraphRespository,
    networkDialog: NetworkDialog,
  ) {
    super(networkDialog);
  }

  protected load(event: LoadBloGraphUserEvent) {
    return this.repository.bloGraph(event.stationId);
  }
}
