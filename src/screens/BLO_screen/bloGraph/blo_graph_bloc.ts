import englishTexts from '../../../i18n/texts_en.json';
import { FetchBloc, type FetchState } from '../../../bloc/fetch_bloc';
import type { BloGraphModel } from './blo_graph_model';
import type { BloGraphRespository } from './blo_graph_respository';

export interface LoadBloGraphUserEvent {
  stationId: string;
}
export type BloGraphState = FetchState<BloGraphModel>;

export class BloGraphBloc extends FetchBloc<LoadBloGraphUserEvent, BloGraphModel, BloGraphRespository> {
  protected readonly networkText = englishTexts.shown.graphNetworkError;

  protected load(event: LoadBloGraphUserEvent) {
    return this.repository.bloGraph(event.stationId);
  }
}
