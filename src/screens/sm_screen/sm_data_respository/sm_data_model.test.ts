import { DecodeError } from '../../../api/kinds';
import { json } from '../../../test/fake_server';
import { keyOrder, movedBefore, recorded } from '../../../test/recorded';
import { useFakeServer } from '../../../test/render';
import { SmDataBloc } from '../sm_data_bloc';
import { SmDataRespository } from './sm_data_respository';
import { SmDataModel } from './sm_data_model';

const delay = {
  station_id: '77',
  station_name: 'Govt School',
  booth_name: 'Room 2',
  bhag_sankhya: '4',
  name: 'Asha',
  phone_no: '9000000002',
  queue_array: [{ no_of_voters_queue: '12', created_at: '2024-05-01 10:00:00', delay_time: '00:20' }],
};

const answer = {
  blo_polling_detail: [
    { user_id: '5', name: 'Chand', phone_no: '9000000004', imei_no: '' },
    { user_id: '6', name: 'Dev', phone_no: '9000000005' },
  ],
  blo_login_count: 1,
  blo_not_login_count: '1',
  sm_polling_station_15_30: 2,
  sm_polling_station_30_60: '0',
  sm_polling_station_60_75: 0,
  sm_polling_station_75: '3',
  sm_polling_vta_15_30: 1,
  sm_polling_vta_30_60: '1',
  sm_polling_vta_60_75: 1,
  sm_polling_vta_75: 4,
  vta_polling_station: [
    { station_id: '77', booth_name: 'Room 2', total_voters: '900', time_detail: [{ votes_casted_time: '09:00', votes_casted: '40' }] },
  ],
  polling_station: [{ station_id: '77', station_name: 'Govt School', booth_name: 'Room 2', votes_casted: '40' }],
  polling_station_delay: [delay],
  success: 1,
  details: 'ok',
};

const without = (key: string): Record<string, unknown> => {
  const copy: Record<string, unknown> = { ...answer };
  delete copy[key];
  return copy;
};

describe('SmDataModel', () => {
  it.each<[string, Record<string, unknown>, keyof SmDataModel, unknown]>([
    ['a number count as text', answer, 'blo_login_count', '1'],
    ['a text count unchanged', answer, 'blo_not_login_count', '1'],
    ['an absent count as "null"', without('blo_login_count'), 'blo_login_count', 'null'],
    ['a null count as "null"', { ...answer, sm_polling_station_75: null }, 'sm_polling_station_75', 'null'],
    ['an absent turnout count as "null"', without('sm_polling_vta_60_75'), 'sm_polling_vta_60_75', 'null'],
    ['the last turnout count as received', answer, 'sm_polling_vta_75', 4],
    ['the last turnout count, absent, as ""', without('sm_polling_vta_75'), 'sm_polling_vta_75', ''],
    ['the last turnout count, null, as ""', { ...answer, sm_polling_vta_75: null }, 'sm_polling_vta_75', ''],
    ['an empty booth list as []', { ...answer, polling_station_delay: [] }, 'polling_station_delay', []],
    ['an absent booth list as absent', without('polling_station_delay'), 'polling_station_delay', undefined],
    ['an absent envelope as absent', without('success'), 'success', undefined],
  ])('reads %s', (_label, json, key, expected) => {
    expect(SmDataModel.fromJson(json)[key]).toEqual(expected);
  });

  it('decodes the nested records, keeping an empty login marker apart from a missing one', () => {
    const model = SmDataModel.fromJson(answer);
    expect(model.blo_polling_detail!.map((b) => b.imei_no)).toEqual(['', undefined]);
    expect(model.polling_station_delay![0]).toEqual(delay);
    expect(model.vta_polling_station![0]!.time_detail).toEqual([{ votes_casted_time: '09:00', votes_casted: '40' }]);
    expect(model.vta_polling_station![0]!.station_name).toBeUndefined();
    expect(SmDataModel.fromJson({ ...answer, polling_station_delay: [{ ...delay, queue_array: [] }] }).polling_station_delay![0]!.queue_array).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a numeric station id in a booth', { ...answer, polling_station_delay: [{ ...delay, station_id: 77 }] }, 'polling_station_delay[0].station_id'],
    ['a numeric queue length in a report', { ...answer, polling_station_delay: [{ ...delay, queue_array: [{ no_of_voters_queue: 12 }] }] }, 'polling_station_delay[0].queue_array[0].no_of_voters_queue'],
    ['a text envelope', { ...answer, success: '1' }, 'success'],
    ['an object where a list belongs', { ...answer, blo_polling_detail: {} }, 'blo_polling_detail'],
    ['a numeric turnout in a time detail', { ...answer, vta_polling_station: [{ time_detail: [{ votes_casted: 40 }] }] }, 'vta_polling_station[0].time_detail[0].votes_casted'],
  ])('fails as a whole on %s, naming the key', (_label, json, path) => {
    expect(() => SmDataModel.fromJson(json)).toThrow(DecodeError);
    expect(() => SmDataModel.fromJson(json)).toThrow(`"${path}"`);
  });

  it('writes the server\'s keys in its order, but the booths\' votes before the turnout list and no delay class', () => {
    const { answer: sent } = recorded('sm_data_home.php');
    const written = SmDataModel.toJson(SmDataModel.fromJson(sent));
    expect(Object.keys(written)).toEqual(movedBefore(Object.keys(sent), 'polling_station', 'vta_polling_station'));
    expect(keyOrder(sent, written)).toEqual({ reordered: ['(answer)'], leftOut: ['polling_station_delay[0].delay_class'], added: [] });
  });

  it('writes an absent last turnout count as "" and a number count as text', () => {
    const written = SmDataModel.toJson(SmDataModel.fromJson(without('sm_polling_vta_75')));
    expect(written.sm_polling_vta_75).toBe('');
    expect(written.blo_login_count).toBe('1');
  });
});

describe('SmDataBloc', () => {
  const server = useFakeServer();

  async function load(answerJson: unknown) {
    server.on('sm_data_home.php', json(answerJson));
    const bloc = new SmDataBloc(new SmDataRespository('https://api.test/'), () => undefined);
    bloc.add({ userId: '42' });
    await new Promise((r) => setTimeout(r, 0));
    return bloc.state;
  }

  it('loads the magistrate\'s answer for his user id', async () => {
    const state = await load(answer);
    expect(server.sent('sm_data_home.php').map((r) => r.form)).toEqual([{ user_id: '42' }]);
    expect(state.kind === 'loaded' && state.record.polling_station_delay![0]!.station_id).toBe('77');
  });

  it('reaches the error state with a readable text when one booth id is a number', async () => {
    const state = await load({ ...answer, polling_station_delay: [delay, { ...delay, station_id: 78 }] });
    expect(state).toEqual({
      kind: 'error',
      text: 'Unexpected answer from the server: "polling_station_delay[1].station_id" should be a string or null, got an integer',
    });
  });
});
