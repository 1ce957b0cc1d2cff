// Registered for the app's life, but the login screen calls its repository directly.
import { IdleBloc } from '../../../bloc/fetch_bloc';
import type { LoginPageRespository } from '../login_page_respository/login_page_respository';

export type LoadLoginPageUserEvent = void;

export class LoginPageBloc extends IdleBloc<LoadLoginPageUserEvent> {
  constructor(readonly repository: LoginPageRespository) {
    super();
  }
}
