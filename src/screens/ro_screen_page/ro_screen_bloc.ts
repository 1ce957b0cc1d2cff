import { FetchBloc, type FetchState } from '../../bloc/fetch_bloc';
import type { RoScreenModel } from './ro_screen_respository/ro_screen_model';
import type { RoScreenRepository } from './ro_screen_respository/ro_screen_respository';

export interface LoadRoScreenEvent {
  constituencyId: string;
}
export type RoScreenState = FetchState<RoScreenModel>;

export class RoScreenBloc extends FetchBloc<LoadRoScreenEvent, RoScreenModel, RoScreenRepository> {
  protected readonly networkText = 'Network Error';

  protected load(event: LoadRoScreenEvent) {
    return this.repository.roScreen(event.constituencyId);
  }
}
