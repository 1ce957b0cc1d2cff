// Envelope only for now: the record's full table comes with its screens.
import { defineRecord, optionalInteger, optionalText, type RecordType } from '../../../api/kinds';

export const RoScreenModel = defineRecord('RoScreenModel', {
  success: optionalInteger,
  details: optionalText,
});
export type RoScreenModel = RecordType<typeof RoScreenModel>;
