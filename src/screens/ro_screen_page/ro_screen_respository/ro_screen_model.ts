// The returning officer's dashboard answer for one assembly constituency.
// PollingStation and PollingStationDelay here are this answer's own records, distinct from the
// home and sector magistrate records of the same names.
import {
  asReceived,
  defineRecord,
  optionalInteger,
  optionalList,
  optionalText,
  textFormKind,
  type RecordType,
} from '../../../api/kinds';
import { OFFICER_LOGIN_FIELDS, QueueArray } from '../../../api/shared_records';

export const SmPollingDetail = defineRecord('SmPollingDetail', OFFICER_LOGIN_FIELDS);
export type SmPollingDetail = RecordType<typeof SmPollingDetail>;

// The delay counts arrive as numbers or strings; no screen reads them, so they stay as sent.
export const SmPollingStation = defineRecord('SmPollingStation', {
  user_id: optionalText,
  name: optionalText,
  phone_no: optionalText,
  sm_polling_station_15_30: asReceived,
  sm_polling_station_30_60: asReceived,
  sm_polling_station_60_75: asReceived,
  sm_polling_station_75: asReceived,
  sm_polling_vta_15_30: asReceived,
  sm_polling_vta_30_60: asReceived,
  sm_polling_vta_60_75: asReceived,
  sm_polling_vta_75: asReceived,
});
export type SmPollingStation = RecordType<typeof SmPollingStation>;

// "votes_casted_time" (when the votes were counted) is our server's own, read and not written back.
export const PollingStation = defineRecord(
  'PollingStation',
  {
    user_id: optionalText,
    name: optionalText,
    phone_no: optionalText,
    station_id: optionalText,
    station_name: optionalText,
    booth_name: optionalText,
    votes_casted: textFormKind,
    votes_casted_time: optionalText,
  },
  { toJsonKeys: ['user_id', 'name', 'phone_no', 'station_id', 'station_name', 'booth_name', 'votes_casted'] },
);
export type PollingStation = RecordType<typeof PollingStation>;

export const PollingStationDelay = defineRecord(
  'PollingStationDelay',
  {
    user_id: optionalText,
    name: optionalText,
    phone_no: optionalText,
    station_id: optionalText,
    station_name: optionalText,
    blo_name: optionalText,
    blo_phone_no: optionalText,
    booth_name: optionalText,
    bhag_sankhya: optionalText,
    queue_array: optionalList(QueueArray),
    // Our server's own, as in the sector magistrate's answer; read, not written back.
    delay_class: optionalText,
  },
  {
    // The server's writer keeps the booth name beside the station name.
    toJsonKeys: [
      'user_id',
      'name',
      'phone_no',
      'station_id',
      'station_name',
      'booth_name',
      'blo_name',
      'blo_phone_no',
      'bhag_sankhya',
      'queue_array',
    ],
  },
);
export type PollingStationDelay = RecordType<typeof PollingStationDelay>;

export const RoScreenModel = defineRecord('RoScreenModel', {
  sm_polling_detail: optionalList(SmPollingDetail),
  sm_login_count: optionalInteger,
  sm_not_login_count: optionalInteger,
  sm_polling_station: optionalList(SmPollingStation),
  polling_station: optionalList(PollingStation),
  polling_station_delay: optionalList(PollingStationDelay),
  success: optionalInteger,
  details: optionalText,
});
export type RoScreenModel = RecordType<typeof RoScreenModel>;
