// Envelope only for now: the record's full table comes with its screens.
import { defineRecord, optionalInteger, optionalText, type RecordType } from '../../../api/kinds';

export const SMBloLoginModel = defineRecord('SMBloLoginModel', {
  success: optionalInteger,
  details: optionalText,
});
export type SMBloLoginModel = RecordType<typeof SMBloLoginModel>;
