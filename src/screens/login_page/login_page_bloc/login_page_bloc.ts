// Registered for the app's life, but the login screen calls its repository directly.
import { IdleBloc } from '../../../bloc/fetch_bloc';

export type LoadLoginPageUserEvent = void;

export class LoginPageBloc extends IdleBloc<LoadLoginPageUserEvent> {}
