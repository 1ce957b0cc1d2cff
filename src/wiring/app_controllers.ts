// The app's wiring: the repositories, and the twelve controllers in their registration order.
import { register, type Registration } from '../bloc/registry';
import { AdminPollingVtaStatusBlocBloc } from '../screens/admin_page/admin_page_bloc';
import { AdminPollingStationRespository } from '../screens/admin_page/admin_page_respository/admin_page_respository';
import { BloGraphBloc } from '../screens/BLO_screen/bloGraph/blo_graph_bloc';
import { BloGraphRespository } from '../screens/BLO_screen/bloGraph/blo_graph_respository';
import { InsertBloDataRespository } from '../screens/BLO_screen/blo_page_data/blo_data_insert_respository';
import { EroScreenBloc } from '../screens/ero_screen_page/deo_screen_bloc';
import { EroScreenRepository } from '../screens/ero_screen_page/ero_screen_repository/ero_screen_repository';
import { HomePageBloc } from '../screens/home_page/home_page_bloc/home_page_bloc';
import { ConstituencyChoice } from '../screens/home_page/home_page_bloc/constituency_choice';
import { ConstituencyMenusRespository } from '../screens/home_page/home_page_respository/constituency_menus_respository';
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
import { preferences } from '../platform/preferences';

/**
 * Each entry pairs a class with the factory that builds it from `d`, the dependencies main hands
 * to the registry: `baseUrl` there is config.apiBaseUrl. The controllers below fetch several of
 * these with `d.get(...)`, for example HomePageBloc with `d.get(HomePageRespository)`, so an entry
 * removed here leaves such a lookup without a registration. Other entries, such as
 * InsertBloDataRespository and ConstituencyChoice, are named by no controller below, so look for
 * their readers elsewhere before changing them. ConstituencyChoice alone takes no base address: it
 * is built on the app's one `preferences` object, imported here rather than taken from `d`.
 */
const repositoryRegistrations: readonly Registration[] = [
  register(HomePageRespository, (d) => new HomePageRespository(d.baseUrl)),
  register(LoginPageRespository, (d) => new LoginPageRespository(d.baseUrl)),
  register(BloGraphRespository, (d) => new BloGraphRespository(d.baseUrl)),
  register(InsertBloDataRespository, (d) => new InsertBloDataRespository(d.baseUrl)),
  register(SmDataRespository, (d) => new SmDataRespository(d.baseUrl)),
  register(RoScreenRepository, (d) => new RoScreenRepository(d.baseUrl)),
  register(AdminPollingStationRespository, (d) => new AdminPollingStationRespository(d.baseUrl)),
  register(EroScreenRepository, (d) => new EroScreenRepository(d.baseUrl)),
  register(SMBloLoginRepository, (d) => new SMBloLoginRepository(d.baseUrl)),
  register(ConstituencyMenusRespository, (d) => new ConstituencyMenusRespository(d.baseUrl)),
  // Not a controller of a screen's data: the citizen's choice, which several readers share.
  register(ConstituencyChoice, () => new ConstituencyChoice(preferences)),
];

/**
 * The factories come in three shapes. Six controllers, HomePageBloc among them, get a registered
 * repository through `d.get` together with `d.networkDialog`, which main sets to
 * openNetworkErrorDialog. Four, such as ProGraphBloc, make their own repository on the spot, so
 * neither `d.baseUrl` nor the dialog reaches them from here: a registry built with another base
 * address does not redirect those four. LoginPageBloc and SmBloLoginBloc take nothing. A
 * controller moved from the second shape to the first also needs its repository in the list above,
 * because `d.get` looks it up by class.
 */
export const controllerRegistrations: readonly Registration[] = [
  register(HomePageBloc, (d) => new HomePageBloc(d.get(HomePageRespository), d.networkDialog)),
  register(LoginPageBloc, () => new LoginPageBloc()),
  register(ProGraphBloc, () => new ProGraphBloc(new ProGraphRespository())),
  register(BloGraphBloc, (d) => new BloGraphBloc(d.get(BloGraphRespository), d.networkDialog)),
  register(SmStatusBloc, () => new SmStatusBloc(new SmStatusVoterRespository())),
  register(SmDataBloc, (d) => new SmDataBloc(d.get(SmDataRespository), d.networkDialog)),
  register(SmDataScreen2Bloc, () => new SmDataScreen2Bloc(new SmDataScreen2Repository())),
  register(RoScreenBloc, (d) => new RoScreenBloc(d.get(RoScreenRepository), d.networkDialog)),
  register(RoDataScreen2Bloc, () => new RoDataScreen2Bloc(new RoDataScreen2Repository())),
  register(
    AdminPollingVtaStatusBlocBloc,
    (d) => new AdminPollingVtaStatusBlocBloc(d.get(AdminPollingStationRespository), d.networkDialog),
  ),
  register(EroScreenBloc, (d) => new EroScreenBloc(d.get(EroScreenRepository), d.networkDialog)),
  register(SmBloLoginBloc, () => new SmBloLoginBloc()),
];

/** Everything the registry above the root can build. */
export const appRegistrations: readonly Registration[] = [...repositoryRegistrations, ...controllerRegistrations];
