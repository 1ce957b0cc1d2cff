// The VTA status reminder of the sector magistrate view for officials. Nothing schedules it.
import { reminderVariant, type ReminderText } from '../BLO_screen/reminder_variant';
import { vtaHourCheck } from '../BLO_screen/reminder_time';

export const SM_VTA_REMINDER: ReminderText = {
  title: 'SM',
  lead: '1. VTA status update delay by 120 min. Please update status urgently \n2. Update VTA scheduled at ',
  aheadMinutes: 120,
  trailingBlank: true,
};

export const { printHello, openNotification, initPlatform } = reminderVariant(SM_VTA_REMINDER, vtaHourCheck);
