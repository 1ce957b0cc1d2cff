// The twelve controllers, registered in this order above the root.
import { AdminPollingVtaStatusBlocBloc } from '../screens/admin_page/admin_page_bloc';
import { AdminPollingStationRespository } from '../screens/admin_page/admin_page_respository/admin_page_respository';
import { BloGraphBloc } from '../screens/BLO_screen/bloGraph/blo_graph_bloc';
import { BloGraphRespository } from '../screens/BLO_screen/bloGraph/blo_graph_respository';
import { EroScreenBloc } from '../screens/ero_screen_page/deo_screen_bloc';
import { EroScreenRepository } from '../screens/ero_screen_page/ero_screen_repository/ero_screen_repository';
import { HomePageBloc } from '../screens/home_page/home_page_bloc/home_page_bloc';
import { HomePageRespository } from '../screens/home_page/home_page_respository/home_page_respository';
import { LoginPageBloc } from '../screens/login_page/login_page_bloc/login_page_bloc';
import { LoginPageRespository } from '../screens/login_page/login_page_respository/login_page_respository';
import { ProGraphBloc, ProGraphRespository } from '../screens/pro_screen/pro_graph_bloc';
import { RoScreenBloc } from '../screens/ro_screen_page/ro_screen_bloc';
import { RoScreenRepository } from '../screens/ro_screen_page/ro_screen_respository/ro_screen_respository';
import { RoDataScreen2Bloc, RoDataScreen2Repository } from '../screens/ro_screen_page2/ro_data_screen2_bloc';
import { SmBloLoginBloc } from '../screens/sm_blo_login_detail/sm_blo_login_bloc';
import { SMBloLoginRepository } from '../screens/sm_blo_login_detail/sm_blo_login_repository/sm_blo_login_repository';
import {
  SmDataScreen2Bloc,
  SmDataScreen2Repository,
  SmStatusBloc,
  SmStatusVoterRespository,
} from '../screens/sm_data_screen2/sm_data_screen2_bloc';
import { SmDataBloc } from '../screens/sm_screen/sm_data_bloc';
import { SmDataRespository } from '../screens/sm_screen/sm_data_respository/sm_data_respository';
import { register, type Registration } from './registry';

export const controllerRegistrations: readonly Registration[] = [
  register(HomePageBloc, (d) => new HomePageBloc(new HomePageRespository(d.baseUrl), d.networkDialog)),
  register(LoginPageBloc, (d) => new LoginPageBloc(new LoginPageRespository(d.baseUrl))),
  register(ProGraphBloc, () => new ProGraphBloc(new ProGraphRespository())),
  register(BloGraphBloc, (d) => new BloGraphBloc(new BloGraphRespository(d.baseUrl), d.networkDialog)),
  register(SmStatusBloc, () => new SmStatusBloc(new SmStatusVoterRespository())),
  register(SmDataBloc, (d) => new SmDataBloc(new SmDataRespository(d.baseUrl), d.networkDialog)),
  register(SmDataScreen2Bloc, () => new SmDataScreen2Bloc(new SmDataScreen2Repository())),
  register(RoScreenBloc, (d) => new RoScreenBloc(new RoScreenRepository(d.baseUrl), d.networkDialog)),
  register(RoDataScreen2Bloc, () => new RoDataScreen2Bloc(new RoDataScreen2Repository())),
  register(
    AdminPollingVtaStatusBlocBloc,
    (d) => new AdminPollingVtaStatusBlocBloc(new AdminPollingStationRespository(d.baseUrl), d.networkDialog),
  ),
  register(EroScreenBloc, (d) => new EroScreenBloc(new EroScreenRepository(d.baseUrl), d.networkDialog)),
  register(SmBloLoginBloc, (d) => new SmBloLoginBloc(new SMBloLoginRepository(d.baseUrl))),
];
