import { DecodeError } from '../../../api/kinds';
import { json } from '../../../test/fake_server';
import { keyOrder, movedBefore, recorded } from '../../../test/recorded';
import { useFakeServer } from '../../../test/render';
import { RoScreenBloc } from '../ro_screen_bloc';
import { RoScreenModel } from './ro_screen_model';
import { RoScreenRepository } from './ro_screen_respository';

const delay = {
  user_id: '5',
  name: 'Chand',
  phone_no: '9000000004',
  station_id: '77',
  station_name: 'Govt School',
  blo_name: 'Asha',
  blo_phone_no: '9000000002',
  booth_name: 'Room 2',
  bhag_sankhya: '4',
  queue_array: [{ no_of_voters_queue: '12', created_at: '2024-05-01 10:00:00', delay_time: '00:20' }],
};

const magistrate = {
  user_id: '21',
  name: 'Ravi',
  phone_no: '9000000010',
  sm_polling_station_15_30: 1,
  sm_polling_station_30_60: '2',
  sm_polling_station_60_75: null,
  sm_polling_station_75: 3,
  sm_polling_vta_15_30: '0',
};

const answer = {
  sm_polling_detail: [
    { user_id: '21', name: 'Ravi', phone_no: '9000000010', imei_no: 'x9' },
    { user_id: '22', name: 'Sita', phone_no: '9000000011', imei_no: '' },
  ],
  sm_login_count: 1,
  sm_not_login_count: 1,
  sm_polling_station: [magistrate],
  polling_station: [{ user_id: '5', station_id: '77', booth_name: 'Room 2', votes_casted: 120 }],
  polling_station_delay: [delay],
  success: 1,
  details: 'ok',
};

const without = (key: string): Record<string, unknown> => {
  const copy: Record<string, unknown> = { ...answer };
  delete copy[key];
  return copy;
};

const decode = (json: unknown) => RoScreenModel.fromJson(json);

describe('RoScreenModel', () => {
  it.each<[string, Record<string, unknown>, (m: RoScreenModel) => unknown, unknown]>([
    ['a zero login count as the integer 0', { ...answer, sm_login_count: 0 }, (m) => m.sm_login_count, 0],
    ['an absent login count as absent', without('sm_login_count'), (m) => m.sm_login_count, undefined],
    ['a null login count as absent', { ...answer, sm_not_login_count: null }, (m) => m.sm_not_login_count, undefined],
    ['a number delay count as the number', answer, (m) => m.sm_polling_station![0]!.sm_polling_station_75, 3],
    ['a text delay count as the text', { ...answer, sm_polling_station: [{ ...magistrate, sm_polling_station_75: '3' }] }, (m) => m.sm_polling_station![0]!.sm_polling_station_75, '3'],
    ['a null delay count as null', answer, (m) => m.sm_polling_station![0]!.sm_polling_station_60_75, null],
    ['an absent delay count as absent', answer, (m) => m.sm_polling_station![0]!.sm_polling_vta_75, undefined],
    ['numeric votes cast as text', answer, (m) => m.polling_station![0]!.votes_casted, '120'],
    ['absent votes cast as "null"', { ...answer, polling_station: [{ station_id: '77' }] }, (m) => m.polling_station![0]!.votes_casted, 'null'],
    ['an empty booth list as []', { ...answer, polling_station_delay: [] }, (m) => m.polling_station_delay, []],
    ['an absent booth list as absent', without('polling_station_delay'), (m) => m.polling_station_delay, undefined],
    ['a booth with its officer and reports', answer, (m) => m.polling_station_delay![0], delay],
    ['an empty login marker apart from a set one', answer, (m) => m.sm_polling_detail!.map((s) => s.imei_no), ['x9', '']],
  ])('reads %s', (_label, json, pick, expected) => {
    expect(pick(decode(json))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a login count sent as text', { ...answer, sm_login_count: '0' }, 'sm_login_count'],
    ['a fractional login count', { ...answer, sm_not_login_count: 1.5 }, 'sm_not_login_count'],
    ['a numeric station id in a booth', { ...answer, polling_station_delay: [{ ...delay, station_id: 77 }] }, 'polling_station_delay[0].station_id'],
    ['a numeric queue length in a report', { ...answer, polling_station_delay: [{ ...delay, queue_array: [{ no_of_voters_queue: 12 }] }] }, 'polling_station_delay[0].queue_array[0].no_of_voters_queue'],
    ['a numeric magistrate id', { ...answer, sm_polling_station: [{ ...magistrate, user_id: 21 }] }, 'sm_polling_station[0].user_id'],
  ])('fails as a whole on %s, naming the key', (_label, json, path) => {
    expect(() => decode(json)).toThrow(DecodeError);
    expect(() => decode(json)).toThrow(`"${path}"`);
  });

  it('writes the server\'s keys in its order, but a booth\'s name beside its station name, and no delay class or count time', () => {
    const { answer: sent } = recorded('ro_data_home.php');
    const written = RoScreenModel.toJson(decode(sent));
    const booth = (answer: Record<string, unknown>) => Object.keys((answer.polling_station_delay as Record<string, unknown>[])[0]!);
    expect(booth(written)).toEqual(movedBefore(booth(sent), 'booth_name', 'blo_name').filter((k) => k !== 'delay_class'));
    expect(keyOrder(sent, written)).toEqual({
      reordered: ['polling_station_delay[0]'],
      leftOut: ['polling_station[0].votes_casted_time', 'polling_station_delay[0].delay_class'],
      added: [],
    });
  });

  it('keeps counts as they came', () => {
    const written = RoScreenModel.toJson(decode(answer));
    const counts = (written.sm_polling_station as Record<string, unknown>[])[0]!;
    expect([counts.sm_polling_station_15_30, counts.sm_polling_station_30_60]).toEqual([1, '2']);
    expect((written.polling_station as Record<string, unknown>[])[0]!.votes_casted).toBe('120');
  });
});

describe('RoScreenBloc', () => {
  const server = useFakeServer();

  async function load(answerJson: unknown) {
    server.on('ro_data_home.php', json(answerJson));
    const bloc = new RoScreenBloc(new RoScreenRepository('https://api.test/'), () => undefined);
    bloc.add({ constituencyId: '11' });
    await new Promise((r) => setTimeout(r, 0));
    return bloc.state;
  }

  it('loads the constituency\'s answer for its id', async () => {
    const state = await load(answer);
    expect(server.sent('ro_data_home.php').map((r) => r.form)).toEqual([{ constituency_id: '11' }]);
    expect(state.kind === 'loaded' && state.record.sm_login_count).toBe(1);
  });

  it('reaches the error state with a readable text when a login count is text', async () => {
    expect(await load({ ...answer, sm_login_count: '0' })).toEqual({
      kind: 'error',
      text: 'Unexpected answer from the server: "sm_login_count" should be an integer or null, got a string',
    });
  });
});
