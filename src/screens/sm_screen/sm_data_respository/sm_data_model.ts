// Envelope only for now: the record's full table comes with its screens.
import { defineRecord, optionalInteger, optionalText, type RecordType } from '../../../api/kinds';

export const SmDataModel = defineRecord('SmDataModel', {
  success: optionalInteger,
  details: optionalText,
});
export type SmDataModel = RecordType<typeof SmDataModel>;
