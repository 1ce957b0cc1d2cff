import { FetchBloc, type FetchState } from '../../bloc/fetch_bloc';
import type { AdminPollingStationModel } from './admin_page_respository/adminPollingStation';
import type { AdminPollingStationRespository } from './admin_page_respository/admin_page_respository';

export interface PostAdminPollingEvent {
  constituencyId: string;
}
export type AdminPollingVtaStatusBlocState = FetchState<AdminPollingStationModel>;

export class AdminPollingVtaStatusBlocBloc extends FetchBloc<PostAdminPollingEvent, AdminPollingStationModel, AdminPollingStationRespository> {
  protected readonly networkText = 'Network Error';

  protected load(event: PostAdminPollingEvent) {
    return this.repository.addAdminVtaStatus(event.constituencyId);
  }
}
