import { fetchBloc, type FetchState } from '../../bloc/fetch_bloc';
import type { AdminPollingStationModel } from './admin_page_respository/adminPollingStation';
import type { AdminPollingStationRespository } from './admin_page_respository/admin_page_respository';

export interface PostAdminPollingEvent {
  constituencyId: string;
}
export type AdminPollingVtaStatusBlocState = FetchState<AdminPollingStationModel>;

export class AdminPollingVtaStatusBlocBloc extends fetchBloc(
  (repository: AdminPollingStationRespository, event: PostAdminPollingEvent) =>
    repository.addAdminVtaStatus(event.constituencyId),
) {}
