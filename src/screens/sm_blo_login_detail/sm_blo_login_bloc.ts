// Registered for the app's life, but the district dashboard calls its repository directly.
import { IdleBloc } from '../../bloc/fetch_bloc';

export type LoadSmBloLoginEvent = void;

export class SmBloLoginBloc extends IdleBloc<LoadSmBloLoginEvent> {}
