// Registered for the app's life, but the district dashboard calls its repository directly.
import { IdleBloc } from '../../bloc/fetch_bloc';
import type { SMBloLoginRepository } from './sm_blo_login_repository/sm_blo_login_repository';

export type LoadSmBloLoginEvent = void;

export class SmBloLoginBloc extends IdleBloc<LoadSmBloLoginEvent> {
  constructor(readonly repository: SMBloLoginRepository) {
    super();
  }
}
