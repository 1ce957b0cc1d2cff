import { fetchBloc, type FetchState } from '../../../bloc/fetch_bloc';
import type { ConstituencyModel } from '../home_page_respository/home_page_model';
import type { HomePageRespository } from '../home_page_respository/home_page_respository';

export interface LoadHomePageEvent {
  imeiNo: string;
  citAcId: string;
}
export type HomePageState = FetchState<ConstituencyModel>;

export class HomePageBloc extends fetchBloc((repository: HomePageRespository, event: LoadHomePageEvent) =>
  repository.homePageList(event.imeiNo, event.citAcId),
) {}
