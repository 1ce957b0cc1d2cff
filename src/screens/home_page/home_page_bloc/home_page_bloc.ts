import englishTexts from '../../../i18n/texts_en.json';
import { FetchBloc, type FetchState } from '../../../bloc/fetch_bloc';
import type { ConstituencyModel } from '../home_page_respository/home_page_model';
import type { HomePageRespository } from '../home_page_respository/home_page_respository';

export interface LoadHomePageEvent {
  imeiNo: string;
  citAcId: string;
}
export type HomePageState = FetchState<ConstituencyModel>;

export class HomePageBloc extends FetchBloc<LoadHomePageEvent, ConstituencyModel, HomePageRespository> {
  protected readonly networkText = englishTexts.shown.networkError;

  protected load(event: LoadHomePageEvent) {
    return this.repository.homePageList(event.imeiNo, event.citAcId);
  }
}
