import { reminders } from '../../test/fakes';
import * as officialsView from '../Second_page_admin/sm_admin_reminder';
import * as presidingOfficer from '../pro_screen/pro_reminder';
import * as sectorMagistrate from '../sm_screen/sm_reminder';
import * as boothOfficer from './blo_reminder';
import { clockText, reminderBody, vtaHourCheck } from './reminder_time';

const BLO_LEAD = '1. Queue data update delay by 30 min. Please update urgently \n2. Update queue data scheduled at ';
const VTA_120 = '1. VTA status update delay by 120 min. Please update status urgently \n2. Update VTA scheduled at ';
const VTA_60 = '1. VTA status update delay by 60 min. Please update status urgently \n2. Update VTA scheduled at ';

/** A local time of day ("HH:mm") on an ordinary date. */
function at(time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(2024, 4, 20, hours, minutes);
}

describe('reminder clock', () => {
  it.each([
    ['11:50', 20, '12:10 PM'],
    ['23:45', 20, '12:05 AM'],
    ['00:00', 0, '12:00 AM'],
    ['12:00', 0, '12:00 PM'],
    ['09:05', 0, '09:05 AM'],
    ['22:30', 120, '12:30 AM'],
    ['17:59', 60, '06:59 PM'],
  ])('%s plus %i minutes reads %s', (now, ahead, text) => {
    expect(clockText(new Date(at(now).getTime() + ahead * 60_000))).toBe(text);
  });

  it('writes the body as lead, time, marker, and the optional blank', () => {
    expect(reminderBody('due ', at('11:50'), 20, false)).toBe('due 12:10 PM');
    expect(reminderBody('due ', at('11:50'), 20, true)).toBe('due 12:10 PM ');
  });

  // The check reads the 12-hour digits of the time 15 minutes ahead.
  it.each([
    ['06:44', true],
    ['06:45', false],
    ['12:44', false],
    ['12:45', true],
    ['00:44', false],
    ['00:45', true],
    ['18:44', true],
    ['18:45', false],
    ['23:59', false],
  ])('the VTA hour check at %s is %s', (now, passes) => {
    expect(vtaHourCheck(at(now))).toBe(passes);
  });
});

describe('reminder variants', () => {
  beforeEach(() => {
    // Promises and the test's own waits keep running; only the clock is fixed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('the booth officer reminder always shows, with the time 20 minutes ahead', async () => {
    jest.setSystemTime(at('11:50'));
    await boothOfficer.printHello();
    expect(reminders.shown).toEqual({ title: 'BLO', body: `${BLO_LEAD}12:10 PM` });
    jest.setSystemTime(at('23:45'));
    await boothOfficer.printHello();
    expect(reminders.shown).toEqual({ title: 'BLO', body: `${BLO_LEAD}12:05 AM` });
  });

  it.each([
    ['sector magistrate screen', sectorMagistrate, VTA_120, '08:44 AM '],
    ['officials view', officialsView, VTA_120, '08:44 AM '],
    ['presiding officer', presidingOfficer, VTA_60, '07:44 AM '],
  ])('the %s reminder shows only when the hour check passes', async (_name, variant, lead, time) => {
    jest.setSystemTime(at('06:45'));
    await variant.printHello();
    expect(reminders.shown).toBeNull();
    jest.setSystemTime(at('06:44'));
    await variant.printHello();
    expect(reminders.shown).toEqual({ title: 'SM', body: `${lead}${time}` });
  });
});
