import { fetchBloc, type FetchState } from '../../bloc/fetch_bloc';
import type { DEOMainModel } from './ero_screen_repository/deo_main_model';
import type { EroScreenRepository } from './ero_screen_repository/ero_screen_repository';

export interface LoadEroScreenEvent {
  userId: string;
}
export type EroScreenState = FetchState<DEOMainModel>;

export class EroScreenBloc extends fetchBloc((repository: EroScreenRepository, event: LoadEroScreenEvent) =>
  repository.deoScreenList(event.userId),
) {}
