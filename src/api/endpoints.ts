// The eleven server scripts: form fields in the order they are sent, the debug-log label of
// the answer (null: never logged) and what a status other than 200 reports.

export interface Endpoint {
  readonly script: string;
  readonly fields: readonly string[];
  readonly label: string | null;
  /** 'reason': "Exception: " + reason phrase; 'body': "Exception: " + the body. */
  readonly statusError: 'reason' | 'body';
  /** Sent only from officers' screens: carries the session token, when the login gave one. */
  readonly officer?: boolean;
}

type StringsFor<T extends readonly unknown[]> = { readonly [I in keyof T]: string };

/** One text per form field, in the catalogue's order. */
export type FormValues<E extends Endpoint> = StringsFor<E['fields']>;

function endpoint<const F extends readonly string[]>(
  script: string,
  fields: F,
  label: string | null,
  statusError: 'reason' | 'body' = 'reason',
) {
  return { script, fields, label, statusError } as const;
}

const officers = <E extends Endpoint>(e: E) => ({ ...e, officer: true }) as const;

export const endpoints = {
  homePageList: endpoint('pollingController.php', ['imei_no', 'cit_ac_id'], 'ResposneHomeDetail '),
  adminPageList: endpoint('pollingController_citizen.php', ['imei_no', 'cit_ac_id'], 'ResposneHomeDetail '),
  loginPage: endpoint('login_api.php', ['username', 'password', 'device_id', 'imei_no'], null),
  insertBloData: officers(endpoint(
    'BLO_data_insert.php',
    ['polling_station_id', 'user_id', 'voters_queue'],
    '######## Create blo data',
  )),
  bloGraph: endpoint('BLOgraph.php', ['Polling_Station_id'], 'Resposnegraph '),
  smData: officers(endpoint('sm_data_home.php', ['user_id'], 'ResposneSmData ')),
  roScreen: officers(endpoint('ro_data_home.php', ['constituency_id'], 'RoDataScreen ')),
  deoScreenList: officers(endpoint('deo_home_data.php', ['user_id'], 'ResposneEroDetail ', 'body')),
  eroScreenList: endpoint('paliament_assemble_detail.php', ['pc_id'], 'ResposneEroDetail ', 'body'),
  smBloLoginDetail: officers(endpoint(
    'deo_home_data_detail.php',
    ['constituency_id', 'user_type', 'login_type'],
    'ResposneHomeDetail ',
  )),
  addAdminVtaStatus: officers(endpoint('admin_VTA_status_votes.php', ['constituency_id'], 'adminpollingstationList ')),
} as const;
