// The administration answer: the district officer, the AROs and BLOs with their login
// markers, citizen logins and two per-booth lists. Its AroPollingDetail and VtaPollingStation
// are this answer's own types, not the district's or the SM's records of the same names.
import {
  asReceived,
  defineRecord,
  optionalInteger,
  optionalList,
  optionalText,
  textFormKind,
  type RecordType,
} from '../../../api/kinds';
import { CustomerAcDetail, OFFICER_LOGIN_FIELDS } from '../../../api/shared_records';

export const AroPollingDetail = defineRecord('AroPollingDetail', {
  ...OFFICER_LOGIN_FIELDS,
  pc_id: optionalText,
  constituency_id: optionalText,
  station_name: optionalText,
  constituency_name: optionalText,
  booth_name: optionalText,
  bhag_sankhya: optionalText,
});
export type AroPollingDetail = RecordType<typeof AroPollingDetail>;

export const BloPollingDetail = defineRecord('BloPollingDetail', OFFICER_LOGIN_FIELDS);
export type BloPollingDetail = RecordType<typeof BloPollingDetail>;

export const PollingStationList = defineRecord('PollingStationList', {
  station_id: optionalText,
  station_name: optionalText,
  booth_name: optionalText,
  bhag_sankhya: optionalText,
  delay_time: optionalText,
  queue_updatedatetime: optionalText,
  user_name: optionalText,
  user_phone: optionalText,
});
export type PollingStationList = RecordType<typeof PollingStationList>;

// Text form throughout: a booth missing a bucket still decodes, with "null" there.
export const VtaPollingStation = defineRecord('VtaPollingStation', {
  station_id: textFormKind,
  station_name: textFormKind,
  booth_name: textFormKind,
  bhag_sankhya: textFormKind,
  '15_30': textFormKind,
  '30_60': textFormKind,
  '60_75': textFormKind,
  '>75': textFormKind,
});
export type VtaPollingStation = RecordType<typeof VtaPollingStation>;

export const AdminPollingStationModel = defineRecord(
  'AdminPollingStationModel',
  {
    customer_login: optionalText,
    customer_ac_detail: optionalList(CustomerAcDetail),
    DEO_user_id: optionalText,
    DEO_name: optionalText,
    DEO_phone_no: optionalText,
    aro_polling_detail: optionalList(AroPollingDetail),
    // The server sends these counts as numbers or as digit strings.
    aro_login_count: asReceived,
    aro_not_login_count: asReceived,
    blo_polling_detail: optionalList(BloPollingDetail),
    blo_login_count: asReceived,
    blo_not_login_count: asReceived,
    polling_station: optionalList(PollingStationList),
    vta_polling_station: optionalList(VtaPollingStation),
    success: optionalInteger,
    details: optionalText,
  },
  {
    // Written back without the citizen list.
    toJsonKeys: [
      'customer_login',
      'DEO_user_id',
      'DEO_name',
      'DEO_phone_no',
      'aro_polling_detail',
      'aro_login_count',
      'aro_not_login_count',
      'blo_polling_detail',
      'blo_login_count',
      'blo_not_login_count',
      'polling_station',
      'vta_polling_station',
      'success',
      'details',
    ],
  },
);
export type AdminPollingStationModel = RecordType<typeof AdminPollingStationModel>;
