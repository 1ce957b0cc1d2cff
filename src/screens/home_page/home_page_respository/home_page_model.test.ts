import { DecodeError } from '../../../api/kinds';
import {
  ConstituencyList,
  constituencyListText,
  EroScreenModel,
} from '../../ero_screen_page/ero_screen_repository/ero_screen_model';
import {
  ConstituencyDetail,
  ConstituencyModel,
  PollingStation,
  constituencyDetailText,
  paliamentConstituencyText,
} from './home_page_model';

const booth = { station_id: '501', booth_name: 'Primary School', bhag_sankhya: '12', no_of_voters_queue: '4' };

describe('ConstituencyModel decoding', () => {
  it.each([
    ['"success" as the string "1"', { success: '1' }, 'success'],
    ['"new_version" as a number', { new_version: 5 }, 'new_version'],
    ['"paliament_constituency" not an array', { paliament_constituency: {} }, 'paliament_constituency'],
    ['a booth list item that is not an object', { constituency_list: [{ polling_station: [booth, 'x'] }] }, 'constituency_list[0].polling_station[1]'],
    ['a constituency id as a number', { constituency_list: [{ constituency_id: 9 }] }, 'constituency_list[0].constituency_id'],
  ])('fails the whole answer on %s, naming the key', (_name, answer, path) => {
    expect(() => ConstituencyModel.fromJson(answer)).toThrow(DecodeError);
    expect(() => ConstituencyModel.fromJson(answer)).toThrow(`"${path}"`);
  });

  it('keeps an empty parliament list apart from an absent one', () => {
    expect(ConstituencyModel.fromJson({ success: 1, paliament_constituency: [] }).paliament_constituency).toEqual([]);
    expect(ConstituencyModel.fromJson({ success: 1 }).paliament_constituency).toBeUndefined();
  });

  it('leaves the booth list of a constituency without "polling_station" absent', () => {
    const detail = ConstituencyModel.fromJson({ constituency_list: [{ constituency_id: '9' }] }).constituency_list![0]!;
    expect(detail.polling_station).toBeUndefined();
  });
});

describe('PollingStation', () => {
  it.each([
    ['a number', 12, '12'],
    ['missing', undefined, 'null'],
  ])('decodes "no_of_voters_queue" given as %s to text', (_name, value, text) => {
    expect(PollingStation.fromJson({ ...booth, no_of_voters_queue: value }).no_of_voters_queue).toBe(text);
  });
});

describe('toJson', () => {
  it('leaves out an absent list and writes other absent fields as null', () => {
    const json = ConstituencyModel.toJson(ConstituencyModel.fromJson({ success: 1, paliament_constituency: [] }));
    expect(json).toEqual({ new_version: null, paliament_constituency: [], success: 1, details: null });
    expect('constituency_list' in json).toBe(false);
  });

  it('round-trips a booth answer', () => {
    const answer = {
      new_version: '3',
      constituency_list: [{ pc_id: '1', constituency_id: '9', constituency_name: 'North', polling_station: [PollingStation.toJson(PollingStation.fromJson(booth))] }],
      success: 1,
      details: 'ok',
    };
    expect(ConstituencyModel.toJson(ConstituencyModel.fromJson(answer))).toEqual(answer);
  });
});

describe('EroScreenModel', () => {
  it('decodes the assembly constituencies in answer order', () => {
    const model = EroScreenModel.fromJson({
      constituency_list: [
        { pc_id: '1', constituency_id: '9', constituency_name: 'North' },
        { pc_id: '1', constituency_id: '4', constituency_name: 'South' },
      ],
      success: 1,
    });
    expect(model.constituency_list!.map(constituencyListText)).toEqual(['North', 'South']);
  });

  it('fails on a constituency item of the wrong kind', () => {
    expect(() => EroScreenModel.fromJson({ constituency_list: [{ constituency_name: ['x'] }] })).toThrow(
      '"constituency_list[0].constituency_name"',
    );
  });
});

it.each([
  ['PaliamentConstituency', () => paliamentConstituencyText({ pc_id: '1', pc_name: undefined })],
  ['ConstituencyDetail', () => constituencyDetailText(ConstituencyDetail.fromJson({ constituency_id: '9' }))],
  ['ConstituencyList', () => constituencyListText(ConstituencyList.fromJson({ constituency_id: '9' }))],
])('shows a %s without a name as "null"', (_name, text) => {
  expect(text()).toBe('null');
});
