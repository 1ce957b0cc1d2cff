// The voter's short-queue alerts, checked by the phone's scheduler while the app is in the
// background or closed (src/platform/background_check.ts). Defined when this module loads, as
// the entry's first imports do: the scheduler may start the app's JavaScript for this alone,
// without a screen, and hands the run over only to a task defined by then.
import { config } from '../config';
import { applyStartingLanguage, i18n } from '../i18n/language';
import { backgroundCheck } from '../platform/background_check';
import { preferences as appPreferences, type Preferences } from '../platform/preferences';
import { checkAlerts, notifyAlert, type Notify } from '../screens/home_page/booth_alert_check';
import type { ConstituencyModel } from '../screens/home_page/home_page_respository/home_page_model';
import { HomePageRespository } from '../screens/home_page/home_page_respository/home_page_respository';
import { boothAlerts as appAlerts, myBooths as appBooths, type BoothAlerts, type MyBooths } from '../storage/my_booths';

export interface BackgroundAlertServices {
  preferences: Preferences;
  alerts: BoothAlerts;
  booths: MyBooths;
  list(acId: string): Promise<ConstituencyModel>;
  notify: Notify;
}

const home = new HomePageRespository(config.apiBaseUrl);

const appServices: BackgroundAlertServices = {
  preferences: appPreferences,
  alerts: appAlerts,
  booths: appBooths,
  list: (acId) => home.homePageList('', acId),
  notify: notifyAlert,
};

/** One run of the background check; false tells the scheduler it failed. */
export async function checkInBackground(s: BackgroundAlertServices = appServices): Promise<boolean> {
  // A start for this run alone has loaded nothing yet.
  await s.preferences.loadOnce();
  applyStartingLanguage(s.preferences);
  const done = await checkAlerts({ alerts: s.alerts, booths: s.booths.list(), list: s.list, t: i18n.getFixedT(null, 'translation'), notify: s.notify });
  // "Update" may have cleared the alerts while nothing ran: none left, no more runs.
  await s.alerts.follow();
  return done;
}

backgroundCheck.define(() => checkInBackground());
