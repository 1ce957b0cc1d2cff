import { DecodeError } from '../../../api/kinds';
import { setLogSink } from '../../../platform/log';
import { json, type FakeAnswer } from '../../../test/fake_server';
import { useFakeServer } from '../../../test/render';
import { EroScreenBloc } from '../deo_screen_bloc';
import { DEOMainModel } from './deo_main_model';
import { EroScreenRepository } from './ero_screen_repository';

const answer = {
  customer_login: '41',
  customer_ac_detail: [{ constituency_name: 'North', totalusers_count: '30' }],
  DEO_user_id: '9',
  DEO_name: 'R. Mehta',
  DEO_phone_no: '9000000001',
  aro_polling_detail: [
    { user_id: '1', name: 'Asha', phone_no: '9000000002', imei_no: '', constituency_id: '11', votes_casted: '120' },
    { user_id: '2', name: 'Bala', phone_no: '9000000003' },
  ],
  aro_login_count: 1,
  aro_not_login_count: 1,
  dro_polling_detail: [
    { RO_name: 'AC North', constituency_id: '27', total_sm_count: 8, total_sm_login: '5', total_blo_count: '', total_blo_login: 7 },
  ],
  success: 1,
  details: 'ok',
};

describe('DEOMainModel', () => {
  const model = DEOMainModel.fromJson(answer);

  it('keeps the four totals as the server sent them', () => {
    const [row] = model.dro_polling_detail!;
    expect([row!.total_sm_count, row!.total_sm_login, row!.total_blo_count, row!.total_blo_login]).toEqual([8, '5', '', 7]);
  });

  it('tells an empty login marker apart from a missing one', () => {
    const [notLoggedIn, missing] = model.aro_polling_detail!;
    expect(notLoggedIn!.imei_no).toBe('');
    expect(notLoggedIn!.votes_casted).toBe('120');
    expect(missing!.imei_no).toBeUndefined();
  });

  it.each([
    ['[]', [], []],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('keeps a constituency list that is %s apart', (_label, list, expected) => {
    expect(DEOMainModel.fromJson({ ...answer, dro_polling_detail: list }).dro_polling_detail).toEqual(expected);
  });

  it.each([
    ['an ARO count sent as text', { aro_login_count: '1' }, 'aro_login_count'],
    ['the citizen count sent as a number', { customer_login: 41 }, 'customer_login'],
    ['a nested text sent as a number', { customer_ac_detail: [{ totalusers_count: 30 }] }, 'customer_ac_detail[0].totalusers_count'],
    ['an ARO list that is an object', { aro_polling_detail: {} }, 'aro_polling_detail'],
  ])('fails the whole answer for %s', (_label, change, path) => {
    expect(() => DEOMainModel.fromJson({ ...answer, ...change })).toThrow(DecodeError);
    expect(() => DEOMainModel.fromJson({ ...answer, ...change })).toThrow(`"${path}"`);
  });

  it('leaves an absent ARO list out of toJson but writes a count without a value as null', () => {
    const { aro_polling_detail: _, aro_login_count: __, ...rest } = answer;
    const written = DEOMainModel.toJson(DEOMainModel.fromJson(rest));
    expect(written).not.toHaveProperty('aro_polling_detail');
    expect(written.aro_login_count).toBeNull();
    expect(Object.keys(written)[0]).toBe('customer_login');
  });
});

describe('deo_home_data.php through EroScreenBloc', () => {
  const server = useFakeServer();
  let logged: string[];
  beforeEach(() => {
    logged = [];
    setLogSink((line) => logged.push(line));
  });

  async function load(reply: FakeAnswer) {
    server.on('deo_home_data.php', reply);
    const dialogs: (() => void)[] = [];
    const bloc = new EroScreenBloc(new EroScreenRepository('https://api.test/'), (refresh) => dialogs.push(refresh));
    const states: string[] = [];
    bloc.subscribe(() => states.push(bloc.state.kind === 'error' ? `error: ${bloc.state.text}` : bloc.state.kind));
    bloc.add({ userId: '9' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { bloc, states, dialogs };
  }

  it('posts the user id and loads the model, logging the answer under its label', async () => {
    const { bloc, states } = await load(json(answer));
    expect(server.sent('deo_home_data.php').map((r) => r.form)).toEqual([{ user_id: '9' }]);
    expect(states).toEqual(['loading', 'loaded']);
    expect(bloc.state.kind === 'loaded' && bloc.state.record.DEO_name).toBe('R. Mehta');
    expect(logged.some((line) => line.startsWith('ResposneEroDetail '))).toBe(true);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a status other than 200, with the body', { status: 500, statusText: 'Internal Server Error', body: 'db down' }, 'Exception: db down'],
    ['an ARO count sent as text', json({ ...answer, aro_login_count: '1' }), '"aro_login_count"'],
    ['a body that is not an object', json([answer]), 'should be an object'],
  ])('ends in an error state for %s', async (_label, reply, text) => {
    const { states, dialogs } = await load(reply);
    expect(states).toHaveLength(2);
    expect(states[1]).toContain(text);
    expect(dialogs).toHaveLength(0);
  });
});
