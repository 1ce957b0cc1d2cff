import { waitFor } from '@testing-library/react-native';

import { SocketError, setFetch } from '../api/transport';
import { appRegistrations, controllerRegistrations } from '../wiring/app_controllers';
import { AdminPollingVtaStatusBlocBloc } from '../screens/admin_page/admin_page_bloc';
import { BloGraphBloc } from '../screens/BLO_screen/bloGraph/blo_graph_bloc';
import { EroScreenBloc } from '../screens/ero_screen_page/deo_screen_bloc';
import { HomePageBloc } from '../screens/home_page/home_page_bloc/home_page_bloc';
import { RoScreenBloc } from '../screens/ro_screen_page/ro_screen_bloc';
import { SmDataBloc } from '../screens/sm_screen/sm_data_bloc';
import { HomePageRespository } from '../screens/home_page/home_page_respository/home_page_respository';
import { newRegistry } from '../test/render';
import { ControllerRegistry } from './registry';

describe('controller registry', () => {
  it('holds the twelve controllers in order', () => {
    expect(controllerRegistrations.map((r) => r.type.name)).toEqual([
      'HomePageBloc',
      'LoginPageBloc',
      'ProGraphBloc',
      'BloGraphBloc',
      'SmStatusBloc',
      'SmDataBloc',
      'SmDataScreen2Bloc',
      'RoScreenBloc',
      'RoDataScreen2Bloc',
      'AdminPollingVtaStatusBlocBloc',
      'EroScreenBloc',
      'SmBloLoginBloc',
    ]);
  });

  it('creates each controller at its first look-up and keeps it', () => {
    const registry = newRegistry();
    const create = jest.spyOn(controllerRegistrations[0]!, 'create');
    expect(create).not.toHaveBeenCalled();
    const first = registry.get(HomePageBloc);
    expect(registry.get(HomePageBloc)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
  });
});

describe('repositories', () => {
  it('are built once by the registry, at the address it was given, for screens and controllers alike', async () => {
    const urls: string[] = [];
    const restore = setFetch(async (url) => {
      urls.push(url);
      return new Response('{"success":1}', { headers: { 'content-type': 'application/json' } });
    });
    try {
      const registry = new ControllerRegistry(appRegistrations, {
        baseUrl: 'https://elsewhere.example/api/',
        networkDialog: () => undefined,
      });
      const home = registry.get(HomePageRespository);
      expect(registry.get(HomePageRespository)).toBe(home);
      await home.homePageList('', '');
      const bloc = registry.get(EroScreenBloc);
      bloc.add({ userId: '7' });
      await waitFor(() => expect(bloc.state.kind).toBe('loaded'));
      expect(urls).toEqual([
        'https://elsewhere.example/api/pollingController.php',
        'https://elsewhere.example/api/deo_home_data.php',
      ]);
    } finally {
      restore();
    }
  });
});

describe('the load controllers', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));
  type Bloc = { add(event: object): void; readonly state: unknown };
  type Row = [new (repository: any, dialog: () => void) => Bloc, string, object, string[], string];
  const rows: Row[] = [
    [HomePageBloc, 'homePageList', { imeiNo: 'serial', citAcId: '12' }, ['serial', '12'], 'Network Error'],
    [BloGraphBloc, 'bloGraph', { stationId: '7' }, ['7'], 'Please check your internet connection!,and Try Again'],
    [SmDataBloc, 'smData', { userId: 'sm1' }, ['sm1'], 'Network Error'],
    [RoScreenBloc, 'roScreen', { constituencyId: '3' }, ['3'], 'Network Error'],
    [AdminPollingVtaStatusBlocBloc, 'addAdminVtaStatus', { constituencyId: '4' }, ['4'], 'Network Error'],
    [EroScreenBloc, 'deoScreenList', { userId: 'deo' }, ['deo'], 'Network Error'],
  ];

  it.each(rows)('%p sends the event to its repository: loaded, then its network text', async (Type, method, event, args, text) => {
    const record = {};
    const call = jest.fn().mockResolvedValueOnce(record).mockRejectedValueOnce(new SocketError(undefined));
    const dialog = jest.fn();
    const bloc = new Type({ [method]: call }, dialog);
    bloc.add(event);
    await flush();
    expect(call).toHaveBeenLastCalledWith(...args);
    expect(bloc.state).toEqual({ kind: 'loaded', record });
    bloc.add(event);
    await flush();
    expect(bloc.state).toEqual({ kind: 'error', text });
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});
