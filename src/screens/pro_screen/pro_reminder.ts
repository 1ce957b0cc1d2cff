// The presiding officer's VTA status reminder. Nothing schedules it.
import { reminderVariant } from '../BLO_screen/reminder_variant';
import { vtaHourCheck } from '../BLO_screen/reminder_time';

export const { printHello, openNotification, initPlatform } = reminderVariant(
  {
    title: 'SM',
    lead: '1. VTA status update delay by 60 min. Please update status urgently \n2. Update VTA scheduled at ',
    aheadMinutes: 60,
    trailingBlank: true,
  },
  vtaHourCheck,
);
