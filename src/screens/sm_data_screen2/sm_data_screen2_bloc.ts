// Registered for the app's life; no screen sends these an event and their repositories call nothing.
import { IdleBloc } from '../../bloc/fetch_bloc';

export class SmStatusVoterRespository {}
export class SmDataScreen2Repository {}

export type LoadSmStatusUserEvent = void;
export type LoadSmDataScreen2Event = void;

export class SmStatusBloc extends IdleBloc<LoadSmStatusUserEvent> {
  constructor(readonly repository: SmStatusVoterRespository) {
    super();
  }
}

export class SmDataScreen2Bloc extends IdleBloc<LoadSmDataScreen2Event> {
  constructor(readonly repository: SmDataScreen2Repository) {
    super();
  }
}
