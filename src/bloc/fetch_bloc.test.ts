import { HttpStatusError, SocketError } from '../api/transport';
import { FetchBloc, IdleBloc, type FetchState, type NetworkDialog } from './fetch_bloc';

type Record = { id: string };
type Call = { value: string; resolve: (r: Record) => void; reject: (e: unknown) => void };

/** A controller whose requests the test resolves or fails by hand. */
class ManualBloc extends FetchBloc<string, Record> {
  protected readonly networkText = 'Network Error';
  readonly calls: Call[] = [];

  protected load(value: string): Promise<Record> {
    return new Promise((resolve, reject) => this.calls.push({ value, resolve, reject }));
  }
}

function setup() {
  const dialogs: (() => void)[] = [];
  const networkDialog: NetworkDialog = (refresh) => dialogs.push(refresh);
  const bloc = new ManualBloc(undefined, networkDialog);
  const states: FetchState<Record>[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return { bloc, states, dialogs };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('FetchBloc', () => {
  it('starts loading and goes loading -> loaded; add returns before the answer', async () => {
    const { bloc, states } = setup();
    expect(bloc.state).toEqual({ kind: 'loading' });
    bloc.add('a');
    expect(states).toEqual([{ kind: 'loading' }]);
    const record = { id: 'a' };
    bloc.calls[0]!.resolve(record);
    await flush();
    expect(states).toEqual([{ kind: 'loading' }, { kind: 'loaded', record }]);
    expect((states[1] as { record: Record }).record).toBe(record);
  });

  it('emits the failure text for other errors, without a dialog', async () => {
    const { bloc, states, dialogs } = setup();
    bloc.add('a');
    bloc.calls[0]!.reject(new HttpStatusError(500, 'Exception: Internal Server Error'));
    await flush();
    expect(states.at(-1)).toEqual({ kind: 'error', text: 'Exception: Internal Server Error' });
    expect(dialogs).toHaveLength(0);
  });

  it('shows the network text and a dialog on a socket error; Refresh re-adds the same event', async () => {
    const { bloc, states, dialogs } = setup();
    bloc.add('booth-7');
    bloc.calls[0]!.reject(new SocketError(new TypeError('Network request failed')));
    await flush();
    expect(states.at(-1)).toEqual({ kind: 'error', text: 'Network Error' });
    expect(dialogs).toHaveLength(1);
    dialogs[0]!();
    expect(bloc.calls[1]!.value).toBe('booth-7');
    expect(bloc.state).toEqual({ kind: 'loading' });
  });

  it('emits loading between two equal errors, but not an equal state twice in a row', async () => {
    const { bloc, states } = setup();
    for (let i = 0; i < 2; i++) {
      bloc.add('a');
      bloc.calls[i]!.reject(new SocketError(undefined));
      await flush();
    }
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error', 'loading', 'error']);
  });

  it('does not emit loading again while already loading', () => {
    const { bloc, states } = setup();
    bloc.add('a');
    bloc.add('b');
    expect(states).toEqual([{ kind: 'loading' }]);
    expect(bloc.calls.map((c) => c.value)).toEqual(['a', 'b']);
  });

  // The earlier request's outcome arrives last in every row; the latest event's must win.
  it.each([
    ['an earlier answer', (c: Call) => c.resolve({ id: 'first' })],
    ['an earlier socket error', (c: Call) => c.reject(new SocketError(undefined))],
    ['an earlier server error', (c: Call) => c.reject(new HttpStatusError(500, 'Exception: boom'))],
  ])('drops %s that comes after the latest answer: no state, no dialog', async (_what, settleFirst) => {
    const { bloc, states, dialogs } = setup();
    bloc.add('first');
    bloc.add('second');
    const second = { id: 'second' };
    bloc.calls[1]!.resolve(second);
    await flush();
    settleFirst(bloc.calls[0]!);
    await flush();
    expect(states).toEqual([{ kind: 'loading' }, { kind: 'loaded', record: second }]);
    expect(dialogs).toHaveLength(0);
  });

  it('drops an earlier answer that comes first, and shows the latest when it comes', async () => {
    const { bloc, states } = setup();
    bloc.add('first');
    bloc.add('second');
    bloc.calls[0]!.resolve({ id: 'first' });
    await flush();
    expect(states).toEqual([{ kind: 'loading' }]);
    bloc.calls[1]!.reject(new HttpStatusError(404, 'Exception: Not Found'));
    await flush();
    expect(states).toEqual([{ kind: 'loading' }, { kind: 'error', text: 'Exception: Not Found' }]);
  });

  // Two pulls to refresh ask for the same: the first answer may show until the second comes.
  it.each<[string, (first: Call, second: Call) => void, string[]]>([
    ['the earlier answer comes first: it shows, then the latest', (first, second) => {
      first.resolve({ id: 'first' });
      second.resolve({ id: 'second' });
    }, ['first', 'second']],
    ['the earlier answer comes after the latest: dropped', (first, second) => {
      second.resolve({ id: 'second' });
      first.resolve({ id: 'first' });
    }, ['second']],
    ['the earlier answer comes after the latest failed: dropped', (first, second) => {
      second.reject(new HttpStatusError(500, 'Exception: boom'));
      first.resolve({ id: 'first' });
    }, ['Exception: boom']],
  ])('same values in flight: %s', async (_what, settle, shown) => {
    const { bloc, states } = setup();
    bloc.add('a');
    bloc.add('a');
    const [first, second] = bloc.calls as [Call, Call];
    settle(first, second);
    await flush();
    await flush();
    expect(states.slice(1).map((s) => (s.kind === 'loaded' ? s.record.id : s.kind === 'error' ? s.text : s.kind))).toEqual(shown);
  });

  it('lets Refresh supersede too: the failed request stays dropped once refreshed', async () => {
    const { bloc, states, dialogs } = setup();
    bloc.add('a');
    bloc.calls[0]!.reject(new SocketError(undefined));
    await flush();
    dialogs[0]!();
    const record = { id: 'a' };
    bloc.calls[1]!.resolve(record);
    await flush();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error', 'loading', 'loaded']);
  });

  it('emits a new loaded state for an equal but different record', async () => {
    const { bloc, states } = setup();
    for (let i = 0; i < 2; i++) {
      bloc.add('a');
      bloc.calls[i]!.resolve({ id: 'same' });
      await flush();
    }
    expect(states.map((s) => s.kind)).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });
});

describe('IdleBloc', () => {
  it('only ever yields its loading state', () => {
    const bloc = new IdleBloc();
    const seen: unknown[] = [];
    bloc.subscribe(() => seen.push(bloc.state));
    bloc.add();
    bloc.add();
    expect(seen).toEqual([{ kind: 'loading' }]);
  });
});
