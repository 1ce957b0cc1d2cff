// One request of every script of the demo district, and the report and logins that change what
// the next ones answer.
import { DEMO_PASSWORDS } from '../src/seed/demo';

export type Step = [script: string, fields: Record<string, string>];

export function catalogue(): Step[] {
  return [
    ['pollingController.php', { imei_no: 'a1b2c3d4e5f60708', cit_ac_id: '27' }],
    ['pollingController_citizen.php', { imei_no: '', cit_ac_id: '' }],
    ['paliament_assemble_detail.php', { pc_id: '2' }],
    ['login_api.php', { username: '1002', password: DEMO_PASSWORDS.BLO, device_id: 'push-token', imei_no: '0123456789abcdef' }],
    ['BLO_data_insert.php', { polling_station_id: '27003', user_id: '1002', voters_queue: '42' }],
    ['BLOgraph.php', { Polling_Station_id: '27003' }],
    ['pollingController.php', { imei_no: 'a1b2c3d4e5f60708', cit_ac_id: '27' }],
    ['sm_data_home.php', { user_id: '101' }],
    ['ro_data_home.php', { constituency_id: '27' }],
    ['deo_home_data.php', { user_id: '2' }],
    ['deo_home_data_detail.php', { constituency_id: '27', user_type: 'blo', login_type: 'Yes' }],
    ['admin_VTA_status_votes.php', { constituency_id: 'ORM' }],
    ['login_api.php', { username: 'vikas.agarwal.1@ormala.example', password: DEMO_PASSWORDS.Admin, device_id: '', imei_no: '' }],
  ];
}
