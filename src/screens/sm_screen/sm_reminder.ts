// The VTA status reminder of the sector magistrate screen: the same reminder as the
// officials' view of a sector magistrate. Nothing schedules it.
import { reminderVariant } from '../BLO_screen/reminder_variant';
import { vtaHourCheck } from '../BLO_screen/reminder_time';
import { SM_VTA_REMINDER } from '../Second_page_admin/sm_admin_reminder';

export const { printHello, openNotification, initPlatform } = reminderVariant(SM_VTA_REMINDER, vtaHourCheck);
