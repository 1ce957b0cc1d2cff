// The booth officer's queue report and a booth's queue history of the day.
import { calendarDate, clockTime, delayText, minutesLate } from '../clock';
import { id } from '../form';
import { metrics } from '../metrics';
import { moment, NotNow, Outside, refused } from './common';
import type { Script } from '../context';

const NOT_YOURS = 'This polling booth is not assigned to you';

export const insertQueueReport: Script = {
  script: 'BLO_data_insert.php',
  fields: [
    id('polling_station_id'),
    id('user_id'),
    { name: 'voters_queue', max: 3, pattern: /^[0-9]{1,3}$/, message: '"voters_queue" must be one to three digits' },
  ],
  // Only the booth's own officer reports its queue, and only as himself. That the booth is his
  // is looked up once, with the report, under the booth's lock.
  async covers(_ctx, f, officer) {
    return officer.role === 'BLO' && officer.id === f.user_id ? null : NOT_YOURS;
  },
  async answer(ctx, f, client) {
    const m = moment(ctx);
    const persons = Number(f.voters_queue);
    const stationId = f.polling_station_id!;
    const userId = f.user_id!;
    let outcome;
    try {
      outcome = await ctx.store.inTransaction(async (tx) => {
        const booth = await tx.lockBooth(stationId, userId);
        if (!booth) return 'unknown booth';
        if (booth.role !== 'BLO' || booth.blo_id !== userId) return 'not assigned';
        // Its delay is measured from the booth's last report.
        const delay = minutesLate(m.now, await tx.lastReportAt(booth.id, m.day), m.pollOpensAt);
        await tx.addReport(booth.ac_id, { station_id: booth.id, user_id: userId, voters_queue: persons, delay_min: delay, reported_at: m.now });
        return 'stored';
      });
    } catch (e) {
      ctx.unwritten.note('queue report', e);
      throw new NotNow('The server cannot store reports now; please try again in a few minutes');
    }
    metrics.queueReports.inc({ outcome: outcome === 'stored' ? 'accepted' : 'refused' });
    if (outcome !== 'stored' && client.officer) throw new Outside(NOT_YOURS);
    if (outcome === 'unknown booth') return refused('Unknown polling booth');
    if (outcome === 'not assigned') return refused(NOT_YOURS);
    return {
      success: 1,
      details: `Queue status updated: ${persons} ${persons === 1 ? 'person' : 'persons'} at ${clockTime(m.now)}`,
    };
  },
};

export const boothHistory: Script = {
  script: 'BLOgraph.php',
  fields: [id('Polling_Station_id')],
  async answer(ctx, f) {
    const m = moment(ctx);
    const booth = await ctx.store.booth(f.Polling_Station_id!, m.day);
    if (!booth) return refused('Unknown polling booth');
    const reports = await ctx.store.stationReports(booth.id, m.day);
    return {
      max_number: String(booth.max_number),
      optimum_number: String(booth.optimum_number),
      max_queue_no: booth.max_queue_no,
      BLOGraph_list: reports.map((r) => ({
        id: String(r.id),
        no_of_voters_queue: String(r.voters_queue),
        delay_time: delayText(r.delay_min),
        updated_time: clockTime(r.reported_at),
        updated_date: calendarDate(r.reported_at),
      })),
      success: 1,
      details: reports.length > 0 ? 'Data found' : 'No queue report yet today',
    };
  },
};
