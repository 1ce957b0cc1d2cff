import { fetchBloc, type FetchState } from '../../bloc/fetch_bloc';
import type { SmDataModel } from './sm_data_respository/sm_data_model';
import type { SmDataRespository } from './sm_data_respository/sm_data_respository';

export interface LoadSmDataEvent {
  userId: string;
}
export type SmDataState = FetchState<SmDataModel>;

export class SmDataBloc extends fetchBloc((repository: SmDataRespository, event: LoadSmDataEvent) =>
  repository.smData(event.userId),
) {}
