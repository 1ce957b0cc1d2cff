import { DecodeError } from '../../../api/kinds';
import { keyOrder, recorded } from '../../../test/recorded';
import { AdminPollingStationModel, VtaPollingStation } from './adminPollingStation';

const answer = {
  customer_login: '41',
  customer_ac_detail: [{ constituency_name: 'North', totalusers_count: '30' }],
  DEO_user_id: '9',
  DEO_name: 'R. Mehta',
  DEO_phone_no: '9000000001',
  aro_polling_detail: [
    { user_id: '1', name: 'Asha', phone_no: '9000000002', imei_no: '', pc_id: '3', constituency_id: '11' },
    { user_id: '2', name: 'Bala', phone_no: '9000000003', constituency_id: '12' },
  ],
  aro_login_count: 3,
  aro_not_login_count: '2',
  blo_polling_detail: [{ user_id: '5', name: 'Chand', phone_no: '9000000004', imei_no: 'x1' }],
  blo_login_count: 1,
  polling_station: [{ station_id: '77', delay_time: '00:20', queue_updatedatetime: '2024-05-01 10:00' }],
  vta_polling_station: [{ station_id: 77, station_name: 'School', booth_name: 'B1', bhag_sankhya: '4', '15_30': 5, '>75': '12' }],
  success: 1,
  details: 'ok',
};

describe('AdminPollingStationModel', () => {
  const model = AdminPollingStationModel.fromJson(answer);

  it('keeps the counts as the server sent them, absent ones without a value', () => {
    expect(model.aro_login_count).toBe(3);
    expect(model.aro_not_login_count).toBe('2');
    expect(model.blo_not_login_count).toBeUndefined();
  });

  it('tells an empty login marker apart from a missing one', () => {
    const [notLoggedIn, missing] = model.aro_polling_detail!;
    expect(notLoggedIn!.imei_no).toBe('');
    expect(missing!.imei_no).toBeUndefined();
    expect(missing!.pc_id).toBeUndefined();
  });

  it.each([
    ['[]', [], []],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('keeps an ARO list that is %s apart', (_label, list, expected) => {
    expect(AdminPollingStationModel.fromJson({ ...answer, aro_polling_detail: list }).aro_polling_detail).toEqual(expected);
  });

  it('writes every key the server sends back in its order, except the citizen list', () => {
    const { answer: sent } = recorded('admin_VTA_status_votes.php');
    const written = AdminPollingStationModel.toJson(AdminPollingStationModel.fromJson(sent));
    expect(keyOrder(sent, written)).toEqual({ reordered: [], leftOut: ['customer_ac_detail'], added: [] });
  });

  it('writes an absent count as null', () => {
    expect(AdminPollingStationModel.toJson(model).blo_not_login_count).toBeNull();
  });

  it('leaves absent lists out of toJson', () => {
    const bare = AdminPollingStationModel.toJson(AdminPollingStationModel.fromJson({ DEO_name: 'x' }));
    expect(bare).not.toHaveProperty('aro_polling_detail');
    expect(bare).not.toHaveProperty('vta_polling_station');
    expect(bare).toHaveProperty('aro_login_count', null);
  });

  it.each([
    [{ DEO_name: 7 }, 'DEO_name'],
    [{ customer_login: 41 }, 'customer_login'],
    [{ aro_polling_detail: [{ name: 'a' }, { phone_no: 9000000003 }] }, 'aro_polling_detail[1].phone_no'],
    [{ customer_ac_detail: [{ totalusers_count: 30 }] }, 'customer_ac_detail[0].totalusers_count'],
    [{ blo_polling_detail: {} }, 'blo_polling_detail'],
    [{ polling_station: ['77'] }, 'polling_station[0]'],
    [{ success: '1' }, 'success'],
  ])('fails the whole answer on %j', (bad, path) => {
    expect(() => AdminPollingStationModel.fromJson({ ...answer, ...bad })).toThrow(DecodeError);
    expect(() => AdminPollingStationModel.fromJson({ ...answer, ...bad })).toThrow(`"${path}"`);
  });
});

describe('VtaPollingStation', () => {
  it('reads every field as text, a missing bucket as "null"', () => {
    const [booth] = AdminPollingStationModel.fromJson(answer).vta_polling_station!;
    expect(booth).toEqual({
      station_id: '77',
      station_name: 'School',
      booth_name: 'B1',
      bhag_sankhya: '4',
      '15_30': '5',
      '30_60': 'null',
      '60_75': 'null',
      '>75': '12',
    });
  });

  it('writes the bucket keys as they are spelled', () => {
    expect(Object.keys(VtaPollingStation.toJson(VtaPollingStation.fromJson({ '>75': 12 })))).toEqual([
      'station_id',
      'station_name',
      'booth_name',
      'bhag_sankhya',
      '15_30',
      '30_60',
      '60_75',
      '>75',
    ]);
  });
});
