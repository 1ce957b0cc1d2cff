// The home answer: parliament constituencies, or the booths of one assembly constituency.
import {
  asReceived,
  defineRecord,
  optionalInteger,
  optionalList,
  optionalText,
  textForm,
  textFormKind,
  type RecordType,
} from '../../../api/kinds';

export const PaliamentConstituency = defineRecord('PaliamentConstituency', {
  pc_id: optionalText,
  pc_name: optionalText,
});
export type PaliamentConstituency = RecordType<typeof PaliamentConstituency>;

const BOOTH_FIELDS = {
  constituency_name: textFormKind,
  station_id: textFormKind,
  station_name: textFormKind,
  booth_name: textFormKind,
  bhag_sankhya: textFormKind,
  blo_delay_time: textFormKind,
  no_of_voters_queue: textFormKind,
  queue_updatedatetime: textFormKind,
  pro_delay_time: textFormKind,
  votes_casted: textFormKind,
  casted_updatedatetime: textFormKind,
};

// Our server's own keys after the eleven: the wait, and where the booth stands. Read as they
// come (a server without them, or with odd values, shows persons only); never written back.
export const PollingStation = defineRecord(
  'PollingStation',
  {
    ...BOOTH_FIELDS,
    wait_minutes: asReceived,
    minutes_per_voter: asReceived,
    wait_basis: asReceived,
    latitude: asReceived,
    longitude: asReceived,
  },
  { toJsonKeys: Object.keys(BOOTH_FIELDS) as (keyof typeof BOOTH_FIELDS)[] },
);
export type PollingStation = RecordType<typeof PollingStation>;

export const ConstituencyDetail = defineRecord('ConstituencyDetail', {
  pc_id: optionalText,
  constituency_id: optionalText,
  constituency_name: optionalText,
  polling_station: optionalList(PollingStation),
});
export type ConstituencyDetail = RecordType<typeof ConstituencyDetail>;

export const ConstituencyModel = defineRecord('ConstituencyModel', {
  new_version: optionalText,
  paliament_constituency: optionalList(PaliamentConstituency),
  constituency_list: optionalList(ConstituencyDetail),
  success: optionalInteger,
  details: optionalText,
});
export type ConstituencyModel = RecordType<typeof ConstituencyModel>;

/** Drop-downs show a constituency by its name; an absent one reads "null". */
export function paliamentConstituencyText(record: PaliamentConstituency): string {
  return textForm(record.pc_name);
}

export function constituencyDetailText(record: ConstituencyDetail): string {
  return textForm(record.constituency_name);
}
