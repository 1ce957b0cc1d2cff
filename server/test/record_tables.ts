// The answers' records as the app reads them: per key, its value kind. The server must send
// exactly these keys, each of an accepted kind, or the app fails the whole answer.

export type Kind = 'optText' | 'optInt' | 'textDefault' | 'textForm' | 'asReceived' | { list: Table };
export type Table = { readonly [key: string]: Kind };

const list = (table: Table): Kind => ({ list: table });

const bloPollingStation: Table = {
  id: 'optText',
  user_type: 'optText',
  name: 'optText',
  email: 'optText',
  station_id: 'textDefault',
  pc_id: 'textDefault',
  constituency_id: 'textDefault',
  station_name: 'textDefault',
  constituency_name: 'textDefault',
  booth_name: 'textDefault',
  bhag_sankhya: 'textDefault',
};
// The session token is read beside the record, by the app's session.
export const loginAnswer: Table = { blo_polling_station: list(bloPollingStation), success: 'optInt', details: 'optText', session_token: 'optText' };

const homeBooth: Table = Object.fromEntries(
  [
    'constituency_name',
    'station_id',
    'station_name',
    'booth_name',
    'bhag_sankhya',
    'blo_delay_time',
    'no_of_voters_queue',
    'queue_updatedatetime',
    'pro_delay_time',
    'votes_casted',
    'casted_updatedatetime',
  ]
    .map((k) => [k, 'textForm' as Kind])
    // Our server's own, read leniently: the wait and where the booth stands.
    .concat(['wait_minutes', 'minutes_per_voter', 'wait_basis', 'latitude', 'longitude'].map((k) => [k, 'asReceived' as Kind])),
);
export const homeAnswer: Table = {
  new_version: 'optText',
  paliament_constituency: list({ pc_id: 'optText', pc_name: 'optText' }),
  constituency_list: list({
    pc_id: 'optText',
    constituency_id: 'optText',
    constituency_name: 'optText',
    polling_station: list(homeBooth),
  }),
  success: 'optInt',
  details: 'optText',
};

export const assemblyAnswer: Table = {
  constituency_list: list({ pc_id: 'optText', constituency_id: 'optText', constituency_name: 'optText' }),
  success: 'optInt',
  details: 'optText',
};

export const historyAnswer: Table = {
  max_number: 'optText',
  optimum_number: 'optText',
  max_queue_no: 'textForm',
  BLOGraph_list: list({
    id: 'optText',
    no_of_voters_queue: 'optText',
    delay_time: 'optText',
    updated_time: 'optText',
    updated_date: 'optText',
  }),
  success: 'optInt',
  details: 'optText',
  report_fields: 'asReceived',
};

/** The queue report's answer: the two the app acts on, and whether its own time stood. */
export const reportAnswer: Table = { success: 'optInt', details: 'optText', time_used: 'optText' };

const officer: Table = { user_id: 'optText', name: 'optText', phone_no: 'optText', imei_no: 'optText' };
const queueArray: Table = { no_of_voters_queue: 'optText', created_at: 'optText', delay_time: 'optText' };

export const sectorAnswer: Table = {
  blo_polling_detail: list(officer),
  blo_login_count: 'textForm',
  blo_not_login_count: 'textForm',
  sm_polling_station_15_30: 'textForm',
  sm_polling_station_30_60: 'textForm',
  sm_polling_station_60_75: 'textForm',
  sm_polling_station_75: 'textForm',
  sm_polling_vta_15_30: 'textForm',
  sm_polling_vta_30_60: 'textForm',
  sm_polling_vta_60_75: 'textForm',
  sm_polling_vta_75: 'asReceived',
  vta_polling_station: list({
    station_id: 'optText',
    station_name: 'optText',
    booth_name: 'optText',
    bhag_sankhya: 'optText',
    total_voters: 'optText',
    time_detail: list({ votes_casted_time: 'optText', votes_casted: 'optText' }),
  }),
  polling_station: list({ station_id: 'optText', station_name: 'optText', booth_name: 'optText', votes_casted: 'optText' }),
  polling_station_delay: list({
    station_id: 'optText',
    station_name: 'optText',
    booth_name: 'optText',
    bhag_sankhya: 'optText',
    name: 'optText',
    phone_no: 'optText',
    queue_array: list(queueArray),
    delay_class: 'optText',
  }),
  success: 'optInt',
  details: 'optText',
};

const classCounts = (prefix: string): Table =>
  Object.fromEntries(['15_30', '30_60', '60_75', '75'].map((c) => [`${prefix}${c}`, 'asReceived' as Kind]));

export const constituencyAnswer: Table = {
  sm_polling_detail: list(officer),
  sm_login_count: 'optInt',
  sm_not_login_count: 'optInt',
  sm_polling_station: list({
    user_id: 'optText',
    name: 'optText',
    phone_no: 'optText',
    ...classCounts('sm_polling_station_'),
    ...classCounts('sm_polling_vta_'),
  }),
  polling_station: list({
    user_id: 'optText',
    name: 'optText',
    phone_no: 'optText',
    station_id: 'optText',
    station_name: 'optText',
    booth_name: 'optText',
    votes_casted: 'textForm',
    votes_casted_time: 'optText',
  }),
  polling_station_delay: list({
    user_id: 'optText',
    name: 'optText',
    phone_no: 'optText',
    station_id: 'optText',
    station_name: 'optText',
    blo_name: 'optText',
    blo_phone_no: 'optText',
    booth_name: 'optText',
    bhag_sankhya: 'optText',
    queue_array: list(queueArray),
    delay_class: 'optText',
  }),
  success: 'optInt',
  details: 'optText',
};

const citizenAc: Table = { constituency_name: 'optText', totalusers_count: 'optText' };
const aroKeys = ['user_id', 'name', 'phone_no', 'imei_no', 'pc_id', 'constituency_id', 'constituency_name'];
const optTexts = (keys: readonly string[]): Table => Object.fromEntries(keys.map((k) => [k, 'optText' as Kind]));

export const districtAnswer: Table = {
  customer_login: 'optText',
  customer_ac_detail: list(citizenAc),
  DEO_user_id: 'optText',
  DEO_name: 'optText',
  DEO_phone_no: 'optText',
  aro_polling_detail: list(optTexts([...aroKeys, 'station_name', 'booth_name', 'bhag_sankhya', 'votes_casted'])),
  aro_login_count: 'optInt',
  aro_not_login_count: 'optInt',
  dro_polling_detail: list({
    ...optTexts(['user_id', 'RO_name', 'RO_phone_no', 'pc_id', 'constituency_id', 'constituency_name']),
    total_sm_count: 'asReceived',
    total_sm_login: 'asReceived',
    total_blo_count: 'asReceived',
    total_blo_login: 'asReceived',
  }),
  success: 'optInt',
  details: 'optText',
};

export const loginDetailAnswer: Table = {
  user_list_detail: list({ user_name: 'optText', user_phone: 'optText' }),
  success: 'optInt',
  details: 'optText',
};

export const administrationAnswer: Table = {
  customer_login: 'optText',
  customer_ac_detail: list(citizenAc),
  DEO_user_id: 'optText',
  DEO_name: 'optText',
  DEO_phone_no: 'optText',
  aro_polling_detail: list(optTexts([...aroKeys, 'station_name', 'booth_name', 'bhag_sankhya'])),
  aro_login_count: 'asReceived',
  aro_not_login_count: 'asReceived',
  blo_polling_detail: list(officer),
  blo_login_count: 'asReceived',
  blo_not_login_count: 'asReceived',
  polling_station: list(
    optTexts(['station_id', 'station_name', 'booth_name', 'bhag_sankhya', 'delay_time', 'queue_updatedatetime', 'user_name', 'user_phone']),
  ),
  vta_polling_station: list(
    Object.fromEntries(
      ['station_id', 'station_name', 'booth_name', 'bhag_sankhya', '15_30', '30_60', '60_75', '>75'].map((k) => [k, 'textForm' as Kind]),
    ),
  ),
  success: 'optInt',
  details: 'optText',
};

/** The problems of an answer against its table: a wrong kind, a missing key, an unknown key. */
export function mismatches(value: unknown, table: Table, where = ''): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${where || 'answer'} is not an object`];
  const obj = value as Record<string, unknown>;
  const out: string[] = [];
  for (const key of Object.keys(obj)) if (!(key in table)) out.push(`${where}${key}: not a key of the record`);
  for (const [key, kind] of Object.entries(table)) {
    const path = `${where}${key}`;
    if (!(key in obj)) {
      out.push(`${path}: missing`);
      continue;
    }
    const v = obj[key];
    if (typeof kind === 'object') {
      if (v === null) continue;
      if (!Array.isArray(v)) out.push(`${path}: not a list`);
      else v.forEach((item, i) => out.push(...mismatches(item, kind.list, `${path}[${i}].`)));
      continue;
    }
    const ok =
      kind === 'optText' || kind === 'textDefault'
        ? v === null || typeof v === 'string'
        : kind === 'optInt'
          ? v === null || Number.isInteger(v)
          : true;
    if (!ok) out.push(`${path}: ${JSON.stringify(v)} is not ${kind}`);
  }
  return out;
}
