// The login answer and the user's booth records.
import {
  defineRecord,
  optionalInteger,
  optionalList,
  optionalText,
  textDefaultEmpty,
  type JsonObject,
  type RecordType,
} from '../../../api/kinds';

const bloPollingStationRecord = defineRecord('BloPollingStation', {
  id: optionalText,
  user_type: optionalText,
  name: optionalText,
  email: optionalText,
  station_id: textDefaultEmpty,
  pc_id: textDefaultEmpty,
  constituency_id: textDefaultEmpty,
  station_name: textDefaultEmpty,
  constituency_name: textDefaultEmpty,
  booth_name: textDefaultEmpty,
  bhag_sankhya: textDefaultEmpty,
});

export type BloPollingStation = RecordType<typeof bloPollingStationRecord>;

export const BloPollingStation = {
  ...bloPollingStationRecord,
  /** The stored form: the same keys and values as toJson. A "password" is never kept. */
  toMap: (record: BloPollingStation): JsonObject => bloPollingStationRecord.toJson(record),
  encode: (records: readonly BloPollingStation[]): string =>
    JSON.stringify(records.map((r) => bloPollingStationRecord.toJson(r))),
  decode(text: string): BloPollingStation[] {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('The stored booth list is not a list');
    return parsed.map((element) => bloPollingStationRecord.fromJson(element));
  },
  /** The drop-down shows a booth by its name. */
  toString: (record: BloPollingStation): string => record.booth_name,
};

export const loginModel = defineRecord('loginModel', {
  blo_polling_station: optionalList(bloPollingStationRecord),
  success: optionalInteger,
  details: optionalText,
});

export type loginModel = RecordType<typeof loginModel>;
