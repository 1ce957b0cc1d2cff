// The sector magistrate's dashboard answer: his booth officers, delay counts and booth queue reports.
import {
  asReceivedDefaultEmpty,
  defineRecord,
  optionalInteger,
  optionalList,
  optionalText,
  textFormKind,
  type RecordType,
} from '../../../api/kinds';
import { OFFICER_LOGIN_FIELDS, QueueArray } from '../../../api/shared_records';

export const BloPollingList = defineRecord('BloPollingList', OFFICER_LOGIN_FIELDS);
export type BloPollingList = RecordType<typeof BloPollingList>;

const DELAY_FIELDS = {
  station_id: optionalText,
  station_name: optionalText,
  booth_name: optionalText,
  bhag_sankhya: optionalText,
  name: optionalText,
  phone_no: optionalText,
  queue_array: optionalList(QueueArray),
};

// "delay_class" is our server's own ("75", "60_75", "30_60", "15_30" or "" on time); a
// server without it leaves it absent. It is read, never written back.
export const PollingStationDelay = defineRecord(
  'PollingStationDelay',
  { ...DELAY_FIELDS, delay_class: optionalText },
  { toJsonKeys: Object.keys(DELAY_FIELDS) as (keyof typeof DELAY_FIELDS)[] },
);
export type PollingStationDelay = RecordType<typeof PollingStationDelay>;

export const TimeDetail = defineRecord('TimeDetail', {
  votes_casted_time: optionalText,
  votes_casted: optionalText,
});
export type TimeDetail = RecordType<typeof TimeDetail>;

export const VtaPollingStation = defineRecord('VtaPollingStation', {
  station_id: optionalText,
  station_name: optionalText,
  booth_name: optionalText,
  bhag_sankhya: optionalText,
  total_voters: optionalText,
  time_detail: optionalList(TimeDetail),
});
export type VtaPollingStation = RecordType<typeof VtaPollingStation>;

export const PollingStationDetail = defineRecord('PollingStationDetail', {
  station_id: optionalText,
  station_name: optionalText,
  booth_name: optionalText,
  votes_casted: optionalText,
});
export type PollingStationDetail = RecordType<typeof PollingStationDetail>;

export const SmDataModel = defineRecord(
  'SmDataModel',
  {
    blo_polling_detail: optionalList(BloPollingList),
    blo_login_count: textFormKind,
    blo_not_login_count: textFormKind,
    sm_polling_station_15_30: textFormKind,
    sm_polling_station_30_60: textFormKind,
    sm_polling_station_60_75: textFormKind,
    sm_polling_station_75: textFormKind,
    sm_polling_vta_15_30: textFormKind,
    sm_polling_vta_30_60: textFormKind,
    sm_polling_vta_60_75: textFormKind,
    sm_polling_vta_75: asReceivedDefaultEmpty,
    vta_polling_station: optionalList(VtaPollingStation),
    polling_station: optionalList(PollingStationDetail),
    polling_station_delay: optionalList(PollingStationDelay),
    success: optionalInteger,
    details: optionalText,
  },
  {
    // The server's own writer puts the booths' votes before the turnout list.
    toJsonKeys: [
      'blo_polling_detail',
      'blo_login_count',
      'blo_not_login_count',
      'sm_polling_station_15_30',
      'sm_polling_station_30_60',
      'sm_polling_station_60_75',
      'sm_polling_station_75',
      'sm_polling_vta_15_30',
      'sm_polling_vta_30_60',
      'sm_polling_vta_60_75',
      'sm_polling_vta_75',
      'polling_station',
      'vta_polling_station',
      'polling_station_delay',
      'success',
      'details',
    ],
  },
);
export type SmDataModel = RecordType<typeof SmDataModel>;
