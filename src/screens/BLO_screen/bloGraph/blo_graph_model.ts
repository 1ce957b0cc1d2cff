// A booth's queue reports of the day and its queue limits.
import {
  asReceived,
  defineRecord,
  optionalInteger,
  optionalList,
  optionalText,
  textFormKind,
  type RecordType,
} from '../../../api/kinds';

export const BLOGraphList = defineRecord('BLOGraphList', {
  id: optionalText,
  no_of_voters_queue: optionalText,
  delay_time: optionalText,
  updated_time: optionalText,
  updated_date: optionalText,
});
export type BLOGraphList = RecordType<typeof BLOGraphList>;

export const BloGraphModel = defineRecord('BloGraphModel', {
  max_number: optionalText,
  optimum_number: optionalText,
  max_queue_no: textFormKind,
  BLOGraph_list: optionalList(BLOGraphList),
  success: optionalInteger,
  details: optionalText,
  /** Extra key: the extra fields of a queue report this server stores. Read, never written. */
  report_fields: asReceived,
}, { toJsonKeys: ['max_number', 'optimum_number', 'max_queue_no', 'BLOGraph_list', 'success', 'details'] });
export type BloGraphModel = RecordType<typeof BloGraphModel>;
