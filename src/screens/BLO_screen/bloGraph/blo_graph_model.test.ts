import { DecodeError } from '../../../api/kinds';
import { BloGraphModel } from './blo_graph_model';

const report = { id: '7', no_of_voters_queue: '12', delay_time: '5 min', updated_time: '09:10 AM', updated_date: '2024-05-20' };

describe('BloGraphModel', () => {
  it.each([
    ['a number', 50, '50'],
    ['a string', '50', '50'],
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
  ])('reads a queue limit sent as %s as the text %s', (_name, value, text) => {
    expect(BloGraphModel.fromJson({ max_queue_no: value }).max_queue_no).toBe(text);
  });

  it('tells an empty list from an absent one and keeps answer order', () => {
    expect(BloGraphModel.fromJson({ BLOGraph_list: [] }).BLOGraph_list).toEqual([]);
    expect(BloGraphModel.fromJson({}).BLOGraph_list).toBeUndefined();
    const list = BloGraphModel.fromJson({ BLOGraph_list: [report, { ...report, id: '8', delay_time: null }] }).BLOGraph_list;
    expect(list?.map((r) => [r.id, r.delay_time])).toEqual([
      ['7', '5 min'],
      ['8', undefined],
    ]);
  });

  it.each([
    ['a number as a queue count', { BLOGraph_list: [{ ...report, no_of_voters_queue: 12 }] }, 'BLOGraph_list[0].no_of_voters_queue'],
    ['a list that is no array', { BLOGraph_list: 'none' }, 'BLOGraph_list'],
    ['a text as success', { success: '1' }, 'success'],
    ['a number as the maximum', { max_number: 60 }, 'max_number'],
  ])('fails on %s, naming the key', (_name, json, path) => {
    expect(() => BloGraphModel.fromJson(json)).toThrow(DecodeError);
    expect(() => BloGraphModel.fromJson(json)).toThrow(`"${path}"`);
  });

  it('writes the keys in table order, the limit as its text, and leaves out an absent list', () => {
    const withList = BloGraphModel.toJson(BloGraphModel.fromJson({ max_queue_no: 50, BLOGraph_list: [report], success: 1 }));
    expect(Object.keys(withList)).toEqual(['max_number', 'optimum_number', 'max_queue_no', 'BLOGraph_list', 'success', 'details']);
    expect(withList).toMatchObject({ max_number: null, max_queue_no: '50', BLOGraph_list: [report], success: 1 });
    expect(Object.keys(BloGraphModel.toJson(BloGraphModel.fromJson({})))).not.toContain('BLOGraph_list');
  });
});
