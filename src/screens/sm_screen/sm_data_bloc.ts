import { FetchBloc, type FetchState, type NetworkDialog } from '../../bloc/fetch_bloc';
import type { SmDataModel } from './sm_data_respository/sm_data_model';
import type { SmDataRespository } from './sm_data_respository/sm_data_respository';

export interface LoadSmDataEvent {
  userId: string;
}
export type SmDataState = FetchState<SmDataModel>;

export class SmDataBloc extends FetchBloc<LoadSmDataEvent, SmDataModel> {
  protected readonly networkText = 'Network Error';

  constructor(
    private readonly repository: SmDataRespository,
    networkDialog: NetworkDialog,
  ) {
    super(networkDialog);
  }

  protected load(event: LoadSmDataEvent) {
    return this.repository.smData(event.userId);
  }
}
