import { FetchBloc, type FetchState, type NetworkDialog } from '../../bloc/fetch_bloc';
import type { AdminPollingStationModel } from './admin_page_respository/adminPollingStation';
import type { AdminPollingStationRespository } from './admin_page_respository/admin_page_respository';

export interface PostAdminPollingEvent {
  constituencyId: string;
}
export type AdminPollingVtaStatusBlocState = FetchState<AdminPollingStationModel>;

export class AdminPollingVtaStatusBlocBloc extends FetchBloc<PostAdminPollingEvent, AdminPollingStationModel> {
  protected readonly networkText = 'Network Error';

  constructor(
    private readonly repository: AdminPollingStationRespository,
    networkDialog: NetworkDialog,
  ) {
    super(networkDialog);
  }

  protected load(event: PostAdminPollingEvent) {
    return this.repository.addAdminVtaStatus(event.constituencyId);
  }
}
