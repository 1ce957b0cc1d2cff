import { fetchBloc, type FetchState } from '../../bloc/fetch_bloc';
import type { RoScreenModel } from './ro_screen_respository/ro_screen_model';
import type { RoScreenRepository } from './ro_screen_respository/ro_screen_respository';

export interface LoadRoScreenEvent {
  constituencyId: string;
}
export type RoScreenState = FetchState<RoScreenModel>;

export class RoScreenBloc extends fetchBloc((repository: RoScreenRepository, event: LoadRoScreenEvent) =>
  repository.roScreen(event.constituencyId),
) {}
