// Envelope only for now: the record's full table comes with its screens.
import { defineRecord, optionalInteger, optionalText, type RecordType } from '../../../api/kinds';

export const AdminPollingStationModel = defineRecord('AdminPollingStationModel', {
  success: optionalInteger,
  details: optionalText,
});
export type AdminPollingStationModel = RecordType<typeof AdminPollingStationModel>;
