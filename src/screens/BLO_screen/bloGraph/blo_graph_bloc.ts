import englishTexts from '../../../i18n/texts_en.json';
import { fetchBloc, type FetchState } from '../../../bloc/fetch_bloc';
import type { BloGraphModel } from './blo_graph_model';
import type { BloGraphRespository } from './blo_graph_respository';

export interface LoadBloGraphUserEvent {
  stationId: string;
}
export type BloGraphState = FetchState<BloGraphModel>;

export class BloGraphBloc extends fetchBloc(
  (repository: BloGraphRespository, event: LoadBloGraphUserEvent) => repository.bloGraph(event.stationId),
  englishTexts.shown.graphNetworkError,
) {}
