import { newRegistry } from '../test/render';
import { HomePageBloc } from '../screens/home_page/home_page_bloc/home_page_bloc';
import { controllerRegistrations } from '../app_controllers';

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
