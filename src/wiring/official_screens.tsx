// The officials' screens: the web build loads them as a chunk of their own, on demand, so that
// a citizen's phone never downloads them.
import type React from 'react';

import { AdminSmDetail } from '../screens/admin_ero_detail/admin_sm_detail';
import { AdminFirstPage } from '../screens/administration_first/admin_first_page';
import { AroLoginCount } from '../screens/aro_login_count/aro_login_count';
import { AroNotLoginCount } from '../screens/aro_not_login/aro_not_login';
import { BLOPollingStation } from '../screens/BLO_screen/blo_screen';
import { CitizenLoginCount } from '../screens/citizen_count/citizen_count';
import { EroScreenPage } from '../screens/ero_screen_page/ero_screen_page';
import { LateBoothsPage } from '../screens/late_booths/late_booths_page';
import { UserDelayGraphRoblo } from '../screens/ro_screen_page/user_graph_ro_blo';
import { ROScreenPage } from '../screens/ro_screen_page/ro_screen_page';
import { SmloginCount } from '../screens/ro_screen_page/sm_login_count';
import { SmNotLoginCount } from '../screens/ro_screen_page/sm_not_login';
import { SMScreenAdmin } from '../screens/Second_page_admin/sm_screen_admin';
import { SMBloLoginPage } from '../screens/sm_blo_login_detail/sm_blo_login_page';
import { SmDataloginCount } from '../screens/sm_screen/sm_data_login_count';
import { SmDataNotLogin } from '../screens/sm_screen/sm_data_not_login';
import { SMScreenFirstPage } from '../screens/sm_screen/sm_screen_first_page';
import { UserDelayGraphSm } from '../screens/sm_screen/user_delay_graph_sm';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';

/**
 * Each key is a route name, not a component name: LateBooths is the route that shows
 * LateBoothsPage. The check with satisfies rejects a key that is no route and a component that
 * cannot take its route's props, while the question mark lets citizen routes such as HomePage stay
 * out. Unlike a plain type annotation, satisfies keeps the exact set of keys, on which
 * OfficialScreenName rests. The root stack looks a screen up here by the same name once the chunk
 * has loaded.
 */
export const officialScreens = {
  BLOPollingStation,
  SMScreenFirstPage,
  ROScreenPage,
  EroScreenPage,
  AdminFirstPage,
  UserDelayGraphSm,
  UserDelayGraphRoblo,
  SMScreenAdmin,
  AdminSmDetail,
  SMBloLoginPage,
  AroLoginCount,
  AroNotLoginCount,
  CitizenLoginCount,
  SmloginCount,
  SmNotLoginCount,
  SmDataloginCount,
  SmDataNotLogin,
  LateBooths: LateBoothsPage,
} satisfies { [N in keyof RootStackParamList]?: React.ComponentType<ScreenProps<N>> };

/**
 * The root stack imports this with "import type", which leaves no import at run time, so the names
 * are checked there without pulling the chunk in early. A new entry above fails the type check
 * until OFFICIAL has it too.
 */
export type OfficialScreenName = keyof typeof officialScreens;

// The reports kept on an officer's phone go with his screens; the start-up resumes them from here.
export { resumeOutbox } from '../screens/BLO_screen/blo_page_data/blo_outbox';
