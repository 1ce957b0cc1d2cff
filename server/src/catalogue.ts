import { boothHistory, insertQueueReport } from './answers/blo';
import type { Script } from './context';
import { constituencyDashboard, sectorDashboard } from './answers/dashboards';
import { administration, districtDashboard, loginDetail } from './answers/district';
import { parliamentAssemblyDetail, pollingController, pollingControllerCitizen } from './answers/home';
import { login } from './answers/login';

/** The eleven scripts, in the order of the app's catalogue. */
export const scripts: readonly Script[] = [
  pollingController,
  pollingControllerCitizen,
  login,
  insertQueueReport,
  boothHistory,
  sectorDashboard,
  constituencyDashboard,
  districtDashboard,
  parliamentAssemblyDetail,
  loginDetail,
  administration,
];
