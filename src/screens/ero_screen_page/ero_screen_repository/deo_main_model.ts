// Envelope only for now: the record's full table comes with its screens.
import { defineRecord, optionalInteger, optionalText, type RecordType } from '../../../api/kinds';

export const DEOMainModel = defineRecord('DEOMainModel', {
  success: optionalInteger,
  details: optionalText,
});
export type DEOMainModel = RecordType<typeof DEOMainModel>;
