// The assembly constituencies of one parliament constituency.
import { defineRecord, optionalInteger, optionalList, optionalText, textForm, type RecordType } from '../../../api/kinds';

export const ConstituencyList = defineRecord('ConstituencyList', {
  pc_id: optionalText,
  constituency_id: optionalText,
  constituency_name: optionalText,
});
export type ConstituencyList = RecordType<typeof ConstituencyList>;

export const EroScreenModel = defineRecord('EroScreenModel', {
  constituency_list: optionalList(ConstituencyList),
  success: optionalInteger,
  details: optionalText,
});
export type EroScreenModel = RecordType<typeof EroScreenModel>;

export function constituencyListText(record: ConstituencyList): string {
  return textForm(record.constituency_name);
}
