// Registered for the app's life; no screen sends it an event and its repository calls nothing.
import { IdleBloc } from '../../bloc/fetch_bloc';

export class RoDataScreen2Repository {}

export type LoadRoDataScreen2Event = void;

export class RoDataScreen2Bloc extends IdleBloc<LoadRoDataScreen2Event> {
  constructor(readonly repository: RoDataScreen2Repository) {
    super();
  }
}
