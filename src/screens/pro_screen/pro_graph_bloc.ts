// Registered for the app's life; no screen sends it an event and its repository calls nothing.
import { IdleBloc } from '../../bloc/fetch_bloc';

export class ProGraphRespository {}

export type LoadProGraphUserEvent = void;

export class ProGraphBloc extends IdleBloc<LoadProGraphUserEvent> {
  constructor(readonly repository: ProGraphRespository) {
    super();
  }
}
