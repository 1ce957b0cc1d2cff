import * as Network from 'expo-network';
import { AppState, type AppStateStatus } from 'react-native';

import { pagePresence } from './page_presence';

jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(),
  getNetworkStateAsync: jest.fn(),
}));

type State = Partial<Network.NetworkState>;
const ON: State = { isConnected: true, isInternetReachable: true };
const OFF: State = { isConnected: false, isInternetReachable: false };
// Android reports reachability a moment after the connection.
const ON_NOT_YET_CHECKED: State = { isConnected: true };

/** Listens with the network first reported as `first`, then plays `events`; the returns heard. */
async function returnsHeard(first: State | 'unknown', events: (State | AppStateStatus)[]) {
  let network: (state: State) => void = () => undefined;
  let app: (state: AppStateStatus) => void = () => undefined;
  const removed = { network: 0, app: 0 };
  (Network.addNetworkStateListener as jest.Mock).mockImplementation((listener) => {
    network = listener;
    return { remove: () => removed.network++ };
  });
  (Network.getNetworkStateAsync as jest.Mock).mockImplementation(() => (first === 'unknown' ? Promise.reject(new Error('no module')) : Promise.resolve(first)));
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    app = listener as (state: AppStateStatus) => void;
    return { remove: () => removed.app++ } as ReturnType<typeof AppState.addEventListener>;
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  const heard = jest.fn();
  const stop = pagePresence.onReturn(heard);
  await Promise.resolve();
  for (const event of events) {
    if (typeof event === 'string') app(event);
    else network(event);
  }
  stop();
  return { heard: heard.mock.calls.length, removed };
}

describe("the phone's returns", () => {
  it.each<[string, State | 'unknown', (State | AppStateStatus)[], number]>([
    ['the network back after none', ON, [OFF, ON], 1],
    ['back before its reachability is known', OFF, [ON_NOT_YET_CHECKED], 1],
    ['lost and back twice', ON, [OFF, ON, OFF, ON], 2],
    ['a change of network while online', ON, [ON, ON_NOT_YET_CHECKED, ON], 0],
    ['the first report, with no state asked before', 'unknown', [ON], 0],
    ['offline, with a state unknown at first', 'unknown', [OFF, ON], 1],
    ['the app back in front', ON, ['background', 'active'], 1],
    ['the app still in front', ON, ['active'], 0],
  ])('%s', async (_name, first, events, returns) => {
    const { heard, removed } = await returnsHeard(first, events);
    expect(heard).toBe(returns);
    expect(removed).toEqual({ network: 1, app: 1 });
  });
});
