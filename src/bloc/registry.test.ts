import { waitFor } from '@testing-library/react-native';

import { setFetch } from '../api/transport';
import { appRegistrations, controllerRegistrations } from '../app_controllers';
import { EroScreenBloc } from '../screens/ero_screen_page/deo_screen_bloc';
import { HomePageBloc } from '../screens/home_page/home_page_bloc/home_page_bloc';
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
