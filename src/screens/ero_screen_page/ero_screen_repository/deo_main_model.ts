// The district officer's answer: his AROs, citizen counts and per-constituency login totals.
import {
  asReceived,
  defineRecord,
  optionalInteger,
  optionalList,
  optionalText,
  type RecordType,
} from '../../../api/kinds';
import { CustomerAcDetail, OFFICER_LOGIN_FIELDS } from '../../../api/shared_records';

export const DroPollingDetail = defineRecord('DroPollingDetail', {
  user_id: optionalText,
  RO_name: optionalText,
  RO_phone_no: optionalText,
  pc_id: optionalText,
  constituency_id: optionalText,
  constituency_name: optionalText,
  // The server sends these as numbers or digit strings, "" meaning no figure.
  total_sm_count: asReceived,
  total_sm_login: asReceived,
  total_blo_count: asReceived,
  total_blo_login: asReceived,
});
export type DroPollingDetail = RecordType<typeof DroPollingDetail>;

/** The district variant, with "votes_casted"; the administration answer has its own. */
export const AroPollingDetail = defineRecord('AroPollingDetail', {
  ...OFFICER_LOGIN_FIELDS,
  pc_id: optionalText,
  constituency_id: optionalText,
  constituency_name: optionalText,
  station_name: optionalText,
  booth_name: optionalText,
  bhag_sankhya: optionalText,
  votes_casted: optionalText,
});
export type AroPollingDetail = RecordType<typeof AroPollingDetail>;

export const DEOMainModel = defineRecord('DEOMainModel', {
  customer_login: optionalText,
  customer_ac_detail: optionalList(CustomerAcDetail),
  DEO_user_id: optionalText,
  DEO_name: optionalText,
  DEO_phone_no: optionalText,
  aro_polling_detail: optionalList(AroPollingDetail),
  aro_login_count: optionalInteger,
  aro_not_login_count: optionalInteger,
  dro_polling_detail: optionalList(DroPollingDetail),
  success: optionalInteger,
  details: optionalText,
});
export type DEOMainModel = RecordType<typeof DEOMainModel>;
